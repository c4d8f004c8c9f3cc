/**
 * The frame of the licence verification tables: the applicant named by the audit detail
 * (`INQUESTsuerid`), whose record gives `bid`; three pads uploaded at each save; the
 * conclusion the reviewer picks; back to the audit list that opened the detail.
 */
import { buildSections, defineTable, lettersThenNumbers, leave, react, tally, toast, type ItemSpec } from '@/forms/define';
import { SIGNATURE_TAIL } from '@/forms/record';
import type { Block, Check, Derived, Navigation, Option, Outcome, RecordEntry, Section, TableDef } from '@/forms/types';
import { CHECK_TAB, NOTICE_AFTER_LOGIN, PHOTO_UPLOAD, signaturePad, threePadSignatures } from './frame';
import { ANNOUNCED_UPLOAD } from './risk-frame';

export const AUDIT_LIST: Navigation = { way: 'returnTo', to: '/pages/index/audit' };

export const PASS_FAIL_NA = {
  pass: { value: '1', label: '合格' },
  fail: { value: '3', label: '不合格' },
  na: { value: '4', label: '不适合（合理缺项）' },
} as const;

/** The same answers as the collective meal and central kitchen tables label them. */
export const CONFORMS_NA = {
  pass: { value: '1', label: '符合' },
  fail: { value: '3', label: '不符合' },
  na: { value: '4', label: '合理缺项' },
} as const;

/** The importance line under an item. */
export const IMPORTANCE = { key: '重要性：***', focus: '重要性：**', general: '重要性：*' } as const;

export type Mark = keyof typeof IMPORTANCE;
/** One item: its importance, whether it offers "not applicable" ("4"), its text; `sameAs` where it is an item printed twice. */
export type MarkedRow = readonly [Mark, boolean, string] | readonly [Mark, boolean, string, { sameAs: string }];
export interface MarkedSection {
  group?: string;
  heading: string;
  /** A section number printed twice. */
  number?: string;
  rows: readonly MarkedRow[];
}

/**
 * The checklist of a verification table: items numbered through the table after their
 * section's number, each with its importance line (key items are the "***" ones) and no mark
 * before the number, answered into radioA … radioZ, radio001 …, without remark inputs.
 */
export function markedSections(list: readonly MarkedSection[], answers: { pass: Option; fail: Option; na: Option }): Section[] {
  const specs = list.map((s) => ({
    ...(s.group ? { group: s.group } : {}),
    ...(s.number ? { number: s.number } : {}),
    heading: s.heading,
    items: s.rows.map(([mark, withNa, text, also]): ItemSpec => ({
      text, key: mark === 'key', marker: '', notes: [IMPORTANCE[mark]],
      options: withNa ? [answers.pass, answers.fail, answers.na] : [answers.pass, answers.fail],
      ...(also ? { sameAs: also.sameAs } : {}),
    })),
  }));
  return buildSections(specs, { options: [answers.pass, answers.fail], numbering: 'running', fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: null }) });
}

/** `prefix` + 1 … `to` in the field run (backupA … backupZ, backup001 …). */
export const fieldRun = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => lettersThenNumbers(prefix, from + i));
/** Answer and remark pairs of positions 1 … `to`. */
export const answerRemarkPairs = (to: number) => fieldRun('radio', 1, to).flatMap((a, i) => [a, lettersThenNumbers('backup', i + 1)]);

export const APPLICANT_HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '商户名称：', field: 'companyName' },
    { label: '商户地址：', field: 'address' },
    { label: '商户营业执照号码：', field: 'businessLicense' },
    { label: '审查日期：', field: 'checkTime', from: 'value' },
  ],
};

/** Pad 1 the review head's, pad 3 the members', pad 2 the merchant's person in charge's; shown 1, 3, date, 2, date. */
const PADS = [signaturePad(1, '审查负责人（签名）：'), signaturePad(2, '商户负责人或代理负责人签名：'), signaturePad(3, '审查成员（签名）：')];

export const PAD_CHECKS: readonly Check[] = [
  { kind: 'signed', pad: 1, toast: '请提交勘验人员签名！' },
  { kind: 'signed', pad: 2, toast: '请提交被勘验商户负责人签名！' },
  { kind: 'signed', pad: 3, toast: '请提交第二位勘验人员签名！' },
];

/** "提交成功" and back to the audit list, which refreshes; a refusal stays with everything entered. */
export const TO_AUDIT_LIST: Outcome = {
  ok: react(toast('提交成功', 'success'), leave(AUDIT_LIST, 500)),
  refused: react(toast('提交失败')),
  unreachable: { toast: '网络不通稍后再试' },
};

export const CONCLUSION_PROMPT = '经综合评定，本次基本条件审查结论如下：';

/** The conclusion of most verification tables. */
export const THREE_CONCLUSIONS: readonly Option[] = [{ value: '1', label: '合格' }, { value: '2', label: '基本合格需整改' }, { value: '3', label: '限期整改再审查' }];

/**
 * The tallies a verification record carries, over the table's own items and numbers: key items
 * not met, and the focus and general items not met, as the judging rules count them. No item
 * of these tables offers "基本符合" ("2"), so that tally stays empty; the record keeps its field.
 */
export const VERIFICATION_TALLIES: readonly Derived[] = [
  tally('focusItemNoNum', 'focusItemNo', { answers: ['3'], items: 'key', label: { count: '关键项不符合数', list: '关键项不符合项' } }),
  tally('basicItemYesNum', 'basicItemYes', { answers: ['2'], items: 'all' }),
  tally('basicItemNoNum', 'basicItemNo', { answers: ['3'], items: 'other', label: { count: '重点项和一般项不符合数', list: '重点项和一般项不符合项' } }),
];
/** The tally fields in the order the record sends them. */
export const TALLY_FIELDS = ['focusItemNoNum', 'focusItemNo', 'basicItemYesNum', 'basicItemYes', 'basicItemNoNum', 'basicItemNo'] as const;

export function verificationTable(t: {
  page: string;
  tableType: string;
  header?: Block;
  body: readonly Block[];
  conclusion: readonly Option[];
  /** Blocks right after the conclusion (a food class that completes its sentence). */
  afterConclusion?: readonly Block[];
  /** Inputs between the reviewers' date and pad 2, and after the merchant's date. */
  beforePad2?: readonly Block[];
  closing?: readonly Block[];
  /** `userid` of the record: the inspector (default), or the applicant's account. */
  user?: 'inspector' | 'applicant';
  /** The record's first fields, where they are not `tableType`, `checkTime`, `bid`. */
  head?: readonly RecordEntry[];
  /** The stamped fields beyond `checkTime` and the two signing dates (the review period). */
  period?: boolean;
  validation: readonly Check[];
  derive?: readonly Derived[];
  /** The record between `tableType`, `checkTime`, `bid` and the signature tail. */
  own: readonly RecordEntry[];
}): TableDef {
  return defineTable({
    route: `pages/inquest/${t.page}`,
    tableType: t.tableType,
    load: {
      backPage: `../inquest/${t.page}`,
      notice: NOTICE_AFTER_LOGIN,
      user: { key: t.user === 'applicant' ? 'INQUESTsuerid' : 'SNAME', field: 'userid' },
      merchant: { key: 'INQUESTsuerid', field: 'applicant', none: [] },
      header: { endpoint: 'inquest&m=getShopInfo', params: [['userid', 'applicant']], delay: 500, copy: [{ field: 'bid', from: 'businessLicense' }] },
    },
    stamp: { date: ['checkTime', 'signatureDate', 'signatureDate2', ...(t.period ? ['startDate', 'endDate'] : [])] },
    initial: { tableType: t.tableType },
    blocks: [
      t.header ?? APPLICANT_HEADER,
      ...t.body,
      { kind: 'choice', title: CONCLUSION_PROMPT, titleStyle: 'alert', field: 'radio071', options: t.conclusion, row: true },
      ...(t.afterConclusion ?? []),
      ...threePadSignatures(t.beforePad2, t.closing),
    ],
    pads: { pads: PADS, upload: ANNOUNCED_UPLOAD },
    photos: PHOTO_UPLOAD,
    validation: t.validation,
    ...(t.derive ? { derive: t.derive } : {}),
    record: [...(t.head ?? ['tableType', 'checkTime', 'bid']), ...t.own, ...SIGNATURE_TAIL],
    submit: { endpoint: `inquest&m=${t.page}`, delay: 1000, outcome: TO_AUDIT_LIST },
    close: CHECK_TAB,
  });
}
