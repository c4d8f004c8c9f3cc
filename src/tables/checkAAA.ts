/** The catering key-point table (餐饮服务监督检查要点表). */
import { buildSections, lettersThenNumbers, type SectionSpec } from '@/forms/define';
import type { TableDef } from '@/forms/types';
import { CONFORMS, MERCHANT_HEADER, PASS_FAIL, SIGNATURES, remark } from './frames/frame';
import { RESULT_BLOCK, checkTypeGroup, keyPointTable } from './frames/key-point';

/**
 * Order matters as much as wording here: an item has no field name of its own, so its place in the
 * whole list, counted from 1 across section borders, decides where its answer is stored. The
 * eleven headed sections fill positions 1 to 56, and the unheaded item at the end takes 57. That
 * item sets its number by hand and swaps the pass/fail options for CONFORMS. Inserting or moving
 * an item shifts the field names of the items after it, so records saved earlier would no longer
 * line up with the questions.
 */
const SECTIONS: SectionSpec[] = [
  {
    heading: '餐饮服务提供者资质',
    items: [
      { key: true, text: '持有有效的食品经营许可证，经营场所、主体业态和经营项目与许可证载明的内容一致。' },
      { text: '许可证载明的事项发生变化时，已在规定期限内办理变更手续。' },
    ],
  },
  {
    heading: '信息公示',
    items: [
      { text: '在经营场所醒目位置公示食品经营许可证正本。' },
      { text: '在显著位置公示最近一次监督检查结果记录表，且未被遮挡或损毁。' },
      { text: '公示从业人员健康证明或健康状况信息，内容与在岗人员相符。' },
      { text: '公示食品安全管理人员姓名及投诉举报电话，公示内容真实有效。' },
    ],
  },
  {
    heading: '从业人员健康管理',
    items: [
      { text: '建立从业人员健康管理制度，并有专人负责落实。' },
      { text: '每日对上岗从业人员进行晨检，并如实记录健康状况。' },
      { key: true, text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '患有有碍食品安全疾病的人员已调离接触直接入口食品的岗位。' },
      { text: '从业人员工作时穿戴清洁的工作衣帽，保持个人卫生。' },
      { text: '从业人员按规定参加食品安全知识培训，并保存培训记录。' },
    ],
  },
  {
    heading: '原料控制（含食品添加剂、食品相关产品）',
    items: [
      { text: '建立食品原料、食品添加剂和食品相关产品进货查验制度。' },
      { text: '查验供货者的许可证和产品合格证明文件，并留存相关凭证。' },
      { key: true, text: '未采购、使用超过保质期、腐败变质或者感官性状异常的食品原料。' },
      { key: true, text: '未采购、使用病死、毒死或者死因不明的禽、畜、兽、水产动物肉类及其制品。' },
      { text: '如实记录食品的名称、规格、数量、生产日期或者生产批号、保质期、进货日期以及供货者名称、地址、联系方式。' },
      { text: '进货查验记录和相关凭证的保存期限符合规定要求。' },
      { text: '食品原料、半成品和成品分区分类存放，离墙离地，标识清楚。' },
      { key: true, text: '未采购、贮存、使用亚硝酸盐，未使用非食用物质加工制作食品。' },
    ],
  },
  {
    heading: '加工制作过程',
    items: [
      { text: '加工制作前对食品原料进行检查，发现有腐败变质或者其他异常的不予加工。' },
      { key: true, text: '生食类、冷食类食品的加工制作在专间内进行，专间设施运转正常。' },
      { key: true, text: '需要熟制的食品烧熟煮透，加工制作时食品中心温度符合要求。' },
      { text: '生熟食品及其加工工具、容器分开使用，并有明显的区分标识。' },
      { text: '食品原料按规定清洗、解冻，解冻后的原料未再次冷冻。' },
      { key: true, text: '未使用回收食品作为原料加工制作食品。' },
      { text: '加工制作过程中食品未与有毒、有害物品接触。' },
      { key: true, text: '未在食品中添加药品，未使用国家禁止的物质作为原料加工制作食品。' },
    ],
  },
  {
    heading: '食品添加剂使用管理',
    items: [
      { text: '食品添加剂专柜存放，标注“食品添加剂”字样，并有专人保管。' },
      { key: true, text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂，并如实记录使用情况。' },
    ],
  },
  {
    heading: '备餐、供餐与配送',
    items: [
      { key: true, text: '烹饪后至食用前需要较长时间存放的食品，在高于60℃或者低于8℃的条件下存放。' },
      { text: '备餐操作在专用区域进行，操作人员佩戴口罩，并进行手部清洗消毒。' },
      { text: '供餐用的工具、容器保持清洁，使用前经过消毒。' },
      { text: '外卖配送的食品使用安全、无害的容器包装，并加贴封签。' },
      { text: '配送过程中采取保温或者冷藏措施，防止食品受到污染。' },
      { text: '委托配送的，对承担配送的单位或者人员的食品安全保障条件进行核查。' },
    ],
  },
  {
    heading: '场所和设备设施清洁维护',
    items: [
      { text: '食品处理区按照原料进入、加工制作、成品出品的顺序布局，避免交叉污染。' },
      { text: '地面、墙壁、门窗和天花板保持清洁，无破损、无霉斑。' },
      { key: true, text: '防鼠、防蝇、防虫设施齐全并正常使用，场所内未发现鼠迹和虫害。' },
      { key: true, text: '冷藏、冷冻、通风、排烟等设备设施运转正常，并定期维护。' },
      { text: '垃圾容器加盖密闭，废弃物及时清运，餐厨废弃物交由有资质的单位处置。' },
      { text: '卫生间设置在食品处理区以外，保持清洁，并配备洗手设施。' },
    ],
  },
  {
    heading: '餐饮具清洗消毒',
    items: [
      { text: '设有专用的餐饮具清洗、消毒和保洁设施，数量满足使用需要。' },
      { key: true, text: '餐饮具使用后及时清洗消毒，未重复使用一次性餐饮具。' },
      { text: '消毒后的餐饮具存放在专用保洁设施内，保洁设施标识明显。' },
      { key: true, text: '使用集中消毒餐饮具的，查验并留存消毒单位的营业执照复印件和消毒合格证明。' },
      { key: true, text: '使用的洗涤剂、消毒剂符合食品安全国家标准和有关规定。' },
    ],
  },
  {
    heading: '食品安全管理',
    items: [
      { text: '建立健全食品安全管理制度，配备专职或者兼职食品安全管理人员。' },
      { text: '制定食品安全事故处置方案，并定期检查各项防范措施的落实情况。' },
      { key: true, text: '定期开展食品安全自查，发现问题及时整改；存在发生食品安全事故潜在风险的，立即停止经营并报告。' },
      { text: '按规定对加工制作的重点菜品进行留样，留样数量和保存时间符合要求。' },
      { key: true, text: '未经营超过保质期的食品以及国家明令禁止生产经营的食品。' },
      { text: '发生食品安全事故的，及时采取控制措施，并向所在地市场监督管理部门报告。' },
    ],
  },
  {
    heading: '制止餐饮浪费',
    notes: ['备注:若地方人民政府指定市场监督管理部门作为上述工作的职责部门，开展此项检查。若地方人民政府未指定市场监督管理部门作为上述工作的职责部门，不开展此项检查。'],
    items: [
      { text: '在经营场所显著位置张贴或者摆放制止餐饮浪费的宣传标识。' },
      { text: '提示消费者按需适量点餐，提供小份、半份等多种供餐选择。' },
      { key: true, text: '未设置最低消费额，未以诱导、误导等方式使消费者超量点餐。' },
    ],
  },
  {
    heading: null,
    items: [
      {
        number: '12',
        options: CONFORMS,
        text: '建立并落实食品采购、储存、加工管理制度和从业人员培训制度，在醒目位置对消费者作出防止食品浪费的提示提醒。',
      },
    ],
  },
];

// Item 12 answers into radio031 but keeps its remark in backup032: backup031 is the
// other-problems line.
const sections = buildSections(SECTIONS, {
  options: PASS_FAIL,
  // Positions 1 to 26 take letters and later ones start again at 001, so 27 (the seventh item of
  // section 5) answers into radio001, 56 into radio030 and 57 into radio031. The literal 57 has to
  // follow the last item. With one more item above it, item 12 would move to 58 and get backup032
  // by the normal rule, while the item now at 57 would get backup032 from the exception, leaving
  // two remarks on one field.
  fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: remark(p === 57 ? 'backup032' : lettersThenNumbers('backup', p)) }),
});

/**
 * The totals in the count line are typed text, not computed from SECTIONS, so a changed item or
 * key flag means editing them too. They cover positions 1 to 56, of which 19 carry the key flag
 * and 37 do not; item 12 is left out. The type annotation keeps each kind and role a literal,
 * which the block union needs to tell its members apart.
 */
const blocks: TableDef['blocks'] = [
  MERCHANT_HEADER,
  { kind: 'text', role: 'count', text: '检查项目：重点项（*）19项，一般项37项，共56项。' },
  checkTypeGroup('检查类型'),
  { kind: 'sections', sections },
  RESULT_BLOCK,
  { kind: 'input', input: { field: 'backup031', label: '其他需要记录的问题：', placeholder: '请输入其他需要记录的问题' } },
  { kind: 'text', role: 'note', text: '说明：如果检查项目存在合理缺项，该项无需勾选“是”与“否”，并在备注中说明，不计入否项数。' },
  ...SIGNATURES,
];

/**
 * The other-problems line is a block of its own, outside the fields that the sections generate, so
 * its name is handed over separately for the record. It must stay the same string as in the input
 * block above, or the typed text and the record would refer to different fields.
 */
export const checkAAA = keyPointTable({
  page: 'checkAAA',
  tableType: '50',
  blocks,
  signed: '上传成功',
  record: { numberedTexts: ['backup031'] },
});
