import { isAbsolute, relative, resolve } from 'node:path';

/**
 * The file of a stored path inside the static file area, or null when the path would leave it.
 * Stored paths come from records that phones posted, so they are outside input.
 */
export function staticFile(staticDir: string, stored: string): string | null {
  const cleaned = stored.trim().replace(/^\/+/, '');
  if (!cleaned || cleaned.includes('\0')) return null;
  const root = resolve(staticDir);
  const file = resolve(root, cleaned);
  const rel = relative(root, file);
  if (!rel || rel.startsWith('..') || isAbsolute(rel)) return null;
  return file;
}
