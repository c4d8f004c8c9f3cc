import { defineModule } from '../module';
import type { Db } from '../db';

/**
 * Every submitted record, kept whole: the endpoint it came to, its `tableType`, the merchant,
 * the acting inspector and all fields in the order they were sent.
 */
export interface StoredRecord {
  id: number;
  endpoint: string;
  tableType: string;
  bid: string;
  userid: string;
  fields: Array<[string, string]>;
  created_at: number;
}

export const recordsSchema = [
  `CREATE TABLE records (
    id INTEGER PRIMARY KEY,
    endpoint TEXT NOT NULL,
    tableType TEXT NOT NULL DEFAULT '',
    bid TEXT NOT NULL DEFAULT '',
    userid TEXT NOT NULL DEFAULT '',
    fields TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX records_bid ON records (bid, created_at)',
  // A deleted record's id is never handed out again: documents, their files and the one-deletion
  // rule name a record by its id, so a reused id would give a new record an old one's fate.
  `CREATE TABLE records_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    tableType TEXT NOT NULL DEFAULT '',
    bid TEXT NOT NULL DEFAULT '',
    userid TEXT NOT NULL DEFAULT '',
    fields TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'INSERT INTO records_kept SELECT id, endpoint, tableType, bid, userid, fields, created_at FROM records',
  'DROP TABLE records',
  'ALTER TABLE records_kept RENAME TO records',
  'CREATE INDEX records_bid ON records (bid, created_at)',
];

/**
 * Keeps a record whole. `inspector` is who sent it where the record's own `userid` names
 * someone else (a table that sends the applicant's account).
 */
export function storeRecord(db: Db, endpoint: string, fields: Array<[string, string]>, now = Date.now(), inspector?: string): number {
  const get = (name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
  const info = db
    .prepare('INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(endpoint, get('tableType'), get('bid'), inspector ?? get('userid'), JSON.stringify(fields), now);
  return Number(info.lastInsertRowid);
}

export function recordById(db: Db, id: number): StoredRecord | undefined {
  const row = db.prepare<[number], Omit<StoredRecord, 'fields'> & { fields: string }>('SELECT * FROM records WHERE id = ?').get(id);
  return row ? { ...row, fields: JSON.parse(row.fields) as Array<[string, string]> } : undefined;
}

/** Checks of a merchant in the calendar year of `now` (local time). */
export function checksThisYear(db: Db, bid: string, now = new Date()): number {
  const from = new Date(now.getFullYear(), 0, 1).getTime();
  const to = new Date(now.getFullYear() + 1, 0, 1).getTime();
  const row = db.prepare<[string, number, number], { n: number }>("SELECT COUNT(*) AS n FROM records WHERE bid = ? AND created_at >= ? AND created_at < ? AND endpoint LIKE 'check%'").get(bid, from, to);
  return row?.n ?? 0;
}

export default defineModule({ name: 'records', schema: recordsSchema });
