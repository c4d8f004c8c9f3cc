import { readFileSync } from 'node:fs';

/**
 * A record as a table posts it, written one "name=value" a line: the form the demo's own records
 * (records/, beside this file) and the tables' golden records are kept in.
 */
export function recordLines(text: string): Array<[string, string]> {
  return text
    .split('\n')
    .filter((line) => line.includes('='))
    .map((line): [string, string] => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
}

/**
 * The demo's record of a table with some fields given other values (a merchant, a day, a
 * result, pictures). The demo keeps its own copies, so a test fixture can change without
 * changing what a fresh start shows.
 */
export function demoRecord(table: string, values: Readonly<Record<string, string>> = {}): Array<[string, string]> {
  const text = readFileSync(new URL(`./records/${table}.record.txt`, import.meta.url), 'utf8');
  return recordLines(text).map(([name, value]) => [name, name in values ? values[name] : value]);
}
