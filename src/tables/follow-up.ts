/**
 * The follow-ups of a key-point check that the scan opens: the on-site re-check of a deadline
 * rectification, the merchant's rectification material, and the investigation. Their records
 * carry no table type: `bid` first, `userid` last, and each form's own fields between.
 */
import { defineTable } from '@/forms/define';
import { SIGNATURE_TAIL } from '@/forms/record';
import type { Block, Check, PadsDef, PhotoSlotDef, StampDef, TableDef } from '@/forms/types';
import { BACK_TO_CHECK_TAB, CHECK_TAB, MERCHANT_HEADER, NOTICE_AFTER_LOGIN, PADS, PAD_CHECKS, PHOTO_UPLOAD, SIGNATURE_UPLOAD, datePicker, scannedMerchantLoad } from './frames/frame';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A photo slot N (`picListN`, `picUrlN`); `addFlag` hides its add button while it holds a picture. */
const slot = (n: number, addText: string, addFlag?: string): PhotoSlotDef => ({
  slot: n, list: `picList${n}`, path: `picUrl${n}`, addText, ...(addFlag ? { addFlag } : {}),
});
const photos = (slots: readonly PhotoSlotDef[]): Block[] => slots.map((s) => ({ kind: 'photo', slot: s }));

function followUp(t: {
  page: string;
  blocks: readonly Block[];
  stamp: StampDef;
  initial?: Readonly<Record<string, string>>;
  pads?: PadsDef;
  validation?: readonly Check[];
  record: readonly string[];
}): TableDef {
  return defineTable({
    route: `pages/check/${t.page}`,
    load: scannedMerchantLoad(`../check/${t.page}`, NOTICE_AFTER_LOGIN),
    stamp: t.stamp,
    initial: t.initial ?? {},
    blocks: [MERCHANT_HEADER, ...t.blocks],
    pads: t.pads ?? null,
    photos: PHOTO_UPLOAD,
    validation: t.validation ?? [],
    record: t.record,
    submit: { endpoint: `check2&m=${t.page}`, delay: 1000, outcome: BACK_TO_CHECK_TAB },
    close: CHECK_TAB,
  });
}

const SITE_NUMBERS = ['', '2', '3', '4', '5'];
const REVISIT_SLOTS = range(28, 32).map((n, i) => slot(n, `跟踪整改现场图片${SITE_NUMBERS[i]}提交`, `display${11 + i}`));

/** On-site re-check: result 5 or 7, site photographs, three signatures. */
export const deadline = followUp({
  page: 'deadline',
  blocks: [
    { kind: 'title', text: '说明页：限期整改现场' },
    { kind: 'input', input: { field: 'rectificationContent4', label: '', placeholder: '请执法人员输入限期整改说明' } },
    ...photos(REVISIT_SLOTS),
    {
      kind: 'choice', title: '限期整改结果:', field: 'checkResult',
      options: [{ value: '5', label: '跟踪整改结果合格' }, { value: '7', label: '跟踪整改结果不合格' }],
    },
    { kind: 'pad', pad: 1 },
    { kind: 'pad', pad: 3 },
    { kind: 'pad', pad: 2 },
    // The person in charge signs on the day of the re-check: one choice dates both.
    datePicker('选择签名日期', 'signatureDate2', { also: ['deadlineDate'] }),
  ],
  stamp: { date: ['signatureDate', 'signatureDate2', 'deadlineDate'] },
  pads: { pads: PADS, upload: { ...SIGNATURE_UPLOAD, success: '上传成功' } },
  validation: [...PAD_CHECKS, { kind: 'filled', fields: ['checkResult'], toast: '请选择限期整改结果' }],
  // Slots 23 to 27 (the merchant's documents) belong to the material follow-up; this record
  // keeps their places, always empty.
  record: ['bid', 'checkResult', ...range(23, 32).map((n) => `picUrl${n}`), 'rectificationContent4', 'deadlineDate', ...SIGNATURE_TAIL],
});

const MATERIAL_SLOTS = [
  ...[6, 7, 17, 18, 19].map((n, i) => slot(n, `商户整改文书图片${SITE_NUMBERS[i]}提交`, `display${1 + i}`)),
  ...[8, 9, 20, 21, 22].map((n, i) => slot(n, `商户整改现场图片${SITE_NUMBERS[i]}提交`, `display${6 + i}`)),
];

/** The merchant's rectification material: ten pictures and the re-check date within 90 days. */
export const deadline2 = followUp({
  page: 'deadline2',
  blocks: [
    ...photos(MATERIAL_SLOTS),
    datePicker('选择限期整改当场检查日期(90日内)', 'deadlineDate3', { placeholder: '请选择限期整改当场检查时间', max: { field: 'endDate' } }),
  ],
  stamp: { date: ['deadlineDate3'], bound: { field: 'endDate', days: 90 } },
  record: ['bid', ...MATERIAL_SLOTS.map((s) => s.path), 'deadlineDate3', 'userid'],
});

const INVESTIGATION_SLOTS = [
  slot(10, '请上传相关文书图片（询问调查笔录）'),
  slot(11, '请上传相关文书图片（现场检查笔录）'),
  slot(12, '请上传调查处理相关照片'),
  slot(13, '请上传调查处理相关照片(第2张)'),
];

/** The investigation's result 6 or 8, four pictures and a date. */
export const investigation = followUp({
  page: 'investigation',
  blocks: [
    {
      kind: 'choice', title: '调查处理结果:', field: 'checkResult',
      options: [{ value: '6', label: '跟踪整改结果合格(调查处理)' }, { value: '8', label: '跟踪整改结果不合格(调查处理)' }],
    },
    ...photos(INVESTIGATION_SLOTS),
    datePicker('选择限期整改日期', 'investigationDate', { placeholder: '请选择限期整改时间' }),
  ],
  stamp: { date: ['investigationDate'] },
  // "6" is drawn as chosen when the page opens, so it is also what the record holds.
  initial: { checkResult: '6' },
  record: ['bid', 'checkResult', ...INVESTIGATION_SLOTS.map((s) => s.path), 'investigationDate', 'userid'],
});
