import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { DEMO_GRID } from '../demo';
import { actingInspector, addDays, gridMerchant, localDate, type Access } from '../grid-access';
import { fail, ok } from '../reply';
import { own } from '../own';
import { insertMerchant, type DemoMerchant, type MerchantRow } from './merchants';
import { DEMO_PICTURES, PAGE_SIZE } from './merchant-lists';
import { storeRecord } from './records';
import { DEMO_SIGNATURES, goldenRecord } from './check-records';
import { INQUEST_STEPS, REVIEW_STEPS } from './inquest-steps';
import { DOCUMENT_TABLES } from '../documents/tables';
import { recompute, recomputeContext } from '@/forms/compute';
import { buildRecord, pageValues } from '@/forms/record';
import { itemsOf } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import type { AccountRow } from './accounts';
import { charCount } from '../text';

/**
 * Registration audits: the audit states a merchant's registration passes through, the
 * verification records the licence verification tables leave, and the audit decisions.
 *
 * This module's schema steps alter `merchants`, so its file name must sort after
 * merchants.ts (modules are migrated in file-name order).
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

const pageNumber = (value: string | undefined) => (value !== undefined && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined);

/** The list carries the inspector's office; it must be the office of the account logged in. */
function ownOffice(account: AccountRow, cate: string | undefined): boolean {
  return cate === String(account.cate);
}

function now(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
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
        ctx.db.prepare('UPDATE merchants SET reason = ?, auditTime = ? WHERE id = ?').run(reason, now(), shop.value.id);
        return ok('已审核不通过');
      },
      auditToYes: (ctx) => {
        const shop = decision(ctx);
        if (!shop.ok) return shop.reply;
        if (Number(shop.value.flag) !== 2) return fail('error', '该商户未审核通过');
        ctx.db.prepare('UPDATE merchants SET flag = 1, auditTime = ? WHERE id = ?').run(now(), shop.value.id);
        return ok('反审核成功');
      },
    },
  },
  seed: {
    order: 40,
    run(db) {
      const today = new Date();
      for (const demo of demoRegistrations()) {
        insertMerchant(db, demo.merchant);
        if (demo.step) db.prepare('UPDATE merchants SET inquestStep = ? WHERE userid = ?').run(demo.step, demo.merchant.userid);
        demo.verifications.forEach(([name, answers], i) => {
          const at = addDays(today, -(demo.verifications.length - i) * 7);
          const table = verificationTable(name);
          storeRecord(db, table.submit!.endpoint, verificationFields(demo.merchant, table, at, answered(name, table, answers)), at.getTime() + 10 * 3600_000, DEMO_GRID);
        });
      }
    },
  },
});

/** The table type of the food sales verification, whose records name the applicant's account. */
const APPLICANT_AS_USERID = '46';
const DATED = new Set(['checkTime', 'startDate', 'endDate', 'signatureDate', 'signatureDate2']);
const SIGNED: Record<string, string> = { signImageUrl: DEMO_SIGNATURES[0], signImageUrl3: DEMO_SIGNATURES[2], signImageUrl2: DEMO_SIGNATURES[1] };

/** The verification table whose records are posted to "inquest&m=<name>". */
function verificationTable(name: string): TableDef {
  const table = DOCUMENT_TABLES.find((t) => t.submit?.endpoint === `inquest&m=${name}`);
  if (!table) throw new Error(`no verification table ${name}`);
  return table;
}

/**
 * A table's own record (its golden one) with some page fields answered otherwise; its computed
 * values (the tallies of a conclusion sentence) follow the answers, as on the page.
 */
function answered(name: string, table: TableDef, answers: Readonly<Record<string, string>>): Array<[string, string]> {
  const golden = new Map(goldenRecord(name));
  const values = { ...pageValues(table, (field) => golden.get(field)), ...answers };
  recompute(recomputeContext(table.derive ?? [], itemsOf(table)), { values }, null);
  return buildRecord(table, { values });
}

/**
 * A verification record as the table posts it, made the merchant's: dated the day it was made
 * (a date the table stamps some days later, that many days after), signed, by the inspector.
 */
function verificationFields(m: DemoMerchant, table: TableDef, at: Date, fields: Array<[string, string]>): Array<[string, string]> {
  const bid = m.fields.businessLicense ?? '';
  const date = localDate(at);
  const bound = table.stamp.bound;
  // A table that names the applicant as userid keeps naming it.
  const applicant = table.tableType === APPLICANT_AS_USERID;
  return fields.map(([k, v]): [string, string] => {
    if (k === 'bid') return [k, bid];
    if (DATED.has(k)) return [k, date];
    if (k === bound?.field) return [k, localDate(addDays(at, bound.days))];
    if (k === 'userid') return [k, applicant ? m.userid : DEMO_GRID];
    return [k, SIGNED[k] ?? v];
  });
}

interface DemoRegistration {
  merchant: DemoMerchant;
  step?: keyof typeof INQUEST_STEPS;
  /** Its verifications, oldest first: the table, and the page fields answered otherwise than in the table's golden record. */
  verifications: Array<[table: string, answers: Readonly<Record<string, string>>]>;
}

const REVIEW_ITEMS = itemsOf(verificationTable('inquestB'));

/**
 * A workshop's production-condition review: the food it applies for, every item met but its
 * findings (item number → answer and review note), and the conclusion that leads to `step`.
 */
function review(food: string, step: 'notice' | 'reReview', findings: Readonly<Record<string, readonly [answer: '2' | '3', note: string]>>): [string, Record<string, string>] {
  const answers: Record<string, string> = { backup: food };
  for (const item of REVIEW_ITEMS) {
    const [answer, note] = findings[item.number] ?? ['1', ''];
    answers[item.answer] = answer;
    answers[item.remark!.field] = note;
  }
  answers.radio071 = Object.keys(REVIEW_STEPS).find((conclusion) => REVIEW_STEPS[conclusion] === step)!;
  return ['inquestB', answers];
}

/**
 * Registrations in every audit state: one per verification table still to do, workshops at
 * each step of their rectification, verified ones awaiting approval, a refusal, approvals.
 */
export function demoRegistrations(): DemoRegistration[] {
  const reg = (n: number, fs: number, name: string, person: string, flag: number, extra: Partial<DemoMerchant['fields']> = {}): DemoMerchant => ({
    userid: `M0${500 + n}`,
    grid: DEMO_GRID,
    fs,
    flag,
    fields: {
      companyName: name,
      businessLicense: `91330100MA${5000500 + n}Z`,
      tname: person,
      telphone: `1365555${String(1000 + n)}`,
      address: `城东区新民路${n * 2}号`,
      cate: '城东市场监管所',
      picUrl: DEMO_PICTURES.licence,
      licenseNumber: `JY1330100${500000 + n}`,
      dateOfExpiry2: '2029-12-31',
      picUrl2: DEMO_PICTURES.permit,
      healthCertificateNameCount: String(2 + (n % 4)),
      picUrl3: DEMO_PICTURES.health,
      ...extra,
    },
  });
  return [
    { merchant: reg(1, 1, '佳和便利店', '宋佳和', 1), verifications: [] },
    { merchant: reg(2, 2, '一碗香牛肉面馆', '白云飞', 1), verifications: [] },
    { merchant: reg(3, 3, '城东区机关幼儿园食堂', '章慧', 1), verifications: [] },
    { merchant: reg(4, 4, '老杨家手工挂面坊', '杨德顺', 1), verifications: [] },
    { merchant: reg(5, 5, '街口煎饼摊', '石秀英', 1), verifications: [] },
    { merchant: reg(6, 10, '四季团餐配送中心', '方国平', 1, { licenseNumber2: 'JY2330100500006', dateOfExpiry4: '2027-05-31', picUrl4: DEMO_PICTURES.permit2 }), verifications: [] },
    { merchant: reg(7, 6, '益康平价药房', '唐丽', 1), verifications: [] },
    {
      merchant: reg(8, 4, '巧手米糕坊', '潘美玲', 1),
      step: 'notice',
      verifications: [review('米糕、发糕', 'notice', { '1.4': ['2', '原料库房与加工区未分隔'] })],
    },
    {
      merchant: reg(9, 4, '老街酱菜坊', '蔡长林', 1),
      step: 'noticeSent',
      verifications: [
        review('酱腌菜', 'notice', { '2.16': ['2', '防蝇防鼠设施不全'] }),
        ['inquestB1', { backup072: '增设纱窗和挡鼠板，三十日内完成', backup024: '同意整改' }],
      ],
    },
    {
      merchant: reg(10, 4, '金记豆制品作坊', '金宝山', 1),
      step: 'reReviewNotice',
      verifications: [
        review('豆腐、豆干', 'reReview', { '2.12': ['3', '生产用水未检测'] }),
        ['inquestB2', { backup072: '补交生产用水水质检测报告', backup073: '其余条件符合要求，补交水质检测报告后二次勘验', backup024: '同意，按期补交' }],
      ],
    },
    { merchant: reg(11, 4, '福源面点坊', '邹福源', 1), step: 'reReview', verifications: [review('馒头、花卷', 'reReview', { '1.2': ['3', '加工场所面积不足'] })] },
    { merchant: reg(12, 1, '鲜果时光水果店', '林小鹿', 1), verifications: [['inquestA', {}]] },
    { merchant: reg(13, 3, '城东养老院食堂', '贺春梅', 1), verifications: [['inquestC', {}]] },
    { merchant: reg(14, 9, '花漾美妆小铺', '韦晓雯', 1, { reason: '营业执照照片不清晰，请重新上传', auditTime: '2026-03-02 10:15:00' }), verifications: [] },
    { merchant: reg(15, 2, '蓉城小厨', '邓建', 2, { auditTime: '2026-02-10 15:40:00' }), verifications: [['inquestD', {}]] },
  ];
}
