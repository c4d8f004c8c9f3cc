/**
 * The food sales dynamic risk table (食品销售动态风险量化及经营督查表): 60 yes-no items; "否"
 * scores the item's weight, the total is the sum of the points, the 16 key items must hold
 * points of at least 0.
 */
import { buildSections, lettersThenNumbers, sentAs, sum, weightPoints, type ItemSpec, type SectionSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { pointsInput, twoPadRiskTable } from './frames/risk-frame';

/**
 * The codes matter more than the labels: `weightPoints` below is given `['2']`, so "否" is the
 * scoring answer. Changing a code here means changing that list too.
 */
const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];
/**
 * "合理缺项" has code 4, which is not in the scoring list `['2']`, so choosing it does not earn the
 * item's weight.
 */
const YES_NO_NA: readonly Option[] = [...YES_NO, { value: '4', label: '合理缺项' }];

/** [weight, key, offers "合理缺项", separator after the number, text] */
type Row = [weight: string, key: boolean, na: boolean, sep: string, text: string];

/**
 * Row order is part of the data: an item's place in the whole list decides its field names, so
 * inserting or moving a row renames the fields of the rows after it. `group` stands only on the
 * first section of each part. The point totals in the titles are plain text and must be kept in
 * step with the weights by hand: section 2 holds 1 + 1 + 0.5 + 1 + 0.5 = 4, and the three parts
 * make 44 + 6 + 10 = 60.
 */
const GROUPS: Array<{ group?: string; title: string; rows: Row[] }> = [
  { group: '一、食品通用检查项目（37项）（共44分）', title: '1、经营资质 （1.5分）：', rows: [
    ['1', true, false, '、', '持有有效的食品经营许可证或已办理仅销售预包装食品备案。'],
    ['0.5', false, false, '、 ', '在经营场所醒目位置公示食品经营许可证正本。'],
  ] },
  { title: '2、经营条件（4分）：', rows: [
    ['1', true, false, '、', '经营场所环境整洁，与有毒、有害场所以及其他污染源保持规定的距离。'],
    ['1', true, false, '、', '具有与经营的食品品种、数量相适应的经营设备或者设施，并正常运转。'],
    ['0.5', false, false, '、 ', '未在贮存场所存放有毒、有害物品和个人生活用品。'],
    ['1', false, true, '、', '具有与经营的食品品种、数量相适应的冷藏、冷冻、保温等设施设备，并正常运转。'],
    ['0.5', false, false, '、 ', '设有防尘、防蝇、防鼠、防虫等设施，并保持有效。'],
  ] },
  { title: '3、自查情况（3分）：', rows: [
    ['1', false, false, '、', '建立食品安全自查制度，定期对食品安全状况进行检查评价。'],
    ['2', true, false, '、 ', '自查发现有发生食品安全事故潜在风险的，立即停止食品经营活动。'],
  ] },
  { title: '4、食品安全管理制度和人员管理（4.5分）：', rows: [
    ['0.5', false, true, '、', '建立健全食品安全管理制度，并在经营场所予以公示。'],
    ['1', false, true, '、', '配备专职或者兼职食品安全管理人员，并按规定进行培训和考核。'],
    ['1', false, true, '', '从事接触直接入口食品工作的从业人员持有有效的健康证明。'],
    ['1', false, true, '', '患有有碍食品安全疾病的人员未从事接触直接入口食品的工作。'],
    ['1', false, true, '', '从业人员经过食品安全知识培训，熟悉本岗位的食品安全要求。'],
  ] },
  { title: '5、经营过程控制情况（15分）：', rows: [
    ['2', true, false, '、 ', '采购食品时查验供货者的许可证和食品出厂检验合格证或者其他合格证明。'],
    ['2', true, true, '', '如实记录食品的名称、规格、数量、生产日期或者生产批号、保质期、进货日期以及供货者名称、地址、联系方式。'],
    ['2', true, true, '', '未经营超过保质期的食品以及国家明令禁止生产经营的食品。'],
    ['1', false, true, '', '进货查验记录和相关凭证的保存期限不少于产品保质期满后六个月；没有明确保质期的，不少于二年。'],
    ['2', true, true, '', '未经营腐败变质、油脂酸败、霉变生虫、污秽不洁或者感官性状异常的食品。'],
    ['2', true, true, '', '未经营病死、毒死或者死因不明的禽、畜、兽、水产动物肉类及其制品。'],
    ['1', false, true, '', '贮存散装食品的，在贮存位置标明食品的名称、生产日期或者生产批号、保质期、生产者名称及联系方式。'],
    ['1', false, false, '', '食品与非食品分区摆放，生食与熟食分开，防止交叉污染。'],
    ['1', false, false, '', '定期检查库存食品，及时清理变质或者超过保质期的食品。'],
    ['1', false, false, '', '销售散装食品的，在容器、外包装上标明食品的名称、生产日期或者生产批号、保质期以及生产经营者名称、地址和联系方式。'],
  ] },
  { title: '6、食品标签等外观质量状况（9分）：', rows: [
    ['1', true, false, '、', '预包装食品的包装上有标签，标签内容符合法律、法规和食品安全标准的规定。'],
    ['1', true, false, '、', '食品标签、说明书未含有虚假内容，未涉及疾病预防、治疗功能。'],
    ['2', true, false, '、', '未经营标注虚假生产日期、保质期或者超过保质期的食品。'],
    ['1', false, false, '、', '食品外观清洁，包装完好，未见破损、胀袋或者渗漏。'],
    ['1', false, true, '、', '经营转基因食品的，按照规定显著标示。'],
    ['1', false, false, '、', '生产日期、保质期等标注清晰，未被遮挡或者涂改。'],
    ['1', false, true, '、', '预包装食品标签标明的产品名称、配料与实物一致。'],
    ['1', false, true, '', '按照食品标签标示的警示标志、警示说明或者注意事项的要求销售食品。'],
  ] },
  { title: '7、食用农产品（4分）：', rows: [
    ['1', false, true, '、', '销售食用农产品的，如实记录名称、数量、进货日期以及供货者名称、地址、联系方式等内容。'],
    ['2', true, true, '', '销售的食用农产品按照规定附具产地证明或者购货凭证、合格证明文件。'],
    ['1', true, true, '', '未销售农药、兽药残留等超过食品安全标准限量的食用农产品。'],
  ] },
  { title: '8、进口食品（3分）：', rows: [
    ['2', true, true, '、', '采购进口食品时查验入境货物检验检疫证明等合格证明文件。'],
    ['1', true, true, '', '进口的预包装食品有中文标签，依法需要说明书的有中文说明书。'],
  ] },
  { group: '二、特殊食品和特殊场所检查项目（11项）（共6分）', title: '9、食品添加剂（1分）：', rows: [
    ['1', false, true, '、', '经营食品添加剂的，查验并留存产品合格证明文件，标签载明“食品添加剂”字样。'],
  ] },
  { title: '10、特殊食品（5分）：', rows: [
    ['0.5', false, true, '、', '特殊食品设立专柜或者专区销售，并在显著位置设置提示牌。'],
    ['0.5', false, true, '', '经营的保健食品持有注册证书或者备案凭证，标签、说明书与注册或者备案的内容一致。'],
    ['0.5', false, true, '', '保健食品标签标明“本品不能代替药物”，未宣称具有疾病预防、治疗功能。'],
    ['0.5', false, true, '', '未以会议、讲座、健康咨询等方式对特殊食品进行虚假宣传。'],
    ['0.5', false, true, '', '婴幼儿配方乳粉的产品注册证书与标签一致，未超范围标注。'],
    ['0.5', false, true, '', '特殊医学用途配方食品中的特定全营养配方食品通过医疗机构或者药品零售企业销售。'],
    ['0.5', false, true, '', '特殊食品的进货查验记录完整，留存供货者资质和产品合格证明文件。'],
    ['0.5', false, true, '', '特殊食品的贮存条件符合标签标示的要求。'],
    ['0.5', false, true, '、', '未将特殊食品与普通食品或者药品混放销售。'],
    ['0.5', false, true, '、', '特殊食品广告经过审查批准，发布内容与批准内容一致。'],
  ] },
  { group: '三、现场制售食品检查项目(12项)（共10分）(仅限于在商场超市内经营的非独立食品经营主体)', title: '11、现场制售食品（10分）：', rows: [
    ['0.5', false, false, '、', '现场制售区域与其他经营区域分隔，布局合理。'],
    ['0.5', false, false, '、', '加工制作区域地面、墙壁和天花板保持清洁，无破损、无霉斑。'],
    ['1', false, false, '、', '从业人员操作时穿戴清洁的工作衣帽，佩戴口罩，保持个人卫生。'],
    ['0.5', false, false, '、', '加工制作用具、容器生熟分开使用，并有明显的区分标识。'],
    ['1', false, false, '、', '使用的食品原料来源合法，留存进货查验记录。'],
    ['1', false, false, '、', '未采购、使用超过保质期、腐败变质或者感官性状异常的食品原料。'],
    ['1', false, true, '、', '使用食品添加剂的，按照食品安全标准规定的品种、范围和限量使用，并如实记录。'],
    ['1', false, true, '、', '需要冷藏的现场制售食品在规定温度下贮存和销售。'],
    ['1', false, true, '、', '熟食制品与生食品分开存放和销售，防止交叉污染。'],
    ['1', false, false, '、', '现场制售食品使用安全、无害的包装材料，并标明制售日期。'],
    ['1', false, true, '、', '设有专用的清洗消毒设施，加工工具、容器使用后及时清洗消毒。'],
    ['0.5', false, true, '、', '废弃物存放容器加盖密闭，废弃物及时清运。'],
  ] },
];

/**
 * One flat list over the sections, so that position `p`, counted from 1, is `rows[p - 1]`. Section
 * 1 has two rows, so position 3 is the first row of section 2.
 */
const rows = GROUPS.flatMap((g) => g.rows);
/** The points field of the item at `position`: `backupA` before the answer's suffix (`backupAA`, `backupA001`). */
const pointsOf = (p: number) => `backupA${lettersThenNumbers('', p)}`;
/** The item's weight field, under whose name its points are sent (`backupA`, `backup001`). */
const weightOf = (p: number) => lettersThenNumbers('backup', p);

/**
 * The weight printed in the "分值" label comes from the same row that the scoring reads, so the two
 * cannot drift apart. `group` and `marker` are spread in conditionally, which leaves the property
 * out altogether where there is no part heading or star.
 */
const specs: SectionSpec[] = GROUPS.map((g) => ({
  ...(g.group ? { group: g.group } : {}),
  heading: null,
  title: g.title,
  items: g.rows.map(([weight, key, na, separator, text]): ItemSpec => ({
    text, key, separator, options: na ? YES_NO_NA : YES_NO, after: [`分值：${weight}分`], ...(key ? { marker: '★' } : {}),
  })),
}));

const sections = buildSections(specs, {
  options: YES_NO,
  // `p` has to run on across sections without restarting, because it indexes the flat `rows` as
  // well as naming the fields. For `p` = 1 the answer is `radioA`, the points go to `backupAA`,
  // and an answer of "2" scores the weight "1". The extra input shows that same points field, so
  // the inspector sees the figure beside the item.
  fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: null, extras: [pointsInput(pointsOf(p))], score: weightPoints(pointsOf(p), rows[p - 1][0], ['2']) }),
});

/**
 * Positions start at 1 to match the `p` that the field name helpers and `buildSections` use; for
 * 60 rows this is 1 to 60.
 */
const positions = rows.map((_, i) => i + 1);
/**
 * The points fields in item order. The numeric check and the total both read this list, so a new
 * row joins both without further edits.
 */
const POINTS = positions.map(pointsOf);
/**
 * Picks the points fields of the rows flagged as key, through the same 1-based lookup. The first
 * four are positions 1, 3, 4 and 9, giving `backupAA`, `backupAC`, `backupAD` and `backupAI`.
 */
const KEY_POINTS = positions.filter((p) => rows[p - 1][1]).map(pointsOf);

/**
 * `backup035` names the total in four places that must agree: the input, its numeric check, the
 * derived sum and the sent fields. If the item letters run to Z, 60 items end at `backup034`, so
 * one more item would collide with the total. In `own`, answers go out under their own names,
 * while points are renamed: `backupAA` is sent as `backupA`. The sum is editable, so the inspector
 * can overtype it, and a tap on the field computes it again.
 */
export const foodSalesDynamic = twoPadRiskTable({
  page: 'foodSalesDynamic',
  tableType: '22',
  body: [
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup035', label: '动态风险因素量化分值（*点击后再次自动校正分值）', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  pad1Label: '检查人员（签名）：',
  pad2Label: '第二位检查人员（签名）：',
  notes: [{
    kind: 'lines',
    lines: [
      '备注：',
      '1、本表适用于以食品销售为主体业态的食品经营许可证持证者的风险分级和日常监督检查。',
      '2、食品通用检查项目分为重点项和一般项，重点项应当逐项检查，一般项可以随机抽查；特殊食品和特殊场所检查项目不区分重点项和一般项，应当全部检查。',
      '3、检查结果为“否”的，计相应分值。',
    ],
  }],
  validation: [
    { kind: 'nonNegative', fields: KEY_POINTS, toast: '重点项不可为空或为负' },
    { kind: 'numeric', fields: POINTS, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup035'], toast: '动态风险因素量化分值必须为数字' },
  ],
  derive: [sum('backup035', POINTS, { editable: true })],
  own: [
    ...positions.map((p) => lettersThenNumbers('radio', p)),
    ...positions.map((p) => sentAs(weightOf(p), pointsOf(p))),
    'backup035',
  ],
});
