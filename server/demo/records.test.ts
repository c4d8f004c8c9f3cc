import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { recordNames } from '@/forms/record';
import { tableNamed } from '@/test/tables';
import { demoRecord, recordLines } from './records';

const DEMO_TABLES = readdirSync(new URL('./records/', import.meta.url)).map((f) => f.replace(/\.record\.txt$/, '')).sort();

describe("the demo's own records", () => {
  // The demo keeps copies so that a test fixture can change freely; a table that changes what it
  // sends must change the demo's record too, or a fresh start would show records no phone sends.
  it.each(DEMO_TABLES)('%s holds the fields its table sends, in its order', (table) => {
    expect(demoRecord(table).map(([name]) => name)).toEqual(recordNames(tableNamed(table)));
  });

  it('gives fields other values and keeps the rest', () => {
    const record = new Map(demoRecord('checkAAA', { bid: 'B1', checkResult: '3' }));
    expect([record.get('bid'), record.get('checkResult'), record.get('tableType')]).toEqual(['B1', '3', new Map(demoRecord('checkAAA')).get('tableType')]);
  });

  it('reads name=value lines, a value keeping any further "=", and skips lines without one', () => {
    expect(recordLines('a=1\nb=x=y\n\nc=\n')).toEqual([['a', '1'], ['b', 'x=y'], ['c', '']]);
  });
});
