/*
 * Answers the requests about a grid's own account: its record with yearly counters, its merchants
 * by format, its picture and its members. The handlers first resolve the account through
 * actingInspector and return its reply if that fails; from there on they use the resolved row, not
 * the name in the request, for reading and writing. The version in the record comes from
 * `app_settings`, which the seed fills.
 */
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { actingInspector } from '../grid-access';
import { fail, ok } from '../reply';
import { isStoredPicture } from '../pictures';
import type { AccountRow } from './accounts';
import { MEMBER_FIELDS, memberValues, staffNumbersFree } from './registration';

/** The app version the service names as the latest, until the bureau sets another. */
export const LATEST_VERSION = '1.1.12';

/**
 * A setting without a row reads as an empty text, so callers need no check for undefined.
 */
export function appSetting(db: Db, name: string): string {
  return db.prepare<[string], { value: string }>('SELECT value FROM app_settings WHERE name = ?').get(name)?.value ?? '';
}

/**
 * Counts what a grid has checked since 1 January, local time, and in all. Checks of A, A this year
 * and B last year give num1 = 2, num2 = 1, num3 = 3 and num4 = 2.
 */
function counters(db: Db, grid: string, now = new Date()) {
  const from = new Date(now.getFullYear(), 0, 1).getTime();
  // A comparison is 1 or 0 in SQLite, so SUM counts the matches; over no rows it is NULL, hence
  // COALESCE. The CASE without ELSE yields NULL for older checks, which COUNT skips.
  const row = db
    .prepare<[number, number, string], { num1: number; num2: number; num3: number; num4: number }>(
      `SELECT COALESCE(SUM(created_at >= ?), 0) AS num1,
              COUNT(DISTINCT CASE WHEN created_at >= ? THEN bid END) AS num2,
              COUNT(*) AS num3,
              COUNT(DISTINCT bid) AS num4
       FROM records WHERE userid = ? AND endpoint LIKE 'check%'`,
    )
    .get(from, from, grid);
  const merchants = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM merchants WHERE grid = ?').get(grid);
  return { num1: row?.num1 ?? 0, num2: row?.num2 ?? 0, num3: row?.num3 ?? 0, num4: row?.num4 ?? 0, num5: merchants?.n ?? 0 };
}

/** The user record: the account, its members, office, counters and the latest app version. */
export function userRecord(db: Db, account: AccountRow) {
  const office = db.prepare<[number], { name: string }>('SELECT name FROM offices WHERE id = ?').get(account.cate);
  return {
    userid: account.name,
    version: appSetting(db, 'version'),
    myface: account.face,
    ...counters(db, account.name),
    tnameX: [account.tname, account.tname2, account.tname3].filter(Boolean).join('、'),
    cate: office?.name ?? '',
    tname: account.tname,
    telphone: account.telphone,
    enforcementNumber: account.enforcementNumber,
    tname2: account.tname2,
    telphone2: account.telphone2,
    enforcementNumber2: account.enforcementNumber2,
    tname3: account.tname3,
    telphone3: account.telphone3,
    enforcementNumber3: account.enforcementNumber3,
  };
}

/** The members are kept within the bounds the registration gives them. */
function saveMembers(ctx: RequestContext) {
  // The form carries the account in `name`, not in `userid` as the `my` endpoints do.
  const who = actingInspector(ctx, ctx.params.name);
  if (!who.ok) return who.reply;
  const members = memberValues(ctx);
  if (!members) return fail('error', '网格员信息不正确');
  // The account's id goes along so that numbers the grid already holds do not block its own save.
  if (!staffNumbersFree(ctx, members, who.value.id)) return fail('numbererror', '执法证号已被使用');
  // Placeholders follow the order of MEMBER_FIELDS, so memberValues must return its values in that
  // same order. One statement writes all members together.
  ctx.db
    .prepare(`UPDATE accounts SET ${MEMBER_FIELDS.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`)
    .run(...members, who.value.id);
  return ok('保存成功');
}

export default defineModule({
  name: 'profile',
  schema: [
    `CREATE TABLE app_settings (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    )`,
  ],
  controllers: {
    my: {
      getUserInfo: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        return who.ok ? ok(userRecord(ctx.db, who.value)) : who.reply;
      },
      getShopFormatClassification: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        // The inner join leaves out merchants whose `fs` has no row in `formats`; the slices then
        // add up to less than num5.
        const slices = ctx.db
          .prepare<[string], { name: string; data: number }>(
            'SELECT f.name AS name, COUNT(*) AS data FROM merchants m JOIN formats f ON f.code = m.fs WHERE m.grid = ? GROUP BY m.fs ORDER BY m.fs',
          )
          .all(who.value.name);
        return ok(slices);
      },
      saveMyFace: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        const path = ctx.params.myface ?? '';
        // The path comes from the phone and is stored as sent, so it must name a stored picture
        // before it reaches the account.
        if (!isStoredPicture(ctx.staticDir, path)) return fail('error', '头像图片不存在');
        ctx.db.prepare('UPDATE accounts SET face = ? WHERE id = ?').run(path, who.value.id);
        return ok(path);
      },
    },
    reg: {
      indexMoreSave: saveMembers,
    },
  },
  seed: {
    order: 1,
    // Without this row getUserInfo would answer with an empty version.
    run(db) {
      db.prepare('INSERT INTO app_settings (name, value) VALUES (?, ?)').run('version', LATEST_VERSION);
    },
  },
});
