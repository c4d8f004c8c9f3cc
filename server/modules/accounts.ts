import { defineModule } from '../module';
import type { Db } from '../db';
import { DEMO_GRID, DEMO_OFFICE_ID, OTHER_GRID } from '../demo';
import { hashPasswordSync } from '../passwords';
import { endSessionsOf } from '../session';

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

/**
 * The form in which two grid names are the same name: "ｄｅｍｏ01" (full-width letters) and
 * "demo01" look alike and are one. Names are stored as typed; only comparisons use this form.
 */
export const nameKey = (name: string): string => name.normalize('NFKC');

/** The accounts whose name is the same name as `name` in its compared form. */
export function accountsNamedLike(db: Db, name: string): AccountRow[] {
  const key = nameKey(name);
  // Grids are a district's few hundred: comparing every name costs less than keeping a second
  // form of each in step with the first.
  return db.prepare<[], AccountRow>('SELECT * FROM accounts ORDER BY id').all().filter((a) => nameKey(a.name) === key);
}

/**
 * The account a typed name logs in to: the one of exactly that name, else the one name it
 * looks like. Names stored before look-alikes were refused may share a compared form; such a
 * name finds none of them unless it is typed exactly.
 */
export function accountByTypedName(db: Db, name: string): AccountRow | undefined {
  const exact = accountByName(db, name);
  if (exact) return exact;
  const like = accountsNamedLike(db, name);
  return like.length === 1 ? like[0] : undefined;
}

/**
 * A password reset waiting for the bureau: the new password's hash, when it was asked for and
 * from which client address (the bureau asks the grid whether it was them).
 */
export interface PendingReset {
  account: string;
  pwd_hash: string;
  requested_at: number;
  requested_from: string;
}

export function pendingReset(db: Db, account: string): PendingReset | undefined {
  return db.prepare<[string], PendingReset>('SELECT * FROM password_resets WHERE account = ?').get(account);
}

/**
 * Keeps a reset for the bureau to confirm (a later request replaces an earlier one). Until the
 * bureau decides nothing else changes: anyone who knows a staff number can ask, so asking
 * must neither end the grid's sessions nor keep its current password from logging in.
 */
export function requestReset(db: Db, account: string, pwdHash: string, from: string, now = Date.now()): void {
  db.prepare(`INSERT INTO password_resets (account, pwd_hash, requested_at, requested_from) VALUES (?, ?, ?, ?)
    ON CONFLICT(account) DO UPDATE SET pwd_hash = excluded.pwd_hash, requested_at = excluded.requested_at, requested_from = excluded.requested_from`).run(account, pwdHash, now, from);
}

export interface Awaiting {
  registrations: Array<Pick<AccountRow, 'name' | 'tname' | 'telphone' | 'tname2' | 'telphone2' | 'cate' | 'created_at'>>;
  resets: Array<Pick<PendingReset, 'account' | 'requested_at' | 'requested_from'> & Pick<AccountRow, 'tname' | 'telphone'>>;
}

/** What waits for the bureau: registrations to approve and password resets to confirm. */
export function awaitingBureau(db: Db): Awaiting {
  return {
    registrations: db.prepare<[], Awaiting['registrations'][number]>("SELECT name, tname, telphone, tname2, telphone2, cate, created_at FROM accounts WHERE status = 'audit' ORDER BY created_at, id").all(),
    resets: db.prepare<[], Awaiting['resets'][number]>('SELECT r.account, r.requested_at, r.requested_from, a.tname, a.telphone FROM password_resets r JOIN accounts a ON a.name = r.account ORDER BY r.requested_at').all(),
  };
}

/** The bureau approves a registration; false when no registration of that name waits. */
export function approveRegistration(db: Db, name: string): boolean {
  return db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ? AND status = 'audit'").run(name).changes === 1;
}

/**
 * The bureau refuses a registration: the waiting account goes, and with it its grid name and
 * staff numbers are free again (a squatter's registration must not keep them). An approved
 * grid is never removed this way; false when no registration of that name waits.
 */
export function refuseRegistration(db: Db, name: string): boolean {
  return db.transaction(() => {
    if (!db.prepare("SELECT 1 FROM accounts WHERE name = ? AND status = 'audit'").get(name)) return false;
    db.prepare('DELETE FROM password_resets WHERE account = ?').run(name);
    endSessionsOf(db, name);
    return db.prepare("DELETE FROM accounts WHERE name = ? AND status = 'audit'").run(name).changes === 1;
  })();
}

/** The bureau confirms a reset: the new password takes effect and every session ends. */
export function confirmReset(db: Db, account: string): boolean {
  return db.transaction(() => {
    const reset = pendingReset(db, account);
    if (!reset) return false;
    db.prepare('UPDATE accounts SET pwd_hash = ? WHERE name = ?').run(reset.pwd_hash, account);
    db.prepare('DELETE FROM password_resets WHERE account = ?').run(account);
    endSessionsOf(db, account);
    return true;
  })();
}

/** The bureau refuses a reset: the old password stays and the account logs in with it again. */
export function refuseReset(db: Db, account: string): boolean {
  return db.prepare('DELETE FROM password_resets WHERE account = ?').run(account).changes === 1;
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
    `CREATE TABLE password_resets (
      account TEXT PRIMARY KEY REFERENCES accounts (name),
      pwd_hash TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    )`,
    // Resets asked before the address was kept show none.
    "ALTER TABLE password_resets ADD COLUMN requested_from TEXT NOT NULL DEFAULT ''",
  ],
  seed: {
    order: 5,
    run(db, settings) {
      const put = db.prepare(`INSERT INTO accounts
        (name, pwd_hash, tname, telphone, enforcementNumber, tname2, telphone2, enforcementNumber2, cate, usertype, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 8, 'approved', ?)`);
      put.run(DEMO_GRID, hashPasswordSync(settings.demoPassword), '林志远', '13900000001', '330100001', '黄佳怡', '13900000002', '330100002', DEMO_OFFICE_ID, Date.now());
      put.run(OTHER_GRID, hashPasswordSync(settings.demoPassword), '马超', '13900000011', '330100011', '宋雨', '13900000012', '330100012', 2, Date.now());
    },
  },
});
