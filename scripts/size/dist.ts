import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ENTRY_PAGE } from '../../src/app/config';
import { CHUNK_MODULES_FILE } from './chunk-modules';
import { initialLoad, type ChunkModules, type Load, type Manifest } from './initial-load';

/** The production build as the size figures read it. */
export interface Dist {
  dir: string;
  manifest: Manifest;
  modules: ChunkModules;
  initial: Load;
  /** Gzip bytes of a file of the build (as a server would send it). */
  gzip(file: string): number;
  /** Bytes of a file as stored. */
  raw(file: string): number;
  /** Gzip bytes of several files together. */
  total(files: readonly string[]): number;
}

export function readDist(dir = 'dist'): Dist {
  const manifestPath = join(dir, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build the client first (npx vite build)`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const modules = JSON.parse(readFileSync(join(dir, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
  const sizes = new Map<string, number>();
  const gzip = (file: string) => {
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dir, file))).length;
      sizes.set(file, size);
    }
    return size;
  };
  return {
    dir,
    manifest,
    modules,
    initial: initialLoad(manifest, ENTRY_PAGE),
    gzip,
    raw: (file) => statSync(join(dir, file)).size,
    total: (files) => files.reduce((sum, f) => sum + gzip(f), 0),
  };
}
