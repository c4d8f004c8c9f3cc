/**
 * What the daily check tables of food businesses share on the daily check frame: the header
 * with "检查日期：", the free "other" item, the closing block with the unit's opinion, pad 2 of
 * the person in charge, and the sheet of a graded table.
 */
import { buildSections, lettersThenNumbers, type ItemFields, type SectionSpec } from '@/forms/define';
import type { Block, MerchantLine, NoticeDef, Option, Section, TableDef } from '@/forms/types';
import { CLOSING_REMARK, dailyCheckTable, GRADED, ORDER_TO_CORRECT, OTHER_ITEM, OTHER_SUBJECT, tail, type DailySheet } from './daily-check';
import { MERCHANT_HEADER, NOTICE_AFTER_LOGIN, STORAGE_NOTICE, remark } from './frame';

export { CLOSING_REMARK, GRADED, NOTICE_AFTER_LOGIN, OTHER_ITEM, STORAGE_NOTICE };

export const YES_NO: readonly Option[] = [
  { value: '1', label: '是' },
  { value: '2', label: '否' },
];

/** The five merchant lines, with a label replaced where a table words it its own way. */
export function merchantLines(relabel: Readonly<Record<string, string>> = {}): MerchantLine[] {
  const lines = MERCHANT_HEADER.kind === 'merchant' ? MERCHANT_HEADER.lines : [];
  return lines.map((l) => {
    const label = typeof l.field === 'string' ? relabel[l.field] : undefined;
    return label ? { ...l, label } : l;
  });
}

/** "检查日期：" with the page's own stamp, date and time although the label says date. */
export const CHECK_DATE_LINE: MerchantLine = { label: '检查日期：', field: 'checkTime', from: 'value' };

export const header = (lines: readonly MerchantLine[]): Block[] => [{ kind: 'merchant', lines }];

/** The free item's content input (what was examined), above its options. */
export const OTHER_EXTRAS = { extras: [OTHER_SUBJECT], extrasFirst: true } as const;

/** Lettered fields (radioA … radioZ, then radio001 …) by position, the content input on the free item. */
export function letteredFields(otherAt?: number, remarkPlaceholder?: string) {
  return (p: number): ItemFields => {
    const r = remark(lettersThenNumbers('backup', p));
    return {
      answer: lettersThenNumbers('radio', p),
      remark: remarkPlaceholder ? { ...r, placeholder: remarkPlaceholder } : r,
      ...(p === otherAt ? OTHER_EXTRAS : {}),
    };
  };
}

export const sectionsOf = (specs: readonly SectionSpec[], options: readonly Option[], fields: (p: number) => ItemFields): Section[] =>
  buildSections(specs, { options, fields });

/** The unit's opinion, as each table names the unit. */
export const opinion = (unit: string) => tail('backupZ3', `${unit}意见：`, `请输入${unit}意见`);

export const PERSON_IN_CHARGE = '负责人或代理负责人签名：';

/**
 * A graded daily table of food businesses: corrections after the items, the unit's opinion
 * before pad 2, the closing remark, and the free item's content sent after the items.
 */
export function gradedFoodTable(t: Omit<DailySheet, 'tails' | 'pad2Label' | 'ownFields'> & { unit: string; notice: NoticeDef }): TableDef {
  const { unit, ...sheet } = t;
  return dailyCheckTable({
    ...sheet,
    tails: { afterItems: [ORDER_TO_CORRECT], beforePad2: [opinion(unit)], closing: [CLOSING_REMARK] },
    pad2Label: PERSON_IN_CHARGE,
    ownFields: ['backupZ1'],
  });
}
