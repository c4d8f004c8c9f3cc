/**
 * Whether the service's version is newer than the installed one. Versions are parts joined by
 * "." and compared part by part as whole numbers, a missing part counting as 0; the first part
 * that differs decides. A version with a part that is not a whole number is never newer: an
 * unreadable answer must not make the phone offer an installer.
 */
export function isNewerVersion(installed: string, service: string): boolean {
  const parse = (v: string) => String(v).trim().split('.').map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : NaN));
  const mine = parse(installed);
  const theirs = parse(service);
  if (theirs.some(Number.isNaN) || mine.some(Number.isNaN)) return false;
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}
