/**
 * The filing review of food stalls and small catering (食品摊贩和小餐饮备案条件审查表): 51 items
 * answered 是 / 否 (13 of them also 不适合), with the importance marks of the ordinary catering
 * verification, whose items 2.3 to 15.51 it shares word for word; reviewed by hand, so the
 * record carries no tally.
 */
import { buildSections, lettersThenNumbers, type ItemSpec, type SectionSpec } from '@/forms/define';
import { itemsOf, walkBlocks } from '@/forms/state';
import type { Block, Item } from '@/forms/types';
import { inquestD } from './inquestD';
import { PAD_CHECKS, PASS_FAIL_NA, verificationTable } from './frames/verification';

const YES = { value: '1', label: '是' };
const NO = { value: '3', label: '否' };
const NOT_APPLICABLE = PASS_FAIL_NA.na;

/** The items that may be found not to apply to a stall or a small restaurant. */
const MAY_NOT_APPLY = new Set(['2.4', '2.5', '2.7', '2.9', '3.12', '3.13', '4.14', '4.15', '5.16', '5.17', '5.18', '5.20', '8.26']);

const catering = new Map(itemsOf(inquestD).map((i) => [i.number, i]));
const cateringSections = inquestD.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));

/** An item of the catering table under its own number and mark, answered with this table's labels. */
function shared(number: string): ItemSpec {
  const item: Item | undefined = catering.get(number);
  if (!item) throw new Error(`the catering table has no item ${number}`);
  return { text: item.text, key: item.key, marker: '', notes: item.notes ?? [], options: MAY_NOT_APPLY.has(number) ? [YES, NO, NOT_APPLICABLE] : [YES, NO] };
}

const own = (text: string, number?: string): ItemSpec => ({ text, key: true, marker: '', notes: ['重要性：***'], options: [YES, NO], ...(number ? { number } : {}) });

// Sections 1 and 2 stand under no heading; from section 3 on, the catering table's headings
// (the special requirements opening section 15, which is headed twice).
const specs: SectionSpec[] = [
  { heading: null, items: [own('经营场所选址远离污水池、暴露垃圾场（站）、旱厕等污染源，周边环境整洁。')] },
  { heading: null, items: [own('具有与经营的食品品种、数量相适应的食品加工制作和贮存场所，并保持清洁卫生。', '2'), ...cateringSections[1].items.slice(1).map((i) => shared(i.number))] },
  ...cateringSections.slice(2).map((s) => ({
    ...(s.group ? { group: s.group } : {}),
    ...(s.number !== String(cateringSections.indexOf(s) + 1) ? { number: s.number } : {}),
    heading: s.heading,
    items: s.items.map((i) => shared(i.number)),
  })),
];

const sections = buildSections(specs, { options: [YES, NO], numbering: 'running', fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: null }) });
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });

/** The catering table's notes: the same count of items and the same judging principle. */
const NOTES = [...walkBlocks(inquestD.blocks)].find((b): b is Extract<Block, { kind: 'lines' }> => b.kind === 'lines')!;

export const inquestE = verificationTable({
  page: 'inquestE',
  tableType: '45',
  body: [{ kind: 'sections', sections }, NOTES],
  conclusion: [{ value: '1', label: '合格' }, { value: '2', label: '基本合格需整改' }, { value: '3', label: '限期整改再审查' }],
  validation: [...PAD_CHECKS, { kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' }],
  own: [
    'backup',
    ...items.slice(0, 50).flatMap((i, n) => [i.answer, lettersThenNumbers('backup', n + 1)]),
    items[50].answer,
    'radio071',
  ],
});
