import { defineModule } from '../module';
import type { Db } from '../db';
import { DEMO_GRID, DEMO_OFFICE_ID, OTHER_GRID } from '../demo';
import { hashPassword } from '../passwords';

/**
 * Grid accounts: one law-enforcement grid with its password hash, two or three members and
 * its office. `status` is 'audit' until the bureau approves a registration.
 */
export interface AccountRow {
  id: number;
  name: string;
  pwd_hash: string;
  tname: string;
  telphone: string;
  enforcementNumber: string;
  tname2: string;
  telphone2: string;
  enforcementNumber2: string;
  tname3: string;
  telphone3: string;
  enforcementNumber3: string;
  cate: number;
  usertype: number;
  status: 'audit' | 'approved';
  face: string;
  created_at: number;
}

export function accountByName(db: Db, name: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE name = ?').get(name);
}

export default defineModule({
  name: 'accounts',
  schema: [
    `CREATE TABLE accounts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      pwd_hash TEXT NOT NULL,
      tname TEXT NOT NULL DEFAULT '',
      telphone TEXT NOT NULL DEFAULT '',
      enforcementNumber TEXT NOT NULL DEFAULT '',
      tname2 TEXT NOT NULL DEFAULT '',
      telphone2 TEXT NOT NULL DEFAULT '',
      enforcementNumber2 TEXT NOT NULL DEFAULT '',
      tname3 TEXT NOT NULL DEFAULT '',
      telphone3 TEXT NOT NULL DEFAULT '',
      enforcementNumber3 TEXT NOT NULL DEFAULT '',
      cate INTEGER NOT NULL,
      usertype INTEGER NOT NULL DEFAULT 8,
      status TEXT NOT NULL DEFAULT 'audit',
      face TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    )`,
  ],
  seed: {
    order: 5,
    run(db, settings) {
      const put = db.prepare(`INSERT INTO accounts
        (name, pwd_hash, tname, telphone, enforcementNumber, tname2, telphone2, enforcementNumber2, cate, usertype, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 8, 'approved', ?)`);
      put.run(DEMO_GRID, hashPassword(settings.demoPassword), '林志远', '13900000001', '330100001', '黄佳怡', '13900000002', '330100002', DEMO_OFFICE_ID, Date.now());
      put.run(OTHER_GRID, hashPassword(settings.demoPassword), '马超', '13900000011', '330100011', '宋雨', '13900000012', '330100012', 2, Date.now());
    },
  },
});
