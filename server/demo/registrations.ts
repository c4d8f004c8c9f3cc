import { recompute, recomputeContext } from '@/forms/compute';
import { buildRecord, pageValues } from '@/forms/record';
import { itemsOf } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import type { Db } from '../db';
import { addDays, localDate } from '../dates';
import { DOCUMENT_TABLES } from '../documents/tables';
import { INQUEST_STEPS, REVIEW_STEPS } from '../modules/inquest-steps';
import { insertMerchant, type DemoMerchant } from '../modules/merchants';
import { storeRecord } from '../modules/records';
import { DEMO_SIGNATURES } from './checks';
import { DEMO_PICTURES } from './grid-merchants';
import { DEMO_GRID } from './index';
import { demoRecord } from './records';

// The registrations of the audit list: merchants in every audit state, with the licence
// verifications and workshop reviews that brought them there.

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
 * A table's own record (the demo's) with some page fields answered otherwise; its computed
 * values (the tallies of a conclusion sentence) follow the answers, as on the page.
 */
function answered(name: string, table: TableDef, answers: Readonly<Record<string, string>>): Array<[string, string]> {
  const own = new Map(demoRecord(name));
  const values = { ...pageValues(table, (field) => own.get(field)), ...answers };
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
  /** Its verifications, oldest first: the table, and the page fields answered otherwise than in the demo's record of the table. */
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

/** The registrations, each with its verification records, made a week apart up to today. */
export function seedRegistrations(db: Db): void {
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
}
