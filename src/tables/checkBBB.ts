/** The food production key-point table (食品生产监督检查要点表). */
import { buildSections, lettersThenNumbers, threeDigits, type SectionSpec } from '@/forms/define';
import type { TableDef } from '@/forms/types';
import { MERCHANT_HEADER, PASS_FAIL, SIGNATURES, remark } from './frames/frame';
import { RESULT_BLOCK, checkTypeGroup, keyPointTable } from './frames/key-point';

/**
 * Items are addressed by their running position over all sections, 1 to 79, and not by section and
 * item number. Section 4, for instance, starts at 19 after 3 + 11 + 4 items, so its ninth item is
 * position 27. The key and special flags are independent: an item may have both, either or
 * neither. Together they give the four groups that the count lines below add up: 27 key and 42
 * ordinary general items, 7 key and 3 ordinary special ones. Adding an item in the middle renames
 * the fields of those after it.
 */
const SECTIONS: SectionSpec[] = [
  {
    heading: '食品生产者资质',
    items: [
      { key: true, text: '具有合法有效的食品生产许可证，生产的食品在许可范围内。' },
      { key: true, text: '生产场所地址、食品类别等许可事项未发生变化，或者已依法办理变更。' },
      { key: true, special: true, text: '特殊食品按规定取得注册证书或者办理备案，并在有效期内生产。' },
    ],
  },
  {
    heading: '生产环境条件（厂区、车间、设施、设备）',
    items: [
      { text: '厂区无扬尘、无积水，厂区和车间环境整洁。' },
      { key: true, text: '车间内未存放与生产无关的有毒有害物品。' },
      { text: '生产车间布局合理，清洁作业区与一般作业区有效分隔。' },
      { text: '车间地面、墙壁和顶棚平整，无霉斑、无脱落。' },
      { text: '车间防鼠、防蝇、防虫设施完好并正常使用。' },
      { text: '设有与生产相适应的更衣、洗手、干手和消毒设施。' },
      { text: '通风、排气设施正常运行，能有效防止冷凝水滴落。' },
      { text: '照明设施满足生产需要，必要时配有防护罩。' },
      { text: '生产设备、设施定期维护保养，并有维护记录。' },
      { text: '监控、计量设备按规定进行检定或者校准。' },
      { text: '与食品直接接触的设备、工具和容器材质无毒、无害，便于清洗。' },
    ],
  },
  {
    heading: '进货查验',
    items: [
      { key: true, text: '查验食品原料、食品添加剂和食品相关产品供货者的许可证和产品合格证明。' },
      { key: true, text: '未使用非食品原料、回收食品或者超过保质期的原料生产食品。' },
      { text: '如实记录进货查验情况，记录和凭证的保存期限符合规定。' },
      { key: true, special: true, text: '主要原辅料的使用与注册或者备案的产品配方一致。' },
    ],
  },
  {
    heading: '生产过程控制',
    items: [
      { key: true, text: '按照食品安全标准和产品配方组织生产。' },
      { key: true, text: '未在食品中添加食品添加剂以外的化学物质和其他可能危害人体健康的物质。' },
      { key: true, text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂。' },
      { key: true, text: '关键控制环节的控制措施得到落实，并有控制记录。' },
      { key: true, text: '生产投料的原料名称、数量与生产记录一致。' },
      { key: true, text: '未使用超过保质期的食品添加剂和食品相关产品。' },
      { text: '原料、半成品和成品分开存放，避免交叉污染。' },
      { text: '生产用水符合生活饮用水卫生标准。' },
      { text: '清洁作业区的温度、湿度和洁净度符合工艺要求。' },
      { text: '生产过程中的半成品有标识，能够追溯。' },
      { text: '生产设备、工具和容器使用后及时清洗消毒。' },
      { text: '从业人员进入车间前更衣、洗手、消毒，个人物品不带入车间。' },
      { text: '生产过程中产生的废弃物按规定及时处理。' },
      { text: '如实记录食品添加剂的名称、使用量和使用日期。' },
      { key: true, special: true, text: '按照注册或者备案的产品技术要求和生产工艺组织生产。' },
      { key: true, special: true, text: '特殊食品的生产质量管理体系运行正常，关键工序得到有效控制。' },
      { special: true, text: '特殊食品的原料前处理在符合要求的区域内进行。' },
      { special: true, text: '特殊食品生产车间的洁净级别符合规定，并定期监测。' },
    ],
  },
  {
    heading: '委托生产',
    items: [
      { key: true, text: '委托方和受托方均具备相应资质，并签订委托生产合同。' },
      { text: '委托方对受托方的生产行为进行监督，并保存监督记录。' },
      { text: '委托生产的食品在标签上标注委托方和受托方的名称、地址等信息。' },
      { text: '受托方按照委托合同和食品安全标准组织生产。' },
      { special: true, text: '委托生产特殊食品的，受托方具备相应的生产条件并依法办理手续。' },
    ],
  },
  {
    heading: '产品检验',
    items: [
      { text: '设有与生产相适应的检验室和检验设备，或者委托有资质的检验机构检验。' },
      { text: '检验人员具备相应的检验能力。' },
      { key: true, text: '按规定对出厂食品进行检验，并保存检验记录。' },
      { key: true, text: '未出厂销售检验不合格的食品。' },
      { text: '按规定留存出厂产品样品，留样记录完整。' },
      { key: true, special: true, text: '特殊食品按照产品技术要求逐批检验，检验项目齐全。' },
    ],
  },
  {
    heading: '贮存及交付控制',
    items: [
      { text: '原料、半成品和成品的贮存场所清洁，设施运转正常。' },
      { text: '贮存条件符合产品标签标注的温度、湿度要求。' },
      { text: '贮存的物品分类存放，标识清楚，离墙离地。' },
      { text: '有毒有害物品与食品分开贮存，并有明显标识。' },
      { text: '如实记录出厂产品的名称、数量和购货者等信息。' },
      { key: true, text: '未贮存、销售超过保质期或者腐败变质的食品。' },
    ],
  },
  {
    heading: '不合格食品管理和食品召回',
    items: [
      { text: '建立不合格食品管理制度，对不合格品进行标识和隔离。' },
      { key: true, text: '发现生产的食品不符合食品安全标准的，立即停止生产并实施召回。' },
      { text: '如实记录召回和通知情况，召回记录保存完整。' },
      { key: true, text: '对召回的食品采取无害化处理、销毁等措施，未再次销售。' },
    ],
  },
  {
    heading: '标签和说明书',
    items: [
      { key: true, text: '预包装食品的标签标注内容齐全，符合食品安全标准。' },
      { key: true, text: '标签标注的生产日期、保质期清晰，未经篡改。' },
      { key: true, text: '食品标签、说明书未含有虚假内容，未涉及疾病预防、治疗功能。' },
      { key: true, text: '使用的食品添加剂在标签上如实标注。' },
      { key: true, text: '标签标注的生产者名称、地址与许可信息一致。' },
      { key: true, special: true, text: '特殊食品的标签、说明书内容与注册或者备案的内容一致。' },
    ],
  },
  {
    heading: '食品安全自查',
    items: [
      { text: '建立食品安全自查制度，定期开展自查并记录。' },
      { key: true, text: '自查发现问题及时整改；存在食品安全风险的，立即停止生产并报告。' },
      { key: true, special: true, text: '特殊食品生产企业按规定开展质量管理体系自查，并提交自查报告。' },
    ],
  },
  {
    heading: '从业人员管理',
    items: [
      { key: true, text: '配备食品安全管理人员，并经考核合格。' },
      { text: '建立并执行从业人员健康管理制度。' },
      { key: true, text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '从业人员按规定参加食品安全知识培训，并保存培训记录。' },
      { key: true, text: '患有有碍食品安全疾病的人员未从事接触直接入口食品的工作。' },
      { text: '从业人员工作时保持个人卫生，穿戴清洁的工作衣帽。' },
    ],
  },
  {
    heading: '信息记录和追溯',
    items: [
      { text: '建立食品安全追溯体系，记录的信息真实、完整。' },
      { text: '各项记录保存期限不少于产品保质期满后六个月；没有明确保质期的，不少于二年。' },
      { text: '按规定通过信息化手段记录和保存追溯信息。' },
    ],
  },
  {
    heading: '食品安全事故处置',
    items: [
      { text: '制定食品安全事故处置方案，并定期组织演练。' },
      { text: '配备必要的事故处置设备和物资。' },
      { key: true, text: '发生食品安全事故的，立即采取控制措施并按规定报告。' },
    ],
  },
  {
    heading: '食品安全事故处置',
    items: [
      { text: '对事故原因进行调查分析，落实整改措施，防止事故再次发生。' },
    ],
  },
];

/**
 * Builds the extra input that goes with an item, for the food category in which a problem was
 * found. The number is the plain position with no letter stage, so position 1 already gives
 * questionType001. A category and an answer that end in the same digits therefore belong to
 * different items: questionType001 goes with the first item, radio001 with the 27th.
 */
const problemCategory = (p: number) => ({ field: threeDigits('questionType', p), label: '发现问题食品类别', placeholder: '请输入发现问题食品类别' });

// From position 27 on, answers and remarks count from 001 again while the problem food
// category keeps the position's own number (item 4.9: radio001, backup001, questionType027).
const sections = buildSections(SECTIONS, {
  options: PASS_FAIL,
  // The last item, position 79, answers into radio053 with its remark in backup053 and its
  // category in questionType079. No exception is needed as in checkAAA: this table has no separate
  // other-problems line on backup031, so position 57 can use that name for its remark. A new free
  // input among the blocks must avoid the names generated here.
  fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: remark(lettersThenNumbers('backup', p)), extras: [problemCategory(p)] }),
});

/**
 * The three count lines are fixed text and have to agree with each other and with the flags in
 * SECTIONS: 27 + 7 = 34 key items, 42 + 3 = 45 general ones, 69 + 10 = 79 in all. Turning one
 * general item into a key item changes two of the lines. The closing remark comes after the
 * signatures and uses backupZ4, a name the item fields do not produce.
 */
const blocks: TableDef['blocks'] = [
  MERCHANT_HEADER,
  { kind: 'text', role: 'count', text: '检查项目：重点项（*）34项，一般项45项，共79项。' },
  { kind: 'text', role: 'count', text: '食品通用检查项目：重点项（*）27项，一般项42项，共69项。' },
  { kind: 'text', role: 'count', text: '特殊食品专用检查项目（T）：重点项（*）7项，一般项3项，共10项。' },
  { kind: 'input', input: { field: 'foodType', label: '食品类别：', placeholder: '' } },
  checkTypeGroup('检查类别'),
  { kind: 'sections', sections },
  RESULT_BLOCK,
  ...SIGNATURES,
  { kind: 'input', input: { field: 'backupZ4', label: '备注：', placeholder: '请输入备注信息' } },
];

/**
 * The food category and the closing remark are inputs outside the sections, so the record names
 * them itself: foodType at the head and backupZ4 at the tail, matching their places above and
 * below the items. Renaming either input block means renaming it here as well.
 */
export const checkBBB = keyPointTable({
  page: 'checkBBB',
  tableType: '48',
  blocks,
  signed: '上传成功!',
  required: ['checkType', 'checkResult'],
  record: { head: ['foodType'], tail: ['backupZ4'] },
});
