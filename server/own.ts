/**
 * The entry of `table` under a key that came from outside (a sent option, a stored answer, a
 * table type), or undefined. Only the table's own keys count: with `in` or a bare index,
 * "constructor", "__proto__" or "toString" find what every object inherits and pass for an
 * option.
 */
export function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** True when `key` is one of `table`'s own keys. */
export const isOwnKey = (table: object, key: string): boolean => Object.hasOwn(table, key);
