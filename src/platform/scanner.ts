/** A QR and bar code scanner offering the camera or a picture from the album. */
export type ScanResult =
  | { kind: 'code'; text: string; type: string }
  | { kind: 'cancelled' };

export interface Scanner {
  scan(): Promise<ScanResult>;
}

/** Stand-in until a real scanner is installed: behaves as a scanner closed without a code. */
export const noScanner: Scanner = { scan: async () => ({ kind: 'cancelled' }) };
