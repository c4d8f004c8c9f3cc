import { prepareZXingModule, readBarcodes, type ReaderOptions, type ZXingModuleOverrides } from 'zxing-wasm/reader';

/** A code found in a picture: its text and the decoder's name of its format ("QRCode", "EAN13", …). */
export interface DecodedCode {
  text: string;
  type: string;
}

const OPTIONS: ReaderOptions = { tryHarder: true, tryInvert: true, maxNumberOfSymbols: 1 };

/**
 * Says where the decoder's .wasm comes from. Must run before the first read: left alone, the
 * library would fetch it from a public CDN.
 */
export function configureDecoder(overrides: ZXingModuleOverrides): void {
  prepareZXingModule({ overrides });
}

/** Reads one QR or bar code from a camera frame or a picture file; null when there is none. */
export async function readCode(input: ImageData | Blob | Uint8Array): Promise<DecodedCode | null> {
  const results = await readBarcodes(input, OPTIONS);
  const hit = results.find((r) => r.isValid && r.text !== '');
  return hit ? { text: hit.text, type: hit.format } : null;
}
