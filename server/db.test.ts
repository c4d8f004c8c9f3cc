/*
 * Checks the statement cache that openDb puts behind db.prepare: one shared statement per SQL
 * text, no change of mode, and no caching of failures. Each test opens its own in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './db';

describe('prepared statements', () => {
  it('are compiled once per SQL text and give each call its own result', () => {
    const db = openDb(null);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = 'INSERT INTO t (name) VALUES (?)';
    // toBe compares identity, so this proves the statement is reused, not merely equal.
    expect(db.prepare(insert)).toBe(db.prepare(insert));
    db.prepare(insert).run('a');
    db.prepare(insert).run('b');
    const byId = 'SELECT name FROM t WHERE id = ?';
    // Row 2 is asked for before row 1, so a binding or result left over from the first call would
    // show.
    expect(db.prepare(byId).get(2)).toEqual({ name: 'b' });
    expect(db.prepare(byId).get(1)).toEqual({ name: 'a' });
    expect(db.prepare('SELECT name FROM t ORDER BY id')).not.toBe(db.prepare(byId));
  });

  it.each(['pluck', 'raw', 'expand', 'safeIntegers'] as const)('refuse a switch to %s mode, which would change them for every caller', (mode) => {
    const db = openDb(null);
    const statement = db.prepare('SELECT 1 AS one');
    expect(() => statement[mode]()).toThrow(/shared per SQL text/);
    expect(db.prepare('SELECT 1 AS one').get()).toEqual({ one: 1 });
  });

  it('still fail on bad SQL, each time it is asked for', () => {
    const db = openDb(null);
    expect(() => db.prepare('SELECT FROM nowhere')).toThrow();
    // A failed compile throws before anything is stored, so the second call must compile and fail
    // again.
    expect(() => db.prepare('SELECT FROM nowhere')).toThrow();
  });
});
