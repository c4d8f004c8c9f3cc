import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { recordLines } from '../demo/records';
import { testJpeg, testPng } from './pictures';

const GOLDEN_DIR = 'src/tables/golden';

/** A table's golden record as the phone posts it ("name=value" a line), with `changes` applied. */
export function golden(table: string, changes: Record<string, string> = {}): Array<[string, string]> {
  return recordLines(readFileSync(join(GOLDEN_DIR, `${table}.record.txt`), 'utf8')).map(([k, v]): [string, string] => [k, k in changes ? changes[k] : v]);
}

/**
 * Writes the pictures the golden records name into a static area, as their uploads would have:
 * a record may name only pictures the service stored.
 */
export function storeGoldenPictures(staticDir: string): void {
  const paths = new Set<string>();
  for (const f of readdirSync(GOLDEN_DIR).filter((n) => n.endsWith('.record.txt'))) {
    for (const m of readFileSync(join(GOLDEN_DIR, f), 'utf8').matchAll(/=(upload\/\S+\.(?:jpg|png))$/gm)) paths.add(m[1]);
  }
  storePictures(staticDir, paths);
}

/** Writes small real pictures at these paths of a static area (PNG or JPEG by the name). */
export function storePictures(staticDir: string, paths: Iterable<string>): void {
  for (const path of paths) {
    const file = join(staticDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, path.endsWith('.png') ? testPng(40, 20) : testJpeg(40, 30));
  }
}
