// @vitest-environment node
import QRCode from 'qrcode';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { beforeAll, describe, expect, it } from 'vitest';
import { zxingWasm } from '@/test/zxing-wasm-node';
import { configureDecoder, readCode } from './decoder';

// Reader and writer are separate modules, each with its own binary. Both are handed over before
// the first call, so neither has to be fetched.
beforeAll(() => {
  configureDecoder({ wasmBinary: zxingWasm('reader/zxing_reader.wasm') });
  prepareWriter({ overrides: { wasmBinary: zxingWasm('writer/zxing_writer.wasm') } });
});

describe('code decoder', () => {
  // The last text mixes URL signs with a non-ASCII character, so a wrong character decoding would
  // show.
  it.each(['TLV-M0002', '91330100MA1000002X', 'https://example.test/?a=1&b=二'])('reads the text of a QR picture unchanged: %s', async (text) => {
    const png = await QRCode.toBuffer(text, { type: 'png', width: 300, margin: 4 });
    expect(await readCode(new Blob([new Uint8Array(png)], { type: 'image/png' }))).toEqual({ text, type: 'QRCode' });
  });

  // The EAN13 text needs a valid check digit: 20 + 3 × 23 = 89 for the first twelve digits, so the
  // last is 1.
  it.each<['EAN13' | 'Code128', string]>([['EAN13', '4006381333931'], ['Code128', 'BL-91330100']])('reads a %s bar code and names its format as the decoder does', async (format, text) => {
    const written = await writeBarcode(text, { format, scale: 3 });
    expect(await readCode(written.image!)).toEqual({ text, type: format });
  });

  it('finds nothing in a picture without a code', async () => {
    // Opaque white, four bytes per pixel: 64 × 64 × 4 = 16384. A plain object with the ImageData
    // fields stands in for the browser class.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData;
    expect(await readCode(blank)).toBeNull();
  });
});
