/**
 * Business format and check result codes arrive as numbers or as texts ("2" and 2 are the
 * same code). Anything else (absent, null, an empty text, a record) names no code.
 */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
