/**
 * The food workshop static risk table (加工小作坊静态风险因素量化分值表), table type 34: twenty
 * food categories, each with its kinds, grade and weight; the static score is the highest weight
 * among the categories answered "是".
 */
import { buildSections, lettersThenNumbers, max, sentAs, weightPoints } from '@/forms/define';
import type { Option } from '@/forms/types';
import { figureChecks, pointsInput, twoPadRiskTable } from './frames/risk-frame';

const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];

type Grade = '高' | '中' | '低';

/** [number, heading after the number as printed (blanks and all), kinds, grade, weight] */
const CATEGORIES: ReadonlyArray<[string, string, readonly string[], Grade, string]> = [
  ['一', '食品类别：肉制品', ['1、热加工熟肉制品', '2、发酵肉制品', '3、预制调理肉制品', '4、腌腊肉制品'], '高', '20'],
  ['二', '食品类别：乳制品', ['1、民族传统乳制品'], '高', '22'],
  ['三', '食品类别：饮料', ['1、茶(类)饮料', '2、果蔬汁类及其饮料', '3、固体饮料'], '高', '20'],
  ['四', '食品类别：糕点', ['1、热加工糕点', '2、冷加工糕点', '3、食品馅料'], '高', '20'],
  ['五', '食品类别：豆制品', ['1、豆制品'], '高', '20'],
  ['六', '食品类别：调味品', ['1、酱类', '2、调味料'], '中', '15'],
  ['七', '食品类别：食用油、油脂及 其制品', ['1、食用植物油', '2、食用油脂制品', '3、食用动物油脂'], '中', '15'],
  ['八', '食品类别：淀粉及淀粉制 品', ['1、淀粉及淀粉制品'], '高', '20'],
  ['九', '食品类别：饼干', ['1、饼干'], '中', '15'],
  ['十', '食品类别：速冻食品', ['1、速冻面米食品', '2、速冻调制食品', '3、速冻其他食品'], '高', '20'],
  ['十一', '食品类别：水果制品', ['1、蜜饯', '2、水果制品'], '高', '20'],
  ['十二', '食品类别：蔬菜制品', ['1、酱腌菜', '2、蔬菜干制品', '3、食用菌制品', '4、其他蔬菜制品'], '高', '20'],
  ['十三', '食品类别：水产制品', ['1、非即食水产品', '2、即食水产品', '3、蜂产品制品'], '高', '20'],
  ['十四', '食品类别：粮食加工品', ['1、小麦粉', '2、挂面', '3、其他粮食加工品'], '低', '10'],
  ['十五', '食品类别：薯类和膨化食品', ['1、膨化食品', '2、薯类食品'], '中', '15'],
  ['十六', '食品类别：茶叶及相关制品', ['1、茶叶', '2、边销茶', '3、茶制品', '4、调味茶', '5、代用茶'], '中', '15'],
  ['十七', '食品类别：蛋制品', ['1、蛋制品'], '中', '15'],
  ['十八', '食品类别：糖果制品', ['1、糖果', '2、巧克力及巧克力制品', '3、代可可脂巧克力及代可可脂巧克力制品', '4、果冻'], '中', '15'],
  ['十九', '食品类别：炒货食品及坚 果制品', ['1、 炒货食品及坚果制品'], '中', '15'],
  ['二十', '食品类别：其他食品', ['1、  其他食品（具体名称）'], '中', '15'],
];

/** The category's weight, held in the page and never sent under its own value. */
export const WORKSHOP_STATIC_WEIGHTS = CATEGORIES.map((c) => c[4]);

const positions = CATEGORIES.map((_, i) => i + 1);
/** The points of category `p`: `backupA` before its letter (`backupAA` … `backupAT`). */
const pointsOf = (p: number) => `backupA${lettersThenNumbers('', p)}`;

const sections = buildSections(
  [{
    heading: null,
    items: CATEGORIES.map(([number, heading, kinds, grade, weight]) => ({
      number, text: heading, heading: true,
      lines: [{ text: '类别名称：', strong: true }, ...kinds.map((text) => ({ text })), { text: `风险等级：${grade}`, strong: true }, { text: `分值：${weight}`, strong: true }],
    })),
  }],
  {
    options: YES_NO,
    fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: null, extras: [pointsInput(pointsOf(p))], score: weightPoints(pointsOf(p), CATEGORIES[p - 1][4], ['1']) }),
  },
);

const POINTS = positions.map(pointsOf);

export const foodWorkshopStatic = twoPadRiskTable({
  page: 'foodWorkshopStatic',
  tableType: '34',
  header: null,
  initial: { backup070: '0' },
  body: [
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup070', label: '得分总和', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true } },
  ],
  pad1Label: '检查人员签名（签名）：',
  pad2Label: '第二位检查人员（签名）：',
  notes: [],
  validation: figureChecks(POINTS, 'backup070', '得分总和'),
  // The score follows the answers as they stand now: a category corrected from "是" to "否" no
  // longer holds it up. A typed total stands until an answer changes.
  derive: [max('backup070', POINTS, { editable: true, answered: true, none: '0' })],
  own: [
    ...positions.map((p) => lettersThenNumbers('radio', p)),
    ...positions.map((p) => sentAs(lettersThenNumbers('backup', p), pointsOf(p))),
    'backup070',
  ],
});
