/** The catering risk level determination (餐饮服务提供者风险等级确定表), table type 20. */
import { buildSections, leave, level } from '@/forms/define';
import type { Block, Option } from '@/forms/types';
import { CATERING_LEVELS, levelRadios } from '@/forms/levels';
import { DETERMINATION_SIGNATURES, RISK_LIST, gradedMerchantLoad, riskTable } from './frames/risk-frame';
import { signaturePad } from './frames/frame';

const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];

/** Which way the inspector set the level by hand: the tapped radio's code, '' before any tap. */
export const HAND_LEVEL_FIELD = 'levelChoice';
/** The band of the combined score alone; shown nowhere, sent nowhere. */
const BAND_FIELD = 'levelBand';

const HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '餐饮服务提供者名称：', field: 'companyName' },
    { label: '地址：', field: 'address' },
    { label: '营业执照编号或信用代码：', field: 'businessLicense' },
    { label: '联系人及联系方式：', field: ['tname', 'telphone'] },
    { label: '上年度风险等级：', field: 'preYearRiskDetermination' },
    { label: '静态风险因素量化风险分值：', field: 'restaurantStatic' },
    { label: '动态风险因素量化风险分值：', field: 'restaurantDynamic' },
    { label: '风险等级得分（静态风险+动态风险）：', field: 'restaurantStaticDynamic' },
  ],
};

const CIRCUMSTANCES = buildSections([{
  heading: null,
  title: '1、是否存在下列情况：',
  items: [
    '餐饮服务提供者经营场所位于学校、幼儿园周边的。',
    '故意违反食品安全法律、法规，受到罚款、没收违法所得（非法财物）、责令停产停业等行政处罚的。',
    '有1次及以上国家或者省级监督抽检不符合食品安全标准的。',
    '违反食品安全法律、法规、规章的规定，造成不良社会影响的。',
    '发生食品安全事故的。',
    '按规定需要停止经营而未停止经营的。',
    '拒绝、逃避、阻挠执法人员依法开展监督检查，或者拒不配合案件调查的。',
    '法律、法规、规章或者省级食品药品监督管理部门规定可以上调风险等级的其他情形（请在备注中注明具体情形）。',
  ].map((text) => ({ text })),
}], { options: YES_NO, fields: (p) => ({ answer: `radio${'ABCDEFGH'[p - 1]}`, remark: null }) });

/**
 * The level is the band of the combined score (0 is A) until the inspector acts; then the last
 * of item 1.1 (near a school: "是" D, "否" the band) and a tapped level decides. What the radios
 * show is what is sent.
 */
export const cateringLevel = level({
  scale: CATERING_LEVELS,
  rule: 'forced',
  score: 'restaurantStaticDynamic',
  school: 'radioA',
  choice: HAND_LEVEL_FIELD,
  writes: { scored: BAND_FIELD, decided: 'radioJ', selected: 'radioJJJ', text: 'backupF' },
});

const SCORES_MISSING = leave({ ...RISK_LIST, otherwise: 'replace' }, 3000);

export const restaurantRiskDetermination = riskTable({
  page: 'restaurantRiskDetermination',
  tableType: '20',
  // The service says "error2" / "error3" when the scores are missing; its text stays longer.
  load: gradedMerchantLoad('restaurantRiskDetermination', {
    statuses: { error2: { leave: SCORES_MISSING }, error3: { leave: SCORES_MISSING } },
    rewrite: ['formatClassificationFS', 'businessLicenseID'],
  }),
  stamp: { date: ['signatureDate', 'signatureDate2', 'signatureDate3'] },
  initial: { radioJJJ: '0' },
  header: { kind: 'title', text: '企业信息' },
  body: [
    HEADER,
    { kind: 'title', text: '餐饮服务提供者风险等级' },
    { kind: 'sections', sections: CIRCUMSTANCES },
    { kind: 'choice', title: '1.9、建议', field: 'radioI', options: [
      { value: '1', label: '上调风险等级' }, { value: '2', label: '不调整风险等级' }, { value: '4', label: '下调风险等级' },
    ] },
    { kind: 'choice', title: '1.10、风险等级', field: HAND_LEVEL_FIELD, shows: 'radioJ', options: levelRadios(CATERING_LEVELS) },
    { kind: 'input', input: { field: 'backupF', label: '', placeholder: '请输入本次风险等级评定结果', readonly: true } },
    { kind: 'input', input: { field: 'nextRiskDetermination', label: '下一年度风险等级：', placeholder: '请输入下一年度风险等级,如A,B,C,D' } },
    { kind: 'input', input: { field: 'backup', label: '备注：', placeholder: '请输入备注信息' } },
  ],
  pads: [signaturePad(1, '填表人（签名）：'), signaturePad(2, '审核人（签名）：'), signaturePad(3, '第二填表人（签名）：')],
  signatures: DETERMINATION_SIGNATURES,
  padChecks: [
    { kind: 'signed', pad: 1, toast: '请提交填表人签名！' },
    { kind: 'signed', pad: 2, toast: '请提交审核人员签名！' },
    { kind: 'signed', pad: 3, toast: '请提交第二填表人员签名！' },
  ],
  notes: [],
  validation: [],
  derive: [cateringLevel],
  own: ['radioA', 'radioB', 'radioC', 'radioD', 'radioE', 'radioF', 'radioG', 'radioH', 'radioI', 'radioJ', 'backup', 'nextRiskDetermination', 'signatureDate', 'signatureDate2', 'signatureDate3'],
  tail: ['signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid'],
});
