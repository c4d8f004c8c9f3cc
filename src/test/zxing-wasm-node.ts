import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** A .wasm file of zxing-wasm ("reader/zxing_reader.wasm") read from the installed package, for tests in Node. */
export function zxingWasm(name: string): ArrayBuffer {
  const file = readFileSync(createRequire(import.meta.url).resolve(`zxing-wasm/${name}`));
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}
