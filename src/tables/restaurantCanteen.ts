/**
 * The unit canteen static risk table (单位食堂(学校食堂)静态风险量化表): eleven factors whose
 * options are their points; only the points are sent, with the total and a remark.
 */
import { buildSections, optionPoints, sentAs, sum, toast, type SectionSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { CHECKER_CHECKS, pointsInput, RATED_HEADER, riskTable, SIGNING_DATE, toRiskListOnOk } from './frames/risk-frame';
import { signaturePad } from './frames/frame';

/**
 * The first member of a pair is both the option's value and its points, kept as a string so that
 * halves such as '1.5' fit.
 */
const bands = (list: ReadonlyArray<[string, string]>): Option[] => list.map(([value, label]) => ({ value, label }));
/**
 * Writes the points into the label from the value itself, so the two can't drift apart: ['1.5',
 * '21～40'] becomes the value '1.5' with the label 数量21～40（1.5分）.
 */
const counts = (list: ReadonlyArray<[string, string]>) => bands(list.map(([v, range]) => [v, `数量${range}（${v}分）`]));

/** [number, separator, text after it, options]; a group heading opens the first factor it holds. */
type Factor = { group?: string; title?: string; number: string; separator: string; text: string; options: Option[] };

const ITEMS = '单品数参考分值:';
const PERISHABLE = '含易腐原料参考分值:';

/**
 * Position decides the field: the first factor, 1.1, takes letter A, 2.1.1 takes C and 2.5.2 takes
 * K. Inserting or moving a factor shifts the letters after it, so the same field would then hold
 * the points of a different factor.
 */
export const CANTEEN_FACTORS: readonly Factor[] = [
  { group: '1、单位食堂(15分）', number: '1.1', separator: '', text: '规模（10分）', options: bands([
    ['1', '参考分值：供餐人数50人及以下（1分）'],
    ['5', '参考分值：供餐人数51人～300人（5分）'],
    ['7', '参考分值：供餐人数301～500人（7分）'],
    ['10', '参考分值：供餐人数501人及以上（10分）'],
  ]) },
  { number: '1.2', separator: '、', text: '特殊项（5分）参考分值：', options: bands([
    ['1', '参考分值：食品原料采购无固定供应商（1分）'],
    ['4', '参考分值：学校（含托幼机构）食堂、养老机构食堂、医疗机构食堂、建筑工地食堂（4分）'],
  ]) },
  { group: '2、制作食品的类别和数量（25分）：', title: '2.1、冷食类食品制售（6分）：', number: '2.1.1', separator: '、', text: ITEMS, options: counts([['1', '1～10'], ['2', '11～40'], ['3', '41及以上']]) },
  { number: '2.1.2', separator: '、', text: PERISHABLE, options: counts([['1', '1～10'], ['2', '11～20'], ['3', '21及以上']]) },
  { title: '2.2、生食类食品制售（6分）：', number: '2.2.1', separator: '、', text: ITEMS, options: counts([['2', '1～10'], ['4', '11～20'], ['6', '21及以上']]) },
  { title: '2.3、糕点类食品制售，包括裱花蛋糕（5分）：', number: '2.3.1', separator: '、', text: ITEMS, options: counts([['1', '1～20'], ['1.5', '21～40'], ['2', '41及以上']]) },
  { number: '2.3.2', separator: '、', text: PERISHABLE, options: counts([['1', '1～10'], ['2', '11～20'], ['3', '21及以上']]) },
  { title: '2.4、热食类食品制售（4分）：', number: '2.4.1', separator: '、', text: ITEMS, options: counts([['1', '1～30'], ['1.5', '31～200'], ['2', '201及以上']]) },
  { number: '2.4.2', separator: '、', text: PERISHABLE, options: counts([['1', '1～20'], ['1.5', '21～80'], ['2', '81及以上']]) },
  { title: '2.5、自制饮品制售（4分）：', number: '2.5.1', separator: '、', text: ITEMS, options: counts([['1', '1～5'], ['1.5', '6～20'], ['2', '20及以上']]) },
  { number: '2.5.2', separator: '、', text: PERISHABLE, options: counts([['1', '1～5'], ['1.5', '6～20'], ['2', '21及以上']]) },
];

/**
 * One letter for each of the eleven factors. A twelfth factor needs a twelfth letter here, since
 * an index past the end gives undefined and the field would be named `radioundefined`.
 */
const LETTERS = 'ABCDEFGHIJK';
/**
 * The fields backupA to backupK, in factor order; the inputs, the numeric check, the total and
 * `own` all use this list.
 */
const POINTS = [...LETTERS].map((l) => `backup${l}`);

/** Factors under one heading form one section; a section without a heading of its own continues the one above. */
function factorSections(factors: readonly Factor[]): SectionSpec[] {
  const specs: SectionSpec[] = [];
  for (const f of factors) {
    const item = { number: f.number, separator: f.separator, text: f.text, options: f.options, heading: true };
    // A group or title opens a new section, and other factors join the last one: 1.1 and 1.2 share
    // a section, 2.1.1 opens the next and 2.2.1 stands alone, six sections in all. The length test
    // covers a first factor with neither heading, when there would be no last section to extend.
    // The conditional spreads leave an absent group or title out of the object altogether.
    if (specs.length === 0 || f.group || f.title) specs.push({ ...(f.group ? { group: f.group } : {}), heading: null, ...(f.title ? { title: f.title } : {}), items: [item] });
    else specs[specs.length - 1] = { ...specs[specs.length - 1], items: [...specs[specs.length - 1].items, item] };
  }
  return specs;
}

// The option groups are named radioA … radioK, but the chosen option lives only as the points.
const sections = buildSections(factorSections(CANTEEN_FACTORS), {
  options: [],
  // `p` counts from 1 and the strings from 0, hence `p - 1`: the third factor pairs radioC with
  // backupC.
  fields: (p) => ({ answer: `radio${LETTERS[p - 1]}`, remark: null, extras: [pointsInput(POINTS[p - 1])], score: optionPoints(POINTS[p - 1]) }),
});

/**
 * The total in backup070 is the sum of the eleven points, so 5, 4 and 1.5 with nothing else chosen
 * would give 10.5. It can also be edited, which is why it has a numeric check of its own beside
 * that of the points. `own` leaves the radio fields out.
 */
export const restaurantCanteen = riskTable({
  page: 'restaurantCanteen',
  tableType: '18',
  header: RATED_HEADER,
  body: [
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup070', label: '静态风险因素量化分值', placeholder: '请输入静态风险因素量化分值,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
    { kind: 'input', input: { field: 'backup071', label: '备注', placeholder: '请输入备注信息', labelAbove: true } },
  ],
  pads: [signaturePad(1, '检查人员签名（签名）：'), signaturePad(2, '第二位检查人员签名（签名）：')],
  signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 2 }, SIGNING_DATE],
  notes: [],
  validation: [
    { kind: 'numeric', fields: POINTS, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup070'], toast: '静态风险因素量化分值必须为数字' },
  ],
  padChecks: [{ kind: 'signed', pad: 1, toast: '请提交检查人签名！' }, CHECKER_CHECKS[1]],
  derive: [sum('backup070', POINTS, { editable: true })],
  own: [...POINTS, 'backup070', 'backup071'],
  // The paths before the dates; both dates carry the one picked on this page.
  tail: ['signImageUrl', 'signImageUrl2', sentAs('signatureDate', 'signatureDate2'), 'signatureDate2', 'userid'],
  outcome: toRiskListOnOk(toast('提交成功', 'success'), toast('提交失败')),
});
