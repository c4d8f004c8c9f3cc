import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { actingInspector, gridMerchant, type Access } from '../grid-access';
import { localDateTime } from '../dates';
import { fail, ok } from '../reply';
import { own } from '../own';
import type { MerchantRow } from './merchants';
import { pageNumber, PAGE_SIZE } from './merchant-lists';
import { seedRegistrations } from '../demo/registrations';
import { INQUEST_STEPS } from './inquest-steps';
import type { AccountRow } from './accounts';
import { charCount } from '../text';

/**
 * Registration audits: the audit states a merchant's registration passes through, the
 * verification records the licence verification tables leave, and the audit decisions.
 */

/** Status keys of the audit list's tabs → caption. "全部" (0) lists every registration. */
export const AUDIT_STATUSES: Record<string, string> = { 1: '待核查', 2: '待审核', 3: '已审核', 4: '整改通知', 5: '核查记录' };

export const STATUS_TEXT = {
  approved: '审核通过',
  refused: '审核不通过',
  verified: '已核查待审核',
  due: '待现场核查',
} as const;

/** The endpoint family the verification tables post their records to. */
export const INQUEST_ENDPOINTS = 'inquest&m=%';

/** The latest verification record of a merchant, or undefined when it has none. */
export function latestVerification(db: Db, m: MerchantRow): number | undefined {
  const row = db
    .prepare<[string, string], { id: number }>('SELECT id FROM records WHERE bid = ? AND endpoint LIKE ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(String(m.businessLicense), INQUEST_ENDPOINTS);
  return row?.id;
}

export function statusText(m: MerchantRow, verification: number | undefined): string {
  if (Number(m.flag) === 2) return STATUS_TEXT.approved;
  const step = String(m.inquestStep ?? '');
  const inquest = own(INQUEST_STEPS, step);
  if (inquest !== undefined) return inquest;
  if (m.reason) return STATUS_TEXT.refused;
  return verification === undefined ? STATUS_TEXT.due : STATUS_TEXT.verified;
}

/** Whether a registration is listed under a status key. */
function listedUnder(key: string, m: MerchantRow, verification: number | undefined): boolean {
  const awaiting = Number(m.flag) === 1;
  const step = String(m.inquestStep ?? '');
  switch (key) {
    case '0': return true;
    // Verification work is due: none yet, or a workshop's rectification under way.
    case '1': return awaiting && (verification === undefined || step !== '');
    case '2': return awaiting && verification !== undefined && step === '';
    case '3': return !awaiting;
    case '4': return step === 'noticeSent' || step === 'reReviewNotice';
    case '5': return verification !== undefined;
    default: return false;
  }
}

/** The list carries the inspector's office; it must be the office of the account logged in. */
function ownOffice(account: AccountRow, cate: string | undefined): boolean {
  return cate === String(account.cate);
}


const shopList = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  if (!ownOffice(who.value, ctx.params.cate)) return fail('error', '监管所不符');
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const key = ctx.params.flag ?? '';
  const merchants = ctx.db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE grid = ? ORDER BY flag, id').all(who.value.name);
  const rows = merchants
    .map((m) => ({ m, verification: latestVerification(ctx.db, m) }))
    .filter(({ m, verification }) => listedUnder(key, m, verification))
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    .map(({ m, verification }) => ({
      userid: m.userid,
      companyName: m.companyName,
      tname: m.tname,
      flag: statusText(m, verification),
      id: verification ?? '',
    }));
  return rows.length ? ok(rows) : fail('empty', null);
};

/** The inspector acting (`curUserid`) and a merchant of that inspector's grid (`userid`). */
function decision(ctx: RequestContext): Access<MerchantRow> {
  const who = actingInspector(ctx, ctx.params.curUserid);
  return who.ok ? gridMerchant(ctx, ctx.params.userid) : who;
}

export const REASON_MAX = 300;

export default defineModule({
  name: 'shop-audit',
  // Its schema steps alter the merchants module's `merchants`.
  after: ['merchants'],
  schema: [`ALTER TABLE merchants ADD COLUMN inquestStep TEXT NOT NULL DEFAULT ''`],
  controllers: {
    category: {
      storeAudit: () => ok({ ...AUDIT_STATUSES }),
    },
    index: {
      getShopList: shopList,
      // "ok": no verification yet, so the table of the merchant's format is due; "inquest":
      // there is one. An approved registration without one needs none: it is answered apart.
      getIsInquest: (ctx) => {
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        const m = shop.value;
        const data = { userid: m.userid, formatClassification: m.fs };
        if (latestVerification(ctx.db, m) !== undefined) return { status: 'inquest', data };
        return Number(m.flag) === 1 ? ok(data) : fail('audited', data);
      },
      getIsInquested: (ctx) => {
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        const id = latestVerification(ctx.db, shop.value);
        return id === undefined ? fail('empty', '暂无核查记录') : ok({ id });
      },
      auditNo: (ctx) => {
        const shop = decision(ctx);
        if (!shop.ok) return shop.reply;
        const reason = ctx.params.reason ?? '';
        if (reason === '') return fail('error', '请填写审核不通过的原因！');
        if (charCount(reason) > REASON_MAX) return fail('error', `原因不能超过${REASON_MAX}字`);
        if (Number(shop.value.flag) !== 1) return fail('error', '该商户已审核');
        ctx.db.prepare('UPDATE merchants SET reason = ?, auditTime = ? WHERE id = ?').run(reason, localDateTime(), shop.value.id);
        return ok('已审核不通过');
      },
      auditToYes: (ctx) => {
        const shop = decision(ctx);
        if (!shop.ok) return shop.reply;
        if (Number(shop.value.flag) !== 2) return fail('error', '该商户未审核通过');
        ctx.db.prepare('UPDATE merchants SET flag = 1, auditTime = ? WHERE id = ?').run(localDateTime(), shop.value.id);
        return ok('反审核成功');
      },
    },
  },
  seed: { order: 40, run: seedRegistrations },
});
