import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const W = 640;
const H = 480;
const FRAMES = 5;

/** Luma of one 640×480 frame: a QR code of `text` centred on white, or plain grey. */
function lumaOf(text: string | null): Buffer {
  if (text === null) return Buffer.alloc(W * H, 128);
  const y = Buffer.alloc(W * H, 255);
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(W, H) * 0.8) / (size + 8));
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      if (!data[r * size + c]) continue;
      for (let dy = 0; dy < scale; dy += 1) y.fill(0, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale);
    }
  }
  return y;
}

/**
 * Writes a YUV4MPEG2 file for Chromium's fake camera (--use-file-for-fake-video-capture) and
 * returns its path: a short text header, then per frame "FRAME\n" and the Y, U and V planes.
 * Written to a temporary name first, since two workers may write the same file at once.
 */
export function fakeCameraFile(text: string | null): string {
  const dir = join(tmpdir(), 'tolvane-fake-camera');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${text === null ? 'blank' : `qr-${text.replace(/[^\w-]/g, '_')}`}.y4m`);
  const luma = lumaOf(text);
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  renameSync(tmp, path);
  return path;
}

/** Chromium flags for a fake camera that shows `file`, with the camera leave granted. */
export const fakeCameraArgs = (file: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
