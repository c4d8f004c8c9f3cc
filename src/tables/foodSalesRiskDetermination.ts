/** The food sales risk level determination (食品销售风险等级确定表), table type 23. */
import { leave, level, react, refusedToast, replyToast } from '@/forms/define';
import type { Block, Item, Option, PadDef, Section, TableDef } from '@/forms/types';
import { COUNT_BOUNDS, FOOD_SALES_LEVELS, levelRadios } from '@/forms/levels';
import { DETERMINATION_SIGNATURES, RISK_LIST, riskTable } from './frames/risk-frame';
import { signaturePad } from './frames/frame';

const YES_NO: readonly Option[] = [
  { value: '1', label: '是' },
  { value: '2', label: '否' },
];

const yesNo = (number: string, answer: string, text: string): Item => ({ number, key: false, text, answer, options: YES_NO, extras: [], remark: null });

/** The school-vicinity answer lives only for the level rules: no record field carries it. */
export const SCHOOL_FIELD = 'schoolVicinity';
/** The last way the inspector set the level (a tapped radio, or the counts and school item). */
export const LEVEL_CHOICE_FIELD = 'levelChoice';
/** Whether the school item's D is the scored level still; it, too, serves the rules only. */
export const SCHOOL_D_FIELD = 'schoolForcedD';

// The two adjustment headings are lines of their own, with the count field under them.
const RAISE: Section = {
  number: '一',
  heading: null,
  notes: [],
  items: [
    yesNo('1', SCHOOL_FIELD, '食品销售者经营场所位于学校、幼儿园周边的。'),
    yesNo('2', 'radioB', '违反食品安全法律、法规、规章的规定，受到行政处罚的。'),
    yesNo('3', 'radioC', '在监督抽检中有1批次及以上食品不符合食品安全标准，经调查核实未履行相关法定义务的。'),
    yesNo('4', 'radioD', '违反食品安全法律、法规、规章的规定，造成不良社会影响的。'),
    yesNo('5', 'radioE', '发生食品安全事故的。'),
    yesNo('6', 'radioF', '未按照规定召回不安全食品或者停止经营的。'),
    yesNo('7', 'radioG', '拒绝、逃避、阻挠执法人员依法开展监督检查，或者拒不配合案件调查的。'),
    yesNo('8', 'radioH', '设区的市级市场监督管理部门认为可以上调风险等级的其他情形（请注明具体情形）：'),
  ],
};

const LOWER: Section = {
  number: '二',
  heading: null,
  notes: [],
  items: [
    yesNo('1', 'radioI', '连续3年未出现上调风险等级情形的。'),
    yesNo('2', 'radioJ', '获得放心肉菜示范超市等食品安全示范称号的。'),
    yesNo('3', 'radioK', '设区的市级市场监督管理部门认为可以下调风险等级的其他情形（请注明具体情形）：'),
  ],
};

// Section 三 is a line of its own with the answer under it.
const NO_ADJUSTMENT: Section = { number: '', heading: null, notes: [], items: [yesNo('三', 'radioL', '不存在调整风险等级的情形')] };

/** The ten header lines; the scores are shown as the service writes them. */
const HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '评定时间：', field: 'checkTime', from: 'value' },
    { label: '食品销售者名称：', field: 'companyName' },
    { label: '食品销售者地址：', field: 'address' },
    { label: '食品经营许可证编号：', field: 'licenseNumber' },
    { label: '联系人：', field: 'tname' },
    { label: '联系方式：', field: 'telphone' },
    { label: '上次风险等级：', field: 'lastRisk' },
    { label: '静态风险因素量化风险分值：', field: 'salesStatic' },
    { label: '动态风险因素量化风险分值：', field: 'salesDynamic' },
    { label: '风险等级得分（静态风险+动态风险）：', field: 'salesStaticDynamic' },
  ],
};

export const LEVEL_RADIOS: readonly Option[] = levelRadios(FOOD_SALES_LEVELS);

/** Pad 1 the form filler, pad 3 the second form filler, pad 2 the reviewer. */
const PADS: readonly PadDef[] = [signaturePad(1, '填表人（签名）：'), signaturePad(2, '审核人签名：'), signaturePad(3, '第二填表人签名：')];

export const determinationLevel = level({
  scale: FOOD_SALES_LEVELS,
  score: 'salesStaticDynamic',
  school: SCHOOL_FIELD,
  choice: LEVEL_CHOICE_FIELD,
  schoolD: SCHOOL_D_FIELD,
  raise: 'backupD',
  lower: 'backupE',
  writes: { scored: 'radioA', decided: 'radioO', selected: 'radioOOO', text: 'backupF' },
  sum: { field: 'backupA', of: ['salesStatic', 'salesDynamic'] },
});

const count = (field: string, placeholder: string): Block => ({ kind: 'input', input: { field, label: '', placeholder, numeric: true, bounds: COUNT_BOUNDS } });

export const foodSalesRiskDetermination: TableDef = riskTable({
  page: 'foodSalesRiskDetermination',
  method: 'foodSalesRiskDetermination2',
  tableType: '23',
  stamp: { date: ['signatureDate', 'signatureDate2', 'signatureDate3'], dateTime: ['checkTime'] },
  initial: { radioOOO: '0' },
  header: HEADER,
  body: [
    { kind: 'choice', title: '风险等级自定义', field: LEVEL_CHOICE_FIELD, shows: 'radioO', options: LEVEL_RADIOS },
    { kind: 'input', input: { field: 'backupF', label: '', placeholder: '请输入本次风险等级评定结果', readonly: true } },
    { kind: 'title', text: '调整风险等级的情形(在存在的情形前打”√”)' },
    { kind: 'title', text: '一、存在上调风险等级的情形，建议上调___个风险等级。' },
    count('backupD', '请输入建议上调风险等级的数量'),
    { kind: 'sections', sections: [RAISE] },
    { kind: 'title', text: '二、存在下调风险等级的情形，建议下调____个风险等级。' },
    count('backupE', '请输入建议下调风险等级的数量'),
    { kind: 'sections', sections: [LOWER] },
    { kind: 'sections', sections: [NO_ADJUSTMENT] },
    { kind: 'input', input: { field: 'backupB', label: '下一年度风险等级：', placeholder: '请输入下一年度风险等级,如A,B,C,D' } },
    { kind: 'input', input: { field: 'backupC', label: '本次评定风险等级建议：', placeholder: '请输入本次评定风险等级建议' } },
  ],
  pads: PADS,
  signatures: DETERMINATION_SIGNATURES,
  notes: [],
  validation: [],
  padChecks: [
    { kind: 'signed', pad: 1, toast: '请提交填表人员签名！' },
    { kind: 'signed', pad: 2, toast: '请提交审核人员签名！' },
    { kind: 'signed', pad: 3, toast: '请提交第二填表人员签名！' },
  ],
  derive: [determinationLevel],
  own: [
    'radioA', 'backupA', 'radioB', 'backupB', 'radioC', 'backupC', 'backupD', 'backupE', 'backupF',
    'radioD', 'radioE', 'radioF', 'radioG', 'radioH', 'radioI', 'radioJ', 'radioK', 'radioL', 'radioM', 'radioN', 'radioO',
  ],
  tail: ['signatureDate', 'signatureDate2', 'signatureDate3', 'signImageUrl', 'signImageUrl2', 'signImageUrl3', 'userid'],
  // A refused determination stays on the table with the service's text: returning to the
  // list would drop everything entered.
  outcome: { ok: react(replyToast('success'), leave(RISK_LIST, 800)), refused: react(refusedToast('loading')), unreachable: { toast: '网络不通稍后再试' } },
});
