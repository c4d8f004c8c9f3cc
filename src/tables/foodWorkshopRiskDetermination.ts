/**
 * The food workshop risk level determination (食品生产加工小作坊风险等级确定表), table type 36.
 * The inspector picks this year's level by hand: nothing on the page computes it, the scores are
 * shown as the service holds them.
 */
import { leave, react, refusedToast, replyToast, sentAs } from '@/forms/define';
import type { Block, Item, Option, PadDef, Section, TableDef } from '@/forms/types';
import { RISK_LIST, SIGNING_DATE, gradedMerchantLoad, riskTable } from './frames/risk-frame';
import { signaturePad } from './frames/frame';
import { CHECK_TAB } from './frames/frame';

const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];

/** The level codes with their radio labels; the point bands are only words. */
export const WORKSHOP_LEVELS: readonly Option[] = [
  { value: '1', label: 'A级 0-30（含）分' },
  { value: '2', label: 'B级 30-45（含）分' },
  { value: '3', label: 'C级 45-60（含）分' },
  { value: '4', label: 'D级（60分以上）' },
];

/** The level a stored determination names, as the risk list and the next determination show it. */
export const WORKSHOP_LEVEL_TEXTS: Readonly<Record<string, string>> = { 1: 'A级', 2: 'B级', 3: 'C级', 4: 'D级' };

const question = (n: number, text: string): Item => ({ number: `1.${n}`, key: false, text, answer: `radio${'ABCDEFG'[n - 1]}`, options: YES_NO, extras: [], remark: null });

const LAST_YEAR: Section = {
  number: '1',
  heading: null,
  notes: [],
  items: [
    question(1, '违反食品安全法律、法规、规章的规定，受到罚款、没收违法所得、责令停产停业等行政处罚的。'),
    question(2, '在监督抽检中有1批次及以上食品不符合食品安全标准的。'),
    question(3, '违反食品安全法律、法规、规章的规定，造成不良社会影响的。'),
    question(4, '发生食品安全事故的。'),
    question(5, '未按照规定召回不安全食品或者停止生产加工的。'),
    question(6, '拒绝、逃避、阻挠执法人员依法开展监督检查，或者拒不配合案件调查的。'),
    question(7, '存在法律、法规、规章规定可以上调风险等级的其他情形的。'),
  ],
};

const HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '小作坊名称：', field: 'companyName' },
    { label: '小作坊地址：', field: 'address' },
    { label: '小作坊审查登记证号：', field: 'businessLicense' },
    { label: '联系人及联系方式：', field: ['tname', 'telphone'] },
    { label: '上年度风险等级：', field: 'lastRisk' },
    { label: '静态风险因素量化风险分值：', field: 'valueStatic' },
    { label: '动态风险因素量化风险分值：', field: 'valueDynamic' },
    { label: '风险等级得分（静态风险+动态风险）：', field: 'valueStaticDynamic' },
  ],
};

/** Pad 1 the form filler, pad 3 the second form filler, pad 2 the reviewer. */
const PADS: readonly PadDef[] = [signaturePad(1, '填表人（签名）：'), signaturePad(2, '审核人（签名）：'), signaturePad(3, '第二填表人（签名）：')];

export const foodWorkshopRiskDetermination: TableDef = riskTable({
  page: 'foodWorkshopRiskDetermination',
  tableType: '36',
  // A refused workshop puts the risk-grading context back as it stood before the list replaces the table.
  load: gradedMerchantLoad('foodWorkshopRiskDetermination', { rewrite: ['formatClassificationFS', 'businessLicenseID'] }),
  stamp: { date: ['signatureDate', 'signatureDate2'] },
  header: { kind: 'title', text: '小作坊信息' },
  body: [
    HEADER,
    { kind: 'choice', title: '本年度风险等级:', field: 'radioH', options: WORKSHOP_LEVELS, row: true },
    { kind: 'title', text: '小作坊风险等级' },
    { kind: 'title', text: '1、上年度是否存在下列情况：' },
    { kind: 'sections', sections: [LAST_YEAR] },
    {
      kind: 'choice', title: '1.8、风险等级调整建议（请在备注中说明具体情形）', field: 'radioI', row: true,
      options: [{ value: '1', label: '上调风险等级' }, { value: '2', label: '不调整风险等级' }, { value: '3', label: '下调整风险等级' }],
    },
    { kind: 'input', input: { field: 'backupC', label: '备注（动态调整事由）：', placeholder: '请输入备注信息（动态调整事由）', labelAbove: true } },
  ],
  pads: PADS,
  signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 3 }, { kind: 'pad', pad: 2 }, SIGNING_DATE],
  notes: [],
  validation: [],
  padChecks: [
    { kind: 'signed', pad: 1, toast: '请提交填表人签名！' },
    { kind: 'signed', pad: 2, toast: '请提交审核人员签名！' },
    { kind: 'signed', pad: 3, toast: '请提交第二填表人签名！' },
  ],
  // The counts of levels up and down have no input on this page and go out empty; the one
  // picked date goes out as all three signing dates.
  own: [
    'radioA', 'radioB', 'radioC', 'radioD', 'radioE', 'radioF', 'radioG', 'radioH', 'radioI',
    'backupA', 'backupB', 'backupC', sentAs('riskDetermination', 'radioH'),
  ],
  tail: [sentAs('signatureDate', 'signatureDate2'), 'signatureDate2', sentAs('signatureDate3', 'signatureDate2'), 'signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid'],
  // A refused determination stays on the table with the service's text, so nothing entered is lost.
  outcome: { ok: react(replyToast('success'), leave(RISK_LIST, 500)), refused: react(refusedToast('loading')), unreachable: { toast: '网络不通稍后再试' } },
  close: CHECK_TAB,
});
