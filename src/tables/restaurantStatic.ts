/** The social catering static risk table (社会餐饮静态风险量化表), type 16: eleven factors whose options are their points. */
import { buildSections, optionPoints, sum, type SectionSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { cateringScoreTable, pointsInput, totalInput } from './frames/risk-frame';

/**
 * Labels are taken as written, points included, so the value and the figure in the label must be
 * edited together. The value is the points except in factor 1.2, where it is a position.
 */
const options = (list: ReadonlyArray<[string, string]>): Option[] => list.map(([value, label]) => ({ value, label }));

/** The counts of products most factors of section 2 are banded by. */
const upToTwenty = (low: string, mid: string, high: string) => options([
  [low, `数量1～10（${low}分）`], [mid, `数量11～20（${mid}分）`], [high, `数量21及以上（${high}分）`],
]);
/**
 * Factors 2.8 and 2.9 share this one list, so a change to a band affects both. Six products fall
 * in the middle band and score 1.5.
 */
const SMALL_DRINKS = options([['1', '数量1～5（1分）'], ['1.5', '数量6～20（1.5分）'], ['2', '数量21及以上（2分）']]);

// Factor 1.2's first and third features are both worth 4: its options are told apart by their
// position, and the points are looked up from it.
const SPECIAL_POINTS = { 1: '4', 2: '2', 3: '4' } as const;

/**
 * Position decides the letter: 1.1 is A, 1.2 is B, 2.1 is C and 2.9 is K, so reordering factors
 * moves their answers to other fields. The top options of section 2 add up to the 25 in its title:
 * 3+3+6+2+3+2+2+2+2.
 */
const SECTIONS: SectionSpec[] = [
  { heading: null, title: '1、社会餐饮服务经营者(15分)', items: [
    { number: '1.1', separator: '、 ', heading: true, text: '基础项(5分）规模(分值)：', options: options([
      ['3', '面积150平米以下（3分）'], ['4', '面积 150 m2（含）～1000平米 （4分）'], ['5', '面积1000 平米（含）以上（5分）'],
    ]) },
    { number: '1.2', heading: true, text: '特殊项（10分）类别（分值）：', options: options([
      ['1', '从事入网餐饮服务经营（4分）'], ['2', '食品原料采购无固定的供应商（2分）'], ['3', '承办集体聚餐（含旅游团餐、婚宴、会议、年夜饭等）（4分）'],
    ]) },
  ] },
  { heading: null, title: '2、制作食品的类别和数量（25分）', items: [
    { number: '2.1', heading: true, text: '冷食类食品制售（6分）单品数（3分）', options: options([['1', '数量1～10（1分）'], ['2', '数量11～40（2分）'], ['3', '数量41及以上（3分）']]) },
    { number: '2.2', heading: true, text: '冷食类食品制售（6分）含易腐原料（3分）', options: upToTwenty('1', '2', '3') },
    { number: '2.3', heading: true, text: '生食类食品制售（6分）单品数（6分）', options: upToTwenty('2', '4', '6') },
    { number: '2.4', heading: true, text: '糕点类食品制售，包括裱花蛋糕（5分）单品数（2分）', options: options([['1', '数量1～20（1分）'], ['1.5', '数量21～40（1.5分）'], ['2', '数量41及以上（2分）']]) },
    { number: '2.5', heading: true, text: '糕点类食品制售，包括裱花蛋糕（5分）含易腐原料（3分）', options: upToTwenty('1', '2', '3') },
    { number: '2.6', heading: true, text: '热食类食品制售（4分）单品数（2分）', options: options([['1', '数量1～30（1分）'], ['1.5', '数量30～200（1.5分）'], ['2', '数量201及以上（2分）']]) },
    { number: '2.7', heading: true, text: '热食类食品制售（4分）含易腐原料（2分）', options: options([['1', '数量1～20（1分）'], ['1.5', '数量21～80（1.5分）'], ['2', '数量81及以上（2分）']]) },
    { number: '2.8', heading: true, text: '自制饮品制售（4分）单品数（2分）', options: SMALL_DRINKS },
    { number: '2.9', heading: true, text: '自制饮品制售（4分）含易腐原料（2分）', options: SMALL_DRINKS },
  ] },
];

/**
 * One letter per factor, in the order of SECTIONS. A twelfth factor would find no letter here, and
 * the next one, L, is already used by the total in backupL.
 */
const LETTERS = 'ABCDEFGHIJK';
/** The points of factor `p` (from 1): `backupA` … `backupK`. */
const POINTS = [...LETTERS].map((l) => `backup${l}`);

/**
 * The shared option list is empty because each factor in SECTIONS brings its own.
 */
const sections = buildSections(SECTIONS, {
  options: [],
  // Here p counts factors from 1 across both sections, so 2.5 is p = 7 and uses radioG and
  // backupG. Only factor 1.2 (p = 2) needs the lookup: its third option has the value 3 but is
  // worth 4, and without SPECIAL_POINTS it would score 3.
  fields: (p) => ({
    answer: `radio${LETTERS[p - 1]}`,
    remark: null,
    extras: [pointsInput(POINTS[p - 1])],
    score: optionPoints(POINTS[p - 1], p === 2 ? SPECIAL_POINTS : undefined),
  }),
});

/**
 * Choosing 4 in factor 1.1, the third option in 1.2 (4 points) and 2 in 2.1 makes backupL 10. The
 * own list holds points and total but no radio names, so the first and third options of 1.2 both
 * appear there as 4.
 */
export const restaurantStatic = cateringScoreTable({
  page: 'restaurantStatic',
  tableType: '16',
  gradedLabel: '被评单位：',
  body: [
    { kind: 'title', text: '评分项（共40分）细分项为参考分值' },
    { kind: 'sections', sections },
    totalInput('backupL', '得分总和'),
  ],
  notes: [
    '2、各项分值总和为40分。因实际情况存在缺项情形的，该项评分为“0”。特殊项得分为各特殊项分值累加；',
    '3、数量单位为“个”',
    '4、单品数是指最新菜单中单独销售的食品品种数量，不包括原料和半成品。',
    '5、同一食品兼属热食、冷食、生食等多个类别且难以区分的，可按其中食品安全风险最高的类别计入。',
    '6、易腐原料是指蛋白质或碳水化合物含量较高、通常pH值大于4.6且水分活度大于0.85，需控制时间和温度以防止微生物生长繁殖的食品，如乳类、蛋类、禽肉类、畜肉类、水产品和豆制品等。',
  ],
  validation: [{ kind: 'numeric', fields: [...POINTS, 'backupL'], toast: '实际得分必须为数字' }],
  derive: [sum('backupL', POINTS, { editable: true })],
  own: [...POINTS, 'backupL', 'userid'],
  tail: ['signImageUrl', 'signImageUrl2', ['signatureDate', 'signatureDate2'], 'signatureDate2'],
});
