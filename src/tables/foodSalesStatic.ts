/** The food sales static risk table (食品销售静态风险量化表): three factors whose options are their points. */
import { buildSections, optionPoints, sum } from '@/forms/define';
import type { Option } from '@/forms/types';
import { pointsInput, twoPadRiskTable } from './frames/risk-frame';

/**
 * Turns value and label pairs into options. The value is the score itself, so it must be a numeric
 * string and differ within a factor.
 */
const bands = (list: ReadonlyArray<[string, string]>): Option[] => list.map(([value, label]) => ({ value, label }));

/**
 * Factor order decides the field letters. The highest choices give 5 + 30 + 5 = 40 and the lowest
 * 1 + 5 + 1 = 7.
 */
const FACTORS = [
  { text: '食品经营场所面积(m2)(5分）', options: bands([
    ['1', '参考分值：200以下是1分'],
    ['2', '参考分值：201——1000是2分'],
    ['3', '参考分值：1001——2000是3分'],
    ['4', '参考分值：2001——3000是4分'],
    ['5', '参考分值：3000以上是5分'],
  ]) },
  { text: '经营种类（30分）：', options: bands([
    ['5', '参考分值：预包装食品(不含冷藏冷冻)为5分'],
    ['10', '参考分值：特殊食品为10分'],
    ['15', '参考分值：食用农产品（不含冷藏冷冻）为15分'],
    ['20', '参考分值：冷藏冷冻预包装食品、冷藏冷冻食用农产品、散装食品为20分'],
    ['30', '参考分值：现场制售食品为30分'],
  ]) },
  { text: '经营类别（5分）：', options: bands([
    ['1', '参考分值: 零售为1分'],
    ['5', '参考分值: 批发（含批发兼零售）、网络销售为5分'],
  ]) },
];

/**
 * One field per factor, looked up by position: factor 2 uses `radioB` and `backupB`. A fourth
 * factor needs a name here and a letter in the 'ABC' string below, or its field names come out
 * undefined.
 */
const POINTS = ['backupA', 'backupB', 'backupC'];

// The chosen option is not kept: its value is the factor's points, and only the points are sent.
const sections = buildSections(
  [{ heading: null, items: FACTORS.map((f, i) => ({ ...f, number: String(i + 1), heading: true })) }],
  { options: [], fields: (p) => ({ answer: `radio${'ABC'[p - 1]}`, remark: null, extras: [pointsInput(POINTS[p - 1])], score: optionPoints(POINTS[p - 1]) }) },
);

/**
 * The total adds the three points fields: an area of 2, a kind of 30 and a category of 1 give 33
 * in `backup070`. `own` lists no radio fields, so the points alone carry the choices.
 */
export const foodSalesStatic = twoPadRiskTable({
  page: 'foodSalesStatic',
  tableType: '21',
  body: [
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup070', label: '静态风险因素量化分值', placeholder: '请输入静态风险因素量化分值,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  pad1Label: '检查人员签名（签名）：',
  pad2Label: '第二位检查人员（签名）：',
  notes: [{
    kind: 'lines',
    lines: [
      '备注：',
      '1、食品经营场所面积为同一经营地址的销售场所面积与贮存场所面积之和。',
      '2、经营种类按风险由低到高排列，经营多类食品的，按其中风险最高的类别计分，如同时经营预包装食品和现场制售食品的，计30分。',
      '3、本表适用于以食品销售为主体业态的食品经营许可证持证者的风险分级。',
    ],
  }],
  validation: [
    { kind: 'numeric', fields: POINTS, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup070'], toast: '静态风险因素量化分值必须为数字' },
  ],
  derive: [sum('backup070', POINTS, { editable: true })],
  own: [...POINTS, 'backup070'],
});
