/**
 * The daily check tables: the scanned merchant with the time of the check, one graded answer
 * and remark per item, the tail texts in their three places, three save-only pads uploaded
 * when the record is submitted, back to the check tab. A table gives its sheet.
 */
import { buildSections, defineTable, lettersThenNumbers, type ItemSpec, type SectionSpec } from '@/forms/define';
import { SIGNATURE_TAIL } from '@/forms/record';
import { itemsOf } from '@/forms/state';
import type { Block, HeaderDef, MerchantLine, NoticeDef, Option, Outcome, PadDef, Section, TableDef, TextInput } from '@/forms/types';
import { ANSWERS_MISSING, BACK_TO_CHECK_TAB, CHECK_TAB, MERCHANT_HEADER, NOTICE_AFTER_LOGIN, PADS, PHOTO_UPLOAD, SAVE_ONLY_UPLOAD, scannedMerchantLoad, threePadSignatures } from './frame';

/** The graded answer of the daily check tables. */
export const GRADED: readonly Option[] = [
  { value: '1', label: '符合' },
  { value: '2', label: '基本符合' },
  { value: '3', label: '不符合' },
  { value: '4', label: '合理缺项' },
];

/** The merchant header with the time of the check as its sixth line. */
export const DAILY_HEADER: Block = {
  kind: 'merchant',
  lines: [...(MERCHANT_HEADER.kind === 'merchant' ? MERCHANT_HEADER.lines : []), { label: '检查时间：', field: 'checkTime', from: 'value' }],
};

/**
 * A merchant header of the table's own: name, address, the person in charge under the table's
 * label, the telephone, then the optional licence and check-time lines.
 */
export function merchantHeader(personLabel: string, more: { licence?: boolean; time?: string } = {}): Block {
  const lines: MerchantLine[] = [
    { label: '被检查单位名称：', field: 'companyName' },
    { label: '被检查单位地址：', field: 'address' },
    { label: personLabel, field: 'tname' },
    { label: '联系电话：', field: 'telphone' },
  ];
  if (more.licence) lines.push({ label: '许可证号：', field: 'licenseNumber' });
  if (more.time) lines.push({ label: more.time, field: 'checkTime', from: 'value' });
  return { kind: 'merchant', lines };
}

/** The frame's header with "检查日期：" on the sixth line (still the date and the time). */
export const DATED_HEADER = merchantHeader('法定代表人（负责人）：', { licence: true, time: '检查日期：' });

/** A tail text: its heading on a line of its own over one input. */
export const tail = (field: string, heading: string, placeholder: string): TextInput => ({ field, label: heading, placeholder, labelAbove: true });

/** Item sentences several daily tables ask alike, worded once. */
export const OTHER_REQUIREMENTS = '符合法律、法规、规章规定的其他要求以及根据本单位实际情况确定的其他事项。';
export const SUPPLIER_FILES = '索取并留存供货者资质证明文件，建立供货者档案。';
export const VOUCHERS_AGREE = '索取加盖供货者印章的销售凭据，进货查验记录完整，货、票、账一致。';

/** The tail texts most daily tables share. */
export const ORDER_TO_CORRECT = tail('backupZ2', '责令改正内容：', '请输入责令改正内容');
export const UNIT_OPINION = tail('backupZ3', '被检查单位意见：', '请输入被检查单位意见');
export const CLOSING_REMARK = tail('backupZ4', '备注：', '请输入备注信息');

/** The remark line of every item: "备注" on most tables, "存在问题说明" on the patrol tables. */
export type RemarkStyle = 'note' | 'problem';
const REMARKS: Record<RemarkStyle, { label: string; placeholder: string }> = {
  note: { label: '备注', placeholder: '请输入备注信息' },
  problem: { label: '存在问题说明', placeholder: '请输入存在问题说明' },
};

/**
 * Items answered into `radioA` … and remarked in the field of the same letter or number
 * (`backupA` …, `backup001` …), with the graded answer unless given.
 */
export function dailySections(specs: readonly SectionSpec[], options: readonly Option[] = GRADED, remark: RemarkStyle = 'note'): Section[] {
  // The remark's heading is a line of its own above its input on these tables (the food tables keep it beside).
  return buildSections(specs, { options, fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: { field: lettersThenNumbers('backup', p), ...REMARKS[remark], labelAbove: 'plain' } }) });
}

/** A section as the sheet prints its heading ("2、 经营条件", "一、化妆品合法性", "3、机构和人员(检查方式：…)"). */
export interface PrintedSection {
  title: string;
  items: readonly ItemSpec[];
}

/** Sections whose headings stand verbatim; the number before "、" numbers their items. */
export function printedSections(specs: readonly PrintedSection[]): SectionSpec[] {
  return specs.map((s) => {
    const at = s.title.indexOf('、');
    if (at < 1) throw new Error(`section heading without its number: ${s.title}`);
    return { title: s.title, number: s.title.slice(0, at), heading: s.title.slice(at + 1), items: s.items };
  });
}

/** The other item's subject, typed by the inspector in place of an item text. */
export const OTHER_SUBJECT: TextInput = { field: 'backupZ1', label: '', placeholder: '请输入检查内容' };
/** The other item: no number and no text of its own; its subject is typed above its answer. */
export const OTHER_ITEM: ItemSpec = { number: '', separator: '', text: '' };

/** Per-item inputs: above the answer (the other item's subject), or set into the item's text at its "{}". */
export interface ItemExtras {
  inputs: readonly TextInput[];
  place: 'first' | 'inline';
}
export const OTHER_EXTRAS: ItemExtras = { inputs: [OTHER_SUBJECT], place: 'first' };

/** Every daily check table posts its pictures at submission; the record waits for all three. */
export { SAVE_ONLY_UPLOAD };

const inputs = (list: readonly TextInput[]): Block[] => list.map((input) => ({ kind: 'input', input }));

export interface DailySheet {
  page: string;
  tableType: string;
  sections: readonly Section[];
  /** The merchant header's blocks, when they are not the frame's six lines. */
  header?: readonly Block[];
  /** The storage notice, where it is not the one after the login check. */
  notice?: NoticeDef;
  /** False on a table that stamps the dates only: no time of the check, on screen or in the record. */
  checkTime?: boolean;
  /** The header request, where the table asks one of its own. */
  headerRequest?: HeaderDef;
  /** Ms from the valid tap to the record, where it is not 1000. */
  delay?: number;
  outcome?: Outcome;
  /** Blocks between the header and the first item. */
  beforeItems?: readonly Block[];
  /** Inputs of single items, by the item's shown number ("" for the other item). */
  extras?: Readonly<Record<string, ItemExtras>>;
  /** The three tail places: after the last item, before pad 2 (the unit's opinion), after the second date. */
  tails: { afterItems: readonly TextInput[]; beforePad2: readonly TextInput[]; closing: readonly TextInput[] };
  /** A note of the sheet after the closing texts. */
  closingNote?: string;
  pad2Label: string;
  /** Required besides every item's answer. */
  required?: readonly string[];
  /** Record fields before the item pairs, where they are not `tableType`, `checkTime`, `bid`. */
  recordHead?: readonly string[];
  /** Record fields between the item pairs and the tail texts (a sheet's own inputs), in order. */
  ownFields?: readonly string[];
  /** Record fields after the item pairs, where the sheet orders them apart from the page. */
  recordTail?: readonly string[];
}

function withExtras(sections: readonly Section[], extras: DailySheet['extras']): Section[] {
  return sections.map((s) => ({
    ...s,
    items: s.items.map((i) => {
      const own = extras?.[i.number];
      return own ? { ...i, extras: own.inputs, ...(own.place === 'first' ? { extrasFirst: true } : { extrasInline: true }) } : i;
    }),
  }));
}

/** A daily check table from its sheet. */
export function dailyCheckTable(t: DailySheet): TableDef {
  const sections = withExtras(t.sections, t.extras);
  const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });
  const pads: PadDef[] = PADS.map((p) => (p.pad === 2 ? { ...p, label: t.pad2Label } : p));
  const tailFields = [...t.tails.afterItems, ...t.tails.beforePad2, ...t.tails.closing].map((i) => i.field);
  const timed = t.checkTime ?? true;
  const load = scannedMerchantLoad(`../check/${t.page}`, t.notice ?? NOTICE_AFTER_LOGIN);
  return defineTable({
    route: `pages/check/${t.page}`,
    tableType: t.tableType,
    // The notice follows the login check unless the sheet says otherwise: a page that leaves
    // for the login then shows nothing.
    load: t.headerRequest ? { ...load, header: t.headerRequest } : load,
    stamp: { date: ['signatureDate', 'signatureDate2'], ...(timed ? { dateTime: ['checkTime'] } : {}) },
    initial: { tableType: t.tableType },
    blocks: [
      ...(t.header ?? [DAILY_HEADER]),
      ...(t.beforeItems ?? []),
      { kind: 'sections', sections },
      ...inputs(t.tails.afterItems),
      ...threePadSignatures(inputs(t.tails.beforePad2), inputs(t.tails.closing)),
      ...(t.closingNote ? [{ kind: 'text', role: 'note', text: t.closingNote } as const] : []),
    ],
    pads: { pads, upload: SAVE_ONLY_UPLOAD },
    photos: PHOTO_UPLOAD,
    validation: [
      { kind: 'filled', fields: [...new Set(items.map((i) => i.answer)), ...(t.required ?? [])], toast: ANSWERS_MISSING },
      { kind: 'saved', pad: 1, toast: '请提交执法人员签名！' },
      { kind: 'saved', pad: 2, toast: '请提交负责人签名！' },
      { kind: 'saved', pad: 3, toast: '请提交执法人员签名！' },
    ],
    record: [
      ...(t.recordHead ?? ['tableType', ...(timed ? ['checkTime'] : []), 'bid']),
      ...items.flatMap((i) => [i.answer, ...(i.remark ? [i.remark.field] : [])]),
      ...(t.recordTail ?? [...(t.ownFields ?? []), ...tailFields]),
      ...SIGNATURE_TAIL,
    ],
    submit: { endpoint: `check&m=${t.page}`, delay: t.delay ?? 1000, outcome: t.outcome ?? BACK_TO_CHECK_TAB },
    close: CHECK_TAB,
  });
}
