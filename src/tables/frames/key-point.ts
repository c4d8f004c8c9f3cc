/** The key-point tables: their head, their result block, their record and what they share. */
import { answerFields, defineTable } from '@/forms/define';
import { keyPointOrder } from '@/forms/record';
import { itemsOf } from '@/forms/state';
import type { Block, NoticeDef, Option, PhotoSlotDef, TableDef } from '@/forms/types';
import { ANSWERS_MISSING, BACK_TO_CHECK_TAB, CHECK_TAB, PADS, PAD_CHECKS, PHOTO_UPLOAD, SIGNATURE_UPLOAD, STORAGE_NOTICE, scannedMerchantLoad } from './frame';

export const CHECK_TYPES: readonly Option[] = [
  { value: '1', label: '日常监督检查' },
  { value: '2', label: '飞行检查' },
  { value: '3', label: '体系检查' },
];

export const checkTypeGroup = (title: string): Block => ({ kind: 'choice', title, field: 'checkType', options: CHECK_TYPES });

export const CHECK_RESULTS: readonly Option[] = [
  { value: '1', label: '通过检查：此次检查未发现违法违规行为和风险隐患问题；' },
  { value: '2', label: '当场整改：此次检查发现不符合监督检查要点表一般项目，存在轻微风险隐患，不涉及违法行为，责令当场改正，且已整改到位；' },
  { value: '3', label: '限期整改：此次检查发现不符合监督检查要点表相关项目，存在轻微违法违规行为，实施简易程序行政处罚，并做出责令限期整改决定；' },
  { value: '4', label: '调查处理：此次检查发现不符合监督检查要点表相关项目，涉嫌违法违规，建议立案查处。' },
];

const slot = (n: number, addFlag: string, suffix: string): PhotoSlotDef => ({
  slot: n, list: `picList${n}`, path: `picUrl${n}`, addFlag, addText: `请上传当场整改后的现场照片${suffix}`,
});

export const RESULT_PHOTO_SLOTS: readonly PhotoSlotDef[] = [
  slot(4, 'display14', ''),
  slot(5, 'display15', '(第2张)'),
  slot(14, 'display16', '(第3张)'),
  slot(15, 'display17', '(第4张)'),
  slot(16, 'display18', '(第5张)'),
];

/** The check result with its three conditional blocks; hiding a block keeps what it holds. */
export const RESULT_BLOCK: Block = {
  kind: 'choice',
  title: '检查结果:',
  field: 'checkResult',
  options: CHECK_RESULTS,
  branches: [
    {
      value: '2',
      flag: 'display11',
      blocks: [
        { kind: 'title', text: '说明页：当场整改内容' },
        { kind: 'input', input: { field: 'rectificationContent', label: '', placeholder: '请执法人员手动输入要求当场整改内容' } },
        ...RESULT_PHOTO_SLOTS.map((s): Block => ({ kind: 'photo', slot: s })),
      ],
    },
    {
      value: '3',
      flag: 'display12',
      blocks: [
        { kind: 'title', text: '说明页：限期整改内容' },
        { kind: 'input', input: { field: 'rectificationContent2', label: '', placeholder: '请执法人员手动输入要求限期整改内容' } },
        { kind: 'date', picker: { label: '选择商户提交整改资料日期(30日内)', placeholder: '请选择商户提交整改资料日期', field: 'deadlineDate2', min: '2000-01-01', max: { field: 'endDate' } } },
      ],
    },
    {
      value: '4',
      flag: 'display13',
      blocks: [
        { kind: 'title', text: '说明页：调查处理内容' },
        { kind: 'input', input: { field: 'rectificationContent3', label: '', placeholder: '请执法人员手动输入要求调查处理内容' } },
      ],
    },
  ],
};

/** The eleven fields of the head and result block, after `tableType`, `bid` and the table's own head fields. */
export const keyPointHead = (own: readonly string[] = []) => [
  'tableType', 'bid', ...own,
  'checkType', 'checkResult', 'rectificationContent', 'rectificationContent2', 'rectificationContent3',
  'picUrl4', 'picUrl5', 'picUrl14', 'picUrl15', 'picUrl16', 'deadlineDate2',
];

/** Today in the three dates; the deadline picker reaches 30 calendar days ahead. */
export const KEY_POINT_STAMP = { date: ['signatureDate', 'signatureDate2', 'deadlineDate2'], bound: { field: 'endDate', days: 30 } } as const;

/**
 * A key-point table of the scan: scanned-merchant load, save-and-upload pads, the result
 * block's photo slots, every answer required (and `required` besides), the key-point record,
 * posted to "check2&m=<page>" and back to the check tab.
 */
export function keyPointTable(t: {
  page: string;
  tableType: string;
  blocks: readonly Block[];
  /** The signature upload's success toast. */
  signed: string;
  required?: readonly string[];
  /** Fields that start with a text of their own rather than empty. */
  initial?: Readonly<Record<string, string>>;
  /** The storage notice, when it is not the one shown before the login check. */
  notice?: NoticeDef;
  record: { head?: readonly string[]; numberedTexts?: readonly string[]; tail?: readonly string[] };
}): TableDef {
  return defineTable({
    route: `pages/check/${t.page}`,
    tableType: t.tableType,
    load: scannedMerchantLoad(`../check/${t.page}`, t.notice ?? STORAGE_NOTICE),
    stamp: KEY_POINT_STAMP,
    initial: { ...t.initial, tableType: t.tableType },
    blocks: t.blocks,
    pads: { pads: PADS, upload: { ...SIGNATURE_UPLOAD, success: t.signed } },
    photos: PHOTO_UPLOAD,
    validation: [{ kind: 'filled', fields: [...answerFields(t), ...(t.required ?? [])], toast: ANSWERS_MISSING }, ...PAD_CHECKS],
    record: keyPointOrder({ head: keyPointHead(t.record.head), items: itemsOf(t), numberedTexts: t.record.numberedTexts, tail: t.record.tail }),
    submit: { endpoint: `check2&m=${t.page}`, delay: 1000, outcome: BACK_TO_CHECK_TAB },
    close: CHECK_TAB,
  });
}
