import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng, type Rgba } from '../png';
import type { ServerSettings } from '../settings';

/** Folders of the static and download areas, as the server serves them. */
export const staticDirOf = (settings: ServerSettings) => join(settings.dataDir ?? '.', 'static');
export const downloadDirOf = (settings: ServerSettings) => join(settings.dataDir ?? '.', 'download');

export function writeDemoFile(dir: string, path: string, data: Buffer): void {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

type Rgb = [number, number, number];
const mix = (a: Rgb, b: Rgb, t: number): Rgba => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 255];

/** A banner: a diagonal gradient with soft circles, one colour pair per banner. */
export function bannerPicture(from: Rgb, to: Rgb, width = 750, height = 300): Buffer {
  const circles = [[0.78, 0.3, 0.22], [0.9, 0.85, 0.16], [0.15, 0.9, 0.12]];
  return encodePng(width, height, (x, y) => {
    const t = (x / width) * 0.7 + (y / height) * 0.3;
    const base = mix(from, to, t);
    const inCircle = circles.some(([cx, cy, r]) => Math.hypot(x / height - (cx * width) / height, y / height - cy) < r);
    return inCircle ? [base[0] + (255 - base[0]) * 0.25, base[1] + (255 - base[1]) * 0.25, base[2] + (255 - base[2]) * 0.25, 255] : base;
  });
}

/** A certificate-like picture: a framed paper with a seal and text lines. */
export function certificatePicture(accent: Rgb, width = 480, height = 320): Buffer {
  const paper: Rgba = [252, 248, 236, 255];
  return encodePng(width, height, (x, y) => {
    const edge = Math.min(x, y, width - 1 - x, height - 1 - y);
    if (edge < 6) return [...accent, 255];
    if (edge < 10) return paper;
    if (edge < 12) return [...accent, 255];
    if (Math.hypot(x - width * 0.78, y - height * 0.68) < 34 && Math.hypot(x - width * 0.78, y - height * 0.68) > 26) return [200, 30, 30, 255];
    const line = Math.floor((y - 60) / 28);
    if (line >= 0 && line < 6 && (y - 60) % 28 < 6 && x > 50 && x < width * (line % 2 ? 0.62 : 0.8)) return [120, 120, 120, 255];
    return paper;
  });
}

/** An empty zip archive: what an installer package looks like from the outside. */
export const INSTALLER_BYTES = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);
