/**
 * Reading a figure the way a person types one. The inputs of the tables take any text, so every
 * rule that counts with a field (a total, a bound, a level count, a score text) reads it here.
 */

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A decimal number as typed ("2", "2.5", "-1", ".5", " 3 "); null for anything else: the empty
 * text, a blank one, hex ("0x1E"), an exponent ("1e3"), a unit ("3分").
 */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}
