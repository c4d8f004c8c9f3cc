/**
 * The frame of the risk tables: the graded merchant from the risk-grading context with the
 * evaluation time, a refused merchant back to the risk list, pads uploaded at each save, one
 * signing date, the record between `tableType`, `bid` and the signature tail, and back to the
 * risk list — returning to the list the table was opened from, which refreshes.
 */
import { defineTable, leave, react, refusedToast, replyToast, toast } from '@/forms/define';
import type { Block, Check, Derived, LoadDef, Navigation, Outcome, PadDef, PadsDef, RecordEntry, StampDef, TableDef, ToastDef } from '@/forms/types';
import { NOTICE_AFTER_LOGIN, PHOTO_UPLOAD, SIGNATURE_UPLOAD, datePicker, signaturePad } from './frame';

export const RISK_LIST: Navigation = { way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' };

/** The graded-merchant load: `bid` from `businessLicenseID`; a refusal shows the service's text and the list replaces the table. */
export function gradedMerchantLoad(page: string, o: { refusedAfter?: number; statuses?: NonNullable<LoadDef['header']['refused']>['statuses']; rewrite?: readonly string[] } = {}): LoadDef {
  return {
    backPage: `../riskClassification/${page}`,
    notice: NOTICE_AFTER_LOGIN,
    user: { key: 'SNAME', field: 'userid' },
    merchant: { key: 'businessLicenseID', field: 'bid', none: [] },
    header: {
      endpoint: 'riskClassification&m=getShopInfo',
      params: [['bid', 'bid'], ['tableType', 'tableType']],
      delay: 500,
      refused: {
        toast: replyToast('loading'),
        // Back to the list the table was opened from; opened without one, the list takes its place.
        leave: leave({ ...RISK_LIST, otherwise: 'replace' }, o.refusedAfter ?? 800),
        ...(o.statuses ? { statuses: o.statuses } : {}),
        ...(o.rewrite ? { rewrite: o.rewrite } : {}),
      },
    },
  };
}

/** The head of the food sellers' static and dynamic tables. */
export const SELLER_HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '食品销售者：', field: 'companyName' },
    { label: '评定时间：', field: 'checkTime', from: 'value' },
  ],
};

/** Each save uploads at once and says so without an icon. */
export const ANNOUNCED_UPLOAD = { ...SIGNATURE_UPLOAD, success: '上传签名成功!', successIcon: 'none' } as const;

/**
 * "提交成功" and back to the list; a refused record stays on the table with the service's text,
 * so nothing entered is lost (the list is returned to, and a table left behind would be gone).
 */
export const TO_RISK_LIST: Outcome = {
  ok: react(toast('提交成功', 'success'), leave(RISK_LIST, 800)),
  refused: react(refusedToast('loading')),
  unreachable: { toast: '网络不通稍后再试' },
};

/** The one date picker under the pads (the other signing date keeps the load day). */
export const SIGNING_DATE: Block = datePicker('选择签名日期', 'signatureDate2');

/** A determination's three pads, pad 2 the reviewer's last; one picked date goes out twice, as signatureDate3 too. */
export const DETERMINATION_SIGNATURES: readonly Block[] = [
  { kind: 'pad', pad: 1 },
  { kind: 'pad', pad: 3 },
  { kind: 'pad', pad: 2 },
  datePicker('选择签名日期', 'signatureDate2', { also: ['signatureDate3'] }),
];

/** The head of the canteen and distribution tables: the rated business and the evaluation time. */
export const RATED_HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '被评定人：', field: 'companyName' },
    { label: '评定时间：', field: 'checkTime', from: 'value' },
  ],
};

/**
 * Back to the list 500 ms after an accepted record, with `ok`'s toast; a refused record shows
 * `refused` and stays with everything entered.
 */
export const toRiskListOnOk = (ok: ToastDef, refused: ToastDef): Outcome => ({
  ok: react(ok, leave(RISK_LIST, 500)),
  refused: react(refused),
  unreachable: { toast: '网络不通稍后再试' },
});

/** The two checkers' signatures of a static or dynamic table. */
export const CHECKER_CHECKS: readonly Check[] = [
  { kind: 'signed', pad: 1, toast: '请提交检查人员签名！' },
  { kind: 'signed', pad: 2, toast: '请提交第二位检查人员签名！' },
];

export const TWO_PAD_TAIL = ['signatureDate', 'signatureDate2', 'signImageUrl', 'signImageUrl2', 'userid'] as const;

/** What every risk table of the risk list gives; the frame adds the rest. */
export interface RiskSheet {
  page: string;
  tableType: string;
  /** The submission's method where it is not the page's name ("foodSalesRiskDetermination2"). */
  method?: string;
  /** The head above the body; the food sellers' two lines unless given, none for null. */
  header?: Block | null;
  body: readonly Block[];
  notes: readonly Block[];
  validation: readonly Check[];
  derive?: readonly Derived[];
  /** The record between `tableType`, `bid` and the signature tail. */
  own: readonly RecordEntry[];
  outcome?: Outcome;
  /** The graded-merchant load, where it differs (a refusal's delay per status, storage written back). */
  load?: LoadDef;
  /** Stamped fields beyond the frame's (`checkTime` with the time, both signing dates). */
  stamp?: StampDef;
  initial?: Readonly<Record<string, string>>;
  exclusive?: TableDef['exclusive'];
  /** Where "返 回" goes; the risk list unless given. */
  close?: Navigation;
}

/**
 * A risk table with its own pads: `pads` in the order the checks test them, `signatures` the
 * blocks drawn between the body and the notes, `tail` the record's signature tail, `upload`
 * the pads' upload (each save, or save-only at the submission).
 */
export function riskTable(t: RiskSheet & {
  pads: readonly PadDef[];
  signatures: readonly Block[];
  padChecks: readonly Check[];
  tail: readonly RecordEntry[];
  upload?: PadsDef['upload'];
}): TableDef {
  return defineTable({
    route: `pages/riskClassification/${t.page}`,
    tableType: t.tableType,
    load: t.load ?? gradedMerchantLoad(t.page),
    stamp: t.stamp ?? { date: ['signatureDate', 'signatureDate2'], dateTime: ['checkTime'] },
    initial: { ...t.initial, tableType: t.tableType },
    blocks: [...(t.header === null ? [] : [t.header ?? SELLER_HEADER]), ...t.body, ...t.signatures, ...t.notes],
    pads: { pads: t.pads, upload: t.upload ?? ANNOUNCED_UPLOAD },
    photos: PHOTO_UPLOAD,
    validation: [...t.validation, ...t.padChecks],
    ...(t.derive ? { derive: t.derive } : {}),
    ...(t.exclusive ? { exclusive: t.exclusive } : {}),
    record: ['tableType', 'bid', ...t.own, ...t.tail],
    submit: { endpoint: `riskClassification&m=${t.method ?? t.page}`, delay: 1000, outcome: t.outcome ?? TO_RISK_LIST },
    close: t.close ?? RISK_LIST,
  });
}

/**
 * A two-pad risk table (static or dynamic): the two checkers, one signing date. `padChecks` and
 * `tail` where a table words its signature checks or orders its signature tail its own way.
 */
export function twoPadRiskTable(t: RiskSheet & { pad1Label: string; pad2Label: string; padChecks?: readonly Check[]; tail?: readonly RecordEntry[] }): TableDef {
  return riskTable({
    ...t,
    pads: [signaturePad(1, t.pad1Label), signaturePad(2, t.pad2Label)],
    signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 2 }, SIGNING_DATE],
    padChecks: t.padChecks ?? CHECKER_CHECKS,
    tail: t.tail ?? TWO_PAD_TAIL,
  });
}

/** The catering tables' checks of the two checkers' signatures. */
const CATERING_CHECKER_CHECKS: readonly Check[] = [
  { kind: 'signed', pad: 1, toast: '请提交检查人签名！' },
  { kind: 'signed', pad: 2, toast: '请提交第二位检查人员签名！' },
];

/**
 * A social catering static or dynamic table: the graded merchant under `gradedLabel` with the
 * evaluation time, the two checkers and their checks, the notes under "备注：" after the one
 * both open with, and the table's own signature tail.
 */
export function cateringScoreTable(t: Omit<RiskSheet, 'header' | 'notes'> & { gradedLabel: string; notes: readonly string[]; tail: readonly RecordEntry[] }): TableDef {
  return twoPadRiskTable({
    ...t,
    header: { kind: 'merchant', lines: [{ label: t.gradedLabel, field: 'companyName' }, { label: '评定时间：', field: 'checkTime', from: 'value' }] },
    pad1Label: '检查人员签名（签名）：',
    pad2Label: '第二位检查人员签名（签名）：',
    padChecks: CATERING_CHECKER_CHECKS,
    notes: [{ kind: 'lines', lines: ['备注：', '1、社会餐饮服务经营者是指除中央厨房、集体用餐配送单位以外的餐饮服务经营者。', ...t.notes] }],
  });
}

/** The checks of a scored table's figures: every item's points, then the total named by its label. */
export const figureChecks = (points: readonly string[], total: string, totalLabel: string): Check[] => [
  { kind: 'numeric', fields: points, toast: '实际得分必须为数字' },
  { kind: 'numeric', fields: [total], toast: `${totalLabel}必须为数字` },
];

/** "实际得分" over a number input on a points field. */
export const pointsInput = (field: string) => ({ field, label: '实际得分', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true });

/** A total under its label that the inspector may type over; a tap re-sums it. */
export const totalInput = (field: string, label: string): Block => ({ kind: 'input', input: { ...pointsInput(field), label, recomputeOnTap: true } });
