/**
 * The weighted yes-no items of the canteen and distribution dynamic risk tables: each item's
 * answer, its weight (shown as "分值：…分", never sent), its points ("否" scores the weight, any
 * other answer 0) and the record's points under the weight's name; the total is the sum of
 * the points: empty until a "否", a tap or typing starts it, then recomputed at every change and
 * typed over only until the next one.
 */
import { buildSections, sentAs, sum, weightPoints, type ItemSpec, type SectionSpec } from '@/forms/define';
import type { Derived, Option, RecordEntry, Section } from '@/forms/types';
import { pointsInput } from './risk-frame';

export const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];
export const YES_NO_NA: readonly Option[] = [...YES_NO, { value: '4', label: '合理缺项' }];

/** [weight, key (★), offers "合理缺项", text, the weight line where it is not "分值：<weight>分"] */
export type WeightedRow = [weight: string, key: boolean, na: boolean, text: string, weightLine?: string];

/** A group of items under its heading; `section` is the bold section heading the group opens. */
export interface WeightedGroup {
  section?: string;
  title: string;
  /** The group's number where its heading repeats the previous group's (two headings "26、"). */
  number?: string;
  /** Where such a group goes on counting the previous group's items: the number of its first. */
  firstItem?: number;
  rows: readonly WeightedRow[];
}

export interface WeightedItems {
  sections: Section[];
  rows: readonly WeightedRow[];
  /** Answer fields in item order (`radio` + suffix). */
  answers: string[];
  /** Points fields in item order (`backupA` + suffix). */
  points: string[];
  /** Each item's points sent under its weight field's name (`backup` + suffix). */
  sentPoints: RecordEntry[];
  /** The total of the points, at most `cap` where the table's total has a ceiling. */
  total: (field: string, cap?: number) => Derived;
  /** Every points field starts at "0". */
  initial: Record<string, string>;
}

/** The items of `groups`, numbered group by group; `suffix(position)` names the fields of the item at that position (from 1). */
export function weightedSections(groups: readonly WeightedGroup[], suffix: (position: number) => string): WeightedItems {
  const rows = groups.flatMap((g) => g.rows);
  const positions = rows.map((_, i) => i + 1);
  const specs: SectionSpec[] = groups.map((g) => ({
    ...(g.section ? { group: g.section } : {}),
    heading: null,
    title: g.title,
    ...(g.number ? { number: g.number } : {}),
    items: g.rows.map(([weight, key, na, text, line], i): ItemSpec => ({
      text, key, options: na ? YES_NO_NA : YES_NO, after: [line ?? `分值：${weight}分`], ...(key ? { marker: '★' } : {}),
      ...(g.number && g.firstItem ? { number: `${g.number}.${g.firstItem + i}` } : {}),
    })),
  }));
  const sections = buildSections(specs, {
    options: YES_NO,
    fields: (p) => ({
      answer: `radio${suffix(p)}`,
      remark: null,
      extras: [pointsInput(`backupA${suffix(p)}`)],
      score: weightPoints(`backupA${suffix(p)}`, rows[p - 1][0], ['2']),
    }),
  });
  const points = positions.map((p) => `backupA${suffix(p)}`);
  return {
    sections,
    rows,
    answers: positions.map((p) => `radio${suffix(p)}`),
    points,
    sentPoints: positions.map((p) => sentAs(`backup${suffix(p)}`, `backupA${suffix(p)}`)),
    total: (field, cap) => sum(field, points, { editable: true, ...(cap !== undefined ? { cap } : {}) }),
    initial: Object.fromEntries(points.map((f) => [f, '0'])),
  };
}
