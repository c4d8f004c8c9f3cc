/*
 * Defines the merchant and format tables, finds a merchant by any of its three unique columns and
 * inserts the demo data. MERCHANT_TEXT_FIELDS is the shared list behind the table's text columns,
 * the insert statement and the full merchant record, so a name added there reaches all three. The
 * seed fills the formats first and then passes each demo merchant through `insertMerchant`.
 */
import { defineModule } from '../module';
import type { Db } from '../db';
import { FORMAT_NAMES } from '../demo';
import { DEMO_MERCHANTS } from '../demo/merchants';

/**
 * The merchants of the grids: the full merchant record, its scan code and the state of its
 * last key-point check, which the scan routes by.
 */
export const MERCHANT_TEXT_FIELDS = [
  'companyName', 'businessLicense', 'tname', 'telphone', 'address', 'cate', 'picUrl',
  'licenseNumber', 'dateOfExpiry2', 'picUrl2', 'licenseNumber2', 'dateOfExpiry4', 'picUrl4',
  'licenseNumber3', 'dateOfExpiry5', 'picUrl5', 'healthCertificateNameCount', 'picUrl3',
  'assessmentResult', 'assessmentTime', 'assessmentResult2', 'assessmentTime2',
  'riskDetermination', 'riskDeterminationTime', 'riskDetermination2', 'riskDeterminationTime2',
  'reason', 'auditTime',
] as const;

/**
 * The index signature lets callers read the text fields by name, but typed as string, number or
 * null, which is why they convert with String().
 */
export interface MerchantRow {
  id: number;
  userid: string;
  /**
   * The account name of the inspector in charge; the lists select merchants by comparing it with
   * the acting inspector's name.
   */
  grid: string;
  qrCode: string;
  fs: number;
  /**
   * 1 is awaiting audit, 2 is approved; the audit moves a merchant from 1 to 2.
   */
  flag: number;
  checkResult: string | null;
  deadlineDate3: string | null;
  [field: string]: string | number | null;
}

/**
 * Matches the whole licence number exactly. The unique index allows at most one row; no match
 * gives undefined.
 */
export function merchantByLicence(db: Db, businessLicense: string): MerchantRow | undefined {
  return db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE businessLicense = ?').get(businessLicense);
}

export function merchantByUserid(db: Db, userid: string): MerchantRow | undefined {
  return db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE userid = ?').get(userid);
}

/**
 * Merchants added by `insertMerchant` have the code "TLV-" plus their userid, so M0204 is found by
 * "TLV-M0204".
 */
export function merchantByCode(db: Db, qrCode: string): MerchantRow | undefined {
  return db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE qrCode = ?').get(qrCode);
}

export interface DemoMerchant {
  userid: string;
  grid: string;
  fs: number;
  flag?: number;
  checkResult?: string | null;
  deadlineDate3?: string | null;
  /**
   * A field left out is stored as the empty string. For `businessLicense` that works for one
   * merchant only, because the unique index counts a second empty value as a duplicate.
   */
  fields: Partial<Record<(typeof MERCHANT_TEXT_FIELDS)[number], string>>;
}

/**
 * Returns the new row's `id`. Columns and values are matched by position, so a column added to one
 * list needs its value at the same place in the other.
 */
export function insertMerchant(db: Db, m: DemoMerchant): number {
  const cols = ['userid', 'grid', 'qrCode', 'fs', 'flag', 'checkResult', 'deadlineDate3', ...MERCHANT_TEXT_FIELDS];
  // Without a `flag` the merchant counts as approved (2); one that is to await audit must say 1.
  const values = [
    m.userid, m.grid, `TLV-${m.userid}`, m.fs, m.flag ?? 2, m.checkResult ?? null, m.deadlineDate3 ?? null,
    ...MERCHANT_TEXT_FIELDS.map((f) => m.fields[f] ?? ''),
  ];
  const sql = `INSERT INTO merchants (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  // The driver may give the row id as a bigint, hence the conversion.
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

export default defineModule({
  name: 'merchants',
  schema: [
    `CREATE TABLE merchants (
      id INTEGER PRIMARY KEY,
      userid TEXT NOT NULL UNIQUE,
      grid TEXT NOT NULL,
      qrCode TEXT NOT NULL UNIQUE,
      fs INTEGER NOT NULL,
      flag INTEGER NOT NULL DEFAULT 2,
      checkResult TEXT,
      deadlineDate3 TEXT,
      ${MERCHANT_TEXT_FIELDS.map((f) => `${f} TEXT NOT NULL DEFAULT ''`).join(',\n      ')}
    )`,
    'CREATE INDEX merchants_grid ON merchants (grid)',
    'CREATE UNIQUE INDEX merchants_licence ON merchants (businessLicense)',
    `CREATE TABLE formats (code INTEGER PRIMARY KEY, name TEXT NOT NULL)`,
  ],
  seed: {
    order: 10,
    // Object keys are strings, so each format code is turned back into a number for its integer
    // column. A repeated userid or licence number among the demo merchants throws and stops the
    // seed.
    run(db) {
      const putFormat = db.prepare('INSERT INTO formats (code, name) VALUES (?, ?)');
      for (const [code, name] of Object.entries(FORMAT_NAMES)) putFormat.run(Number(code), name);
      for (const m of DEMO_MERCHANTS) insertMerchant(db, m);
    },
  },
});
