/**
 * The central kitchen and collective meal distribution static risk table (中央厨房和集体用餐配送
 * 静态风险量化表): sixteen factors whose options are their points. A business is a central
 * kitchen (block 1.1) or a collective meal distributor (block 1.2), never both: answering a
 * factor of one block empties the other's, so the total stays within the 40 the table names.
 */
import { buildSections, optionPoints, refusedToast, replyToast, sentAs, sum, type SectionSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { SAVE_ONLY_UPLOAD } from './frames/frame';
import { pointsInput, RATED_HEADER, riskTable, toRiskListOnOk } from './frames/risk-frame';
import { datePicker, signaturePad } from './frames/frame';

/** Options whose value is the points in their label: "1～10（1.5分）" = 1.5. */
const scored = (list: ReadonlyArray<[string, string]>): Option[] => list.map(([value, label]) => ({ value, label: `${label}（${value}分）` }));
const threeBands = (bands: readonly [string, string, string], points: readonly [string, string, string]) => scored(bands.map((b, i) => [points[i], b] as [string, string]));

const FEW = ['1～5', '6～20', '21及以上'] as const;
const HALF_STEPS = ['0.5', '1', '1.5'] as const;

/** Sections in screen order: the bold group over its blocks, each block's bold heading, its factors [number, text, options]. */
const SPECS: SectionSpec[] = [
  { group: '1、业态和规模（20分）', heading: null, title: '1.1、中央厨房（20分）', items: [
    { number: '1.1.1', text: '规模参考分值（15分）', options: scored([['2', '配送门店1家～5家'], ['5', '配送门店6家～10家'], ['10', '配送门店11家～20家'], ['15', '配送门店21家及以上']]) },
    { number: '1.1.2', text: '特殊项参考分值（5分）', options: scored([['1', '食品原料采购无固定供应商'], ['4', '为学校（含托幼机构）食堂、养老机构食堂、医疗机构食堂、建筑工地食堂配送食品的']]) },
  ] },
  { heading: null, title: '1.2、集体用餐配送单位（20分）：', items: [
    { number: '1.2.1', text: '规模参考分值（10分）', options: scored([['2', '供餐人数50人及以下'], ['4', '供餐人数51人～100人'], ['7', '供餐人数101人～300人'], ['10', '供餐人数301人及以上']]) },
    { number: '1.2.2', text: '特殊项参考分值（5分）:', options: scored([['1', '食品原料采购无固定供应商'], ['4', '为学校（含托幼机构）、养老机构、医疗机构、建筑工地提供集体用餐配送的']]) },
    { number: '1.2.3', text: '配送时间参考分值（5分）', options: scored([['1', '30分钟以内'], ['3', '30分钟～45分钟'], ['5', '45分钟以上']]) },
  ] },
  { group: '2、制作食品的类别和数量（20分）：', heading: null, title: '2.1、冷食类食品制售（4分）：', items: [
    { number: '2.1.1', text: '单品数参考分值', options: threeBands(['1～10', '11～40', '41及以上'], ['1', '1.5', '2']) },
    { number: '2.1.2', text: '含易腐原料参考分值', options: threeBands(['1～10', '11～20', '21及以上'], ['1', '1.5', '2']) },
  ] },
  { heading: null, title: '2.2、生食类食品制售（4分）：', items: [
    { number: '2.2.1', text: '单品数参考分值', options: threeBands(['1～10', '11～20', '21及以上'], ['2', '3', '4']) },
  ] },
  { heading: null, title: '2.3糕点类食品制售，包括裱花蛋糕（3分）：', items: [
    { number: '2.3.1', text: '单品数参考分值', options: threeBands(['1～20', '21～40', '41及以上'], HALF_STEPS) },
    { number: '2.3.2', text: '含易腐原料参考分值', options: threeBands(['1～10', '11～20', '21及以上'], HALF_STEPS) },
  ] },
  { heading: null, title: '2.4热食类食品制售（3分）：', items: [
    { number: '2.4.1', text: '单品数参考分值', options: threeBands(['1～30', '31～200', '201及以上'], HALF_STEPS) },
    { number: '2.4.2', text: '含易腐原料参考分值', options: threeBands(['1～20', '21～80', '81及以上'], HALF_STEPS) },
  ] },
  { heading: null, title: '2.5自制饮品制售（3分）：', items: [
    { number: '2.5.1', text: '单品数参考分值', options: threeBands(FEW, HALF_STEPS) },
    { number: '2.5.2', text: '含易腐原料参考分值', options: threeBands(FEW, HALF_STEPS) },
  ] },
  { heading: null, title: '2.6、半成品类制售（3分）：', items: [
    { number: '2.6.1', text: '单品数参考分值', options: threeBands(FEW, HALF_STEPS) },
    { number: '2.6.2', text: '含易腐原料参考分值', options: threeBands(FEW, HALF_STEPS) },
  ] },
];

const LETTERS = 'ABCDEFGHIJKLMNOP';
const POINTS = [...LETTERS].map((l) => `backup${l}`);

const sections = buildSections(SPECS, {
  options: [],
  fields: (p) => ({ answer: `radio${LETTERS[p - 1]}`, remark: null, extras: [pointsInput(POINTS[p - 1])], score: optionPoints(POINTS[p - 1]) }),
});

/** The answers of the central kitchen block and of the collective meal block. */
export const KITCHEN_BLOCK = ['radioA', 'radioB'];
export const DISTRIBUTOR_BLOCK = ['radioC', 'radioD', 'radioE'];

export const restaurantDistribution = riskTable({
  page: 'restaurantDistribution',
  tableType: '19',
  header: RATED_HEADER,
  body: [
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup070', label: '得分总和', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  // Pad 2 has no caption of its own: the second checker signs under the first.
  pads: [signaturePad(1, '检查人员签名（签名）：'), signaturePad(2, '')],
  signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 2 }, datePicker('选择签字日期', 'signatureDate')],
  notes: [],
  validation: [
    { kind: 'numeric', fields: POINTS, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup070'], toast: '得分总和必须为数字' },
  ],
  padChecks: [{ kind: 'saved', pad: 1, toast: '请提交检查人签名！' }, { kind: 'saved', pad: 2, toast: '请提交第二位检查人员签名！' }],
  upload: SAVE_ONLY_UPLOAD,
  derive: [sum('backup070', POINTS, { editable: true })],
  exclusive: [KITCHEN_BLOCK, DISTRIBUTOR_BLOCK],
  own: [...POINTS, 'backup070'],
  tail: ['signatureDate', sentAs('signatureDate2', 'signatureDate'), 'signImageUrl', 'signImageUrl2', 'userid'],
  outcome: toRiskListOnOk(replyToast('success'), refusedToast('loading')),
});
