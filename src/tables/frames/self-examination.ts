import { answerField, answerFields, textFields, type SelfExamType } from '@/self-exam/result';
import { buildSections, type ItemFields, type ItemSpec, type SectionSpec } from '@/forms/define';
import type { Block, Option, TableDef, TextInput } from '@/forms/types';

/**
 * What the four self-examination tables share: they are read-only views of a result the
 * merchant submitted, fetched by the viewer's `id`, each applied only to a result of its own
 * `tableType`. Nothing is sent, so they have no pads, checks or submission.
 */

export const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];
export const CONFORMS: readonly Option[] = [{ value: '1', label: '符合要求' }, { value: '2', label: '不符合要求' }];
export const CONFORMS_OR_NOT_APPLICABLE: readonly Option[] = [...CONFORMS, { value: '3', label: '合理缺项' }];

export const VIEWER_ROUTE = 'pages/index/selfExaminationInfo';
export const RESULT_ENDPOINT = 'indexShop&m=getSelfExaminationResult';
export const SELF_EXAMINATION_SHOP = '/pages/index/selfExaminationShop';
/** The viewer's one button, two blanks between its characters. */
export const RESULT_CLOSE_LABEL = '返  回';

const box = (field: string, label: string, placeholder = ''): TextInput => ({ field, label, placeholder, labelAbove: true });

/** The header of the long tables (types 2 and 4): the same three fields in both (`HEADER_FIELDS`). */
export const RESULT_HEADER: readonly Block[] = [
  { kind: 'input', input: box('qualityManager', '专（兼）职食品安全质量管理员：', '请输入食品安全质量管理员姓名') },
  { kind: 'input', input: box('principal', '负责人：', '请输入负责人姓名') },
  { kind: 'input', input: box('checkTime', '日期：') },
];

/** The fields of item `k` of a table: its answer in the result, and the boxes the table gives it. */
export function resultItemFields(type: SelfExamType, k: number): ItemFields {
  const answer = answerField(type, k);
  if (type === 2) {
    return {
      answer,
      remark: null,
      extras: [
        box(`backupA${k}`, '对不符合规定的行为或产品的处理结果', '请输入对不符合规定的行为或产品的处理结果'),
        box(`backupAA${k}`, '班组负责人', '请输入班组负责人'),
      ],
    };
  }
  if (type === 4) return { answer, remark: box(`backupD${k}`, '备注', '请输入备注') };
  return { answer, remark: null };
}

/** Sections of a table from its chapters, numbered 1.1 … within each chapter. */
export function resultSections(type: SelfExamType, specs: readonly SectionSpec[], options: readonly Option[]) {
  return buildSections(specs, { options, fields: (k) => resultItemFields(type, k) });
}

/** A chapter of the long tables: its heading exactly as printed, and its item texts. */
export type Chapter = readonly [title: string, items: readonly string[]];

/** The long tables' chapters; the first `spaced` print a blank after the "、" of their item numbers ("1.1、 "). */
export function chapterSpecs(chapters: readonly Chapter[], spaced = 0): SectionSpec[] {
  return chapters.map(([title, items], n) => ({
    heading: null,
    title,
    items: items.map((text): ItemSpec => (n < spaced ? { text, separator: '、 ' } : { text })),
  }));
}

/** A self-examination table as a read-only view of a result of type `type`. */
export function resultTable(type: SelfExamType, title: string, blocks: readonly Block[]): TableDef {
  return {
    route: VIEWER_ROUTE,
    title,
    load: null,
    stamp: { date: [] },
    initial: {},
    blocks,
    pads: null,
    photos: null,
    validation: [],
    // The result's fields fill the page fields of the same names.
    record: [...answerFields(type), ...textFields(type)],
    submit: null,
    // A record viewed changes nothing the merchant list shows: it stays as it was left.
    close: { way: 'returnTo', to: SELF_EXAMINATION_SHOP, refresh: false },
    closeLabel: RESULT_CLOSE_LABEL,
    view: {
      request: { endpoint: RESULT_ENDPOINT, params: [['id', 'id']] },
      match: { field: 'tableType', value: type },
      // Yes/no tables have no unanswered state: anything but 1 is the second option. The food
      // sales table marks the option its answer names, or none.
      answers: type === 4 ? 'asStored' : 'firstIfOne',
    },
  };
}

/** The closing remark block: "备注" and its lines. */
export const closingRemark = (lines: readonly string[]): Block[] => [
  { kind: 'text', text: '备注', role: 'note' },
  ...lines.map((text): Block => ({ kind: 'text', text, role: 'note' })),
];
