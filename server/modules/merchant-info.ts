/*
 * Answers a merchant's full record and stores the two decisions an inspector makes about a
 * merchant, a grade and an approval. Each handler gets the merchant from `gridMerchant`, the
 * writing ones after `actingInspector`, and passes on the reply of whichever check refuses. Input
 * is checked completely before the first write, and the writes of one request share a transaction,
 * so a failure leaves none of them behind. `grades` gains a row with each submission, while the
 * merchant row keeps only the latest captions.
 */
import { defineModule, type RequestContext } from '../module';
import { STATIC_PREFIX } from '../app';
import { actingInspector, gridMerchant } from '../grid-access';
import { localDate, localDateTime } from '../dates';
import { fail, ok } from '../reply';
import { own } from '../own';
import { MERCHANT_TEXT_FIELDS, type MerchantRow } from './merchants';

/**
 * The keys are what the form sends and what `grades` stores; the captions are copied into the
 * merchant row. Changing a caption here therefore leaves merchants already graded with the old
 * one.
 */
export const ANNUAL_GRADES: Record<string, string> = { 1: '优秀', 2: '良好', 3: '一般' };
export const DYNAMIC_GRADES: Record<string, string> = { 1: 'A(优秀)', 2: 'B(良好)', 3: 'C(一般)' };

/**
 * Fields of MERCHANT_TEXT_FIELDS that hold a picture path. A picture field missing here would go
 * out as the bare stored path.
 */
const PICTURE_FIELDS = new Set(['picUrl', 'picUrl2', 'picUrl3', 'picUrl4', 'picUrl5']);

/** Stored picture paths are relative to the static area; the record carries complete addresses. */
export function pictureAddress(ctx: RequestContext, path: string): string {
  // An empty path stays empty, so a missing picture does not become the address of the static area
  // itself. A complete http or https address passes unchanged.
  if (!path || /^https?:\/\//i.test(path)) return path;
  // Leading slashes are dropped, so "/demo/a.png" and "demo/a.png" give the same address. Nothing
  // is put between prefix and path, so STATIC_PREFIX has to end with its own slash.
  return `${ctx.request.protocol}://${ctx.request.host}${STATIC_PREFIX}${path.replace(/^\/+/, '')}`;
}

/** The full merchant record, as the merchant information and the audit detail show it. */
export function fullMerchantRecord(ctx: RequestContext, m: MerchantRow) {
  // A format code without a row in `formats` gives an empty `formatClassification` instead of
  // failing the whole record.
  const format = ctx.db.prepare<[number], { name: string }>('SELECT name FROM formats WHERE code = ?').get(m.fs);
  const record: Record<string, string | number> = { userid: m.userid, fs: m.fs, flag: m.flag, formatClassification: format?.name ?? '' };
  for (const f of MERCHANT_TEXT_FIELDS) {
    // Null turns into the empty string, so the client gets a string for each text field; `fs` and
    // `flag` stay as stored.
    const value = String(m[f] ?? '');
    record[f] = PICTURE_FIELDS.has(f) ? pictureAddress(ctx, value) : value;
  }
  return record;
}


/**
 * In `grades`, `merchant` holds the userid, `annual` and `dynamic` hold the form keys, and an
 * empty `dynamic` means none was sent.
 */
export default defineModule({
  name: 'merchant-info',
  schema: [
    `CREATE TABLE grades (
      id INTEGER PRIMARY KEY,
      merchant TEXT NOT NULL,
      inspector TEXT NOT NULL,
      tableType TEXT NOT NULL DEFAULT '',
      annual TEXT NOT NULL,
      dynamic TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    )`,
  ],
  controllers: {
    index: {
      getShopInfo: (ctx) => {
        const shop = gridMerchant(ctx, ctx.params.userid);
        return shop.ok ? ok(fullMerchantRecord(ctx, shop.value)) : shop.reply;
      },
      brighteningLevel: (ctx) => {
        const { tableType = '', radioA = '', radioB = '', shopUserid, manUserid } = ctx.params;
        const who = actingInspector(ctx, manUserid);
        if (!who.ok) return who.reply;
        const shop = gridMerchant(ctx, shopUserid);
        if (!shop.ok) return shop.reply;
        const annual = own(ANNUAL_GRADES, radioA);
        const dynamic = own(DYNAMIC_GRADES, radioB);
        if (annual === undefined) return fail('error', '请选择量化年度等级');
        // The dynamic grade is optional, the annual one is not: an empty `radioB` passes with
        // `dynamic` undefined, while "9" is refused.
        if (radioB !== '' && dynamic === undefined) return fail('error', '动态等级不正确');
        const today = localDate();
        // `transaction` only returns a function; the call at the end of the block runs it.
        // Together the statements keep the grade history and the merchant row in step.
        ctx.db.transaction(() => {
          ctx.db
            .prepare('INSERT INTO grades (merchant, inspector, tableType, annual, dynamic, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(shop.value.userid, who.value.name, tableType.slice(0, 20), radioA, radioB, Date.now());
          ctx.db.prepare('UPDATE merchants SET assessmentResult = ?, assessmentTime = ? WHERE id = ?').run(annual, today, shop.value.id);
          // Skipped when no dynamic grade was sent, so the earlier grade and its date both stay.
          if (dynamic !== undefined) ctx.db.prepare('UPDATE merchants SET assessmentResult2 = ?, assessmentTime2 = ? WHERE id = ?').run(dynamic, today, shop.value.id);
        })();
        return ok('量化等级提交成功');
      },
      audit: (ctx) => {
        const who = actingInspector(ctx, ctx.params.curUserid);
        if (!who.ok) return who.reply;
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        // Only flag 1 can be approved. A repeated approval stops here and so cannot overwrite the
        // first `auditTime`.
        if (Number(shop.value.flag) !== 1) return fail('error', '该商户已审核');
        // The audit detail approves with the merchant's format; the merchant page sends none.
        const format = ctx.params.formatClassification;
        // A format left out is fine, but one that is sent must be one to three digits and exist in
        // `formats`. An empty string fails the pattern; "03" is looked up as 3.
        const known = format === undefined || (/^\d{1,3}$/.test(format) && ctx.db.prepare('SELECT 1 FROM formats WHERE code = ?').get(Number(format)));
        if (!known) return fail('error', '请选择商户所属业态');
        ctx.db.transaction(() => {
          // Changed in the same transaction as the flag, so a merchant is not left with a new
          // format but no approval, or the reverse.
          if (format !== undefined) ctx.db.prepare('UPDATE merchants SET fs = ? WHERE id = ?').run(Number(format), shop.value.id);
          ctx.db.prepare('UPDATE merchants SET flag = 2, auditTime = ? WHERE id = ?').run(localDateTime(), shop.value.id);
        })();
        return ok('审核成功');
      },
    },
  },
});
