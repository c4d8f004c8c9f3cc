/**
 * A category object from the service maps a key to a caption. Its entries are taken with the
 * whole-number keys first, in rising numeric order, then every other key in reply order.
 */
export type CategoryObject = Record<string, string>;

// Plain decimal form only: no sign, no leading zero ("01" keeps its place among the others).
const WHOLE = /^(0|[1-9]\d*)$/;

export function categoryEntries(object: unknown): Array<[key: string, name: string]> {
  if (!object || typeof object !== 'object' || Array.isArray(object)) return [];
  const all = Object.entries(object as Record<string, unknown>).map(([k, v]) => [k, v == null ? '' : String(v)] as [string, string]);
  const whole = all.filter(([k]) => WHOLE.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...whole, ...all.filter(([k]) => !WHOLE.test(k))];
}
