import type { Scanner, ScanResult } from '../scanner';

let open: Promise<ScanResult> | null = null;

/**
 * The scanner of a phone browser. The camera view and the decoder (with its .wasm) are a
 * chunk of their own, loaded when the first scan starts.
 */
export const browserScanner: Scanner = {
  scan() {
    open ??= import('./camera-scanner')
      .then((m) => m.scanWithCamera())
      .catch((err: unknown): ScanResult => {
        console.warn('scanner unavailable', err);
        return { kind: 'cancelled' };
      })
      .finally(() => { open = null; });
    return open;
  },
};
