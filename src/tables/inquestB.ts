/**
 * The production-condition review of a small food workshop (食品生产加工小作坊生产条件审查表):
 * 49 graded items numbered through the table, each with its judging rule and review note; the
 * conclusion sentence shows the tallies of the reviewer's answers live, and the record sends
 * them. The tallies count this table's own key items and the item ranges its sentence names.
 */
import { buildSections, lettersThenNumbers, tally, type SectionSpec } from '@/forms/define';
import { itemsOf } from '@/forms/state';
import type { Block } from '@/forms/types';
import { CONCLUSION_PROMPT, PAD_CHECKS } from './frames/verification';
import { APPLICANT_LINES, workshopTable } from './frames/workshop';
import { datePicker } from './frames/frame';

/** "合理缺项" ("4") belongs to the answer set but is never offered on this table. */
const GRADED = [{ value: '1', label: '符合' }, { value: '2', label: '基本符合' }, { value: '3', label: '不符合' }];

/**
 * One string for the whole rule, wrapped in a list where the items are built, because an item's
 * `notes` are a list of lines.
 */
const RULE = '判定标准：完全达到该项要求的，判为符合；基本达到要求，仅有个别不影响食品安全的不足的，判为基本符合；未达到要求或存在食品安全隐患的，判为不符合。';
/**
 * Already a list, one entry for each grade, so it is passed as the item's `notes` without
 * wrapping. It replaces the general rule on the siting item and is not added to it.
 */
const SITE_RULE = [
  '判定标准：选址远离污染源并保持规定距离的，判为符合；',
  '距离不足但已采取有效隔离防护措施、不影响食品安全的，判为基本符合；',
  '周围存在污染源且未采取防护措施的，判为不符合。',
];

/** [key item, text] */
type Row = readonly [boolean, string];

/**
 * The rows add up to 10 + 14 + 11 + 5 + 4 + 5 = 49 items, 17 of them key. The count in brackets in
 * each title is plain text and has to be kept in step with its rows by hand. Order matters beyond
 * the display: position decides the field names, the siting rule goes to the very first row, and
 * two tallies cover the first 12 and the first 4 rows.
 */
const SECTIONS: ReadonlyArray<{ title: string; heading: string; rows: readonly Row[] }> = [
  { title: '1、加工场所要求（10）', heading: '加工场所要求', rows: [
    [false, '加工场所选址合理，周围无粪坑、污水池、垃圾场等污染源，与有毒有害场所保持规定的距离。'],
    [false, '加工场所面积与生产加工的食品品种、数量相适应。'],
    [false, '生产区与生活区有效分隔，生产区内无居住、饲养动物等与生产无关的活动。'],
    [true, '加工场所按原料处理、加工制作、包装、贮存等工序合理布局，能够防止交叉污染。'],
    [false, '地面采用硬化、防滑、无毒的材料铺设，平整无裂缝，易于清洗。'],
    [false, '墙壁采用浅色、无毒、防水的材料，离地面1.5米以下部分易于清洗。'],
    [false, '天花板无霉斑、无脱落，能防止灰尘积聚和冷凝水滴落。'],
    [false, '门窗闭合严密，与外界相通的门窗设有防蝇、防虫设施。'],
    [false, '加工场所通风良好，能及时排除潮湿和污浊的空气。'],
    [false, '加工场所采光照明充足，照明设施装有防护罩。'],
  ] },
  { title: '2、设施设备要求（14）', heading: '设施设备要求', rows: [
    [true, '具有与生产加工的食品品种、数量相适应的生产设备和设施。'],
    [true, '生产用水符合生活饮用水卫生标准，使用自备水源的有水质检测合格报告。'],
    [true, '直接接触食品的设备、工具和容器使用无毒、无害、耐腐蚀、易清洗的材料制成。'],
    [false, '设有与生产规模相适应的原料、半成品和成品存放设施。'],
    [false, '设有更衣、洗手设施，洗手设施旁备有清洗和消毒用品。'],
    [true, '设有防鼠、防蝇、防虫设施，且能正常使用。'],
    [true, '设有与生产品种相适应的清洗、消毒设施，能对设备、工具和容器进行清洗消毒。'],
    [false, '设有废弃物存放设施，存放容器有盖并易于清洁。'],
    [false, '排水设施通畅，排水口设有防鼠、防臭设施。'],
    [false, '需冷藏、冷冻的原料和产品配有相应的冷藏、冷冻设施。'],
    [false, '加工过程产生油烟、蒸汽的，设有相应的排风设施。'],
    [true, '配备与生产品种相适应的出厂检验设备，或与有资质的检验机构签订委托检验协议。'],
    [false, '设备布局合理，便于操作、清洁和维护。'],
    [false, '计量器具经检定合格并在有效期内使用。'],
  ] },
  { title: '3、加工过程控制要求（11）', heading: '加工过程控制要求', rows: [
    [true, '采购的食品原料、食品添加剂和食品相关产品符合食品安全标准，查验并留存供货者的资质证明和产品合格证明。'],
    [true, '未使用非食用物质、回收食品或者超过保质期的食品作为原料生产食品。'],
    [false, '建立并执行原料进货查验记录制度，记录内容真实完整。'],
    [false, '原料按类别分区存放，标识清楚，先进先出。'],
    [false, '生产加工过程符合工艺要求，关键工序有操作规程。'],
    [true, '食品添加剂的使用品种、范围和用量符合食品安全国家标准，并专人专柜保管、专册记录。'],
    [true, '原料、半成品与成品分开放置，生熟分开，防止交叉污染。'],
    [false, '清洁剂、消毒剂等化学物品与食品分开存放，并有明显标识。'],
    [true, '每批产品按规定进行出厂检验或者委托检验，检验记录完整。'],
    [false, '不合格品及废弃物及时处理，并有处理记录。'],
    [false, '温度、时间等关键控制参数有记录。'],
  ] },
  { title: '4、人员要求（5）', heading: '人员要求', rows: [
    [true, '从事接触直接入口食品工作的从业人员持有有效的健康证明。'],
    [false, '从业人员上岗前和在岗期间接受食品安全知识培训。'],
    [false, '从业人员进入生产区穿戴清洁的工作衣帽，操作前洗手消毒。'],
    [false, '从业人员在生产区内无吸烟、进食等可能污染食品的行为。'],
    [false, '明确食品安全负责人，负责人熟悉食品安全法律法规和本作坊的生产要求。'],
  ] },
  { title: '5、质量安全管理要求（4）', heading: '质量安全管理要求', rows: [
    [true, '建立食品安全自查制度，定期检查生产条件和食品安全状况。'],
    [true, '建立生产记录制度，如实记录原料使用、生产加工和产品销售情况。'],
    [true, '建立不安全食品停止生产和召回制度，发现问题能及时处置。'],
    [false, '生产记录和进货查验记录的保存期限符合规定。'],
  ] },
  { title: '6、包装、贮存、运输与标识要求（5）', heading: '包装、贮存、运输与标识要求', rows: [
    [false, '包装材料和容器符合食品安全标准，存放于清洁干燥的场所。'],
    [true, '预包装食品标签标明名称、配料、生产日期、保质期、贮存条件、作坊名称、地址和登记证编号等内容。'],
    [false, '成品贮存场所清洁卫生，离墙离地存放，温度和湿度符合产品贮存要求。'],
    [false, '运输工具清洁卫生，不与有毒有害物品混装混运。'],
    [false, '散装食品在容器或外包装上标明名称、生产日期、保质期、作坊名称和地址等内容。'],
  ] },
];

/**
 * The siting rule is tied to a place, not to a text: only the first row of the first section gets
 * it, so another row put in front would take it over.
 */
const specs: SectionSpec[] = SECTIONS.map((s, n) => ({
  title: s.title,
  heading: s.heading,
  items: s.rows.map(([key, text], i) => ({ text, key, notes: n === 0 && i === 0 ? SITE_RULE : [RULE] })),
}));

/**
 * With running numbers the second section goes on from the first: its opening item is 2.11, not
 * 2.1. That is why the range 1 to 12 of the conclusion sentence ends at item 2.12, the second row
 * of section 2.
 */
const sections = buildSections(specs, {
  options: GRADED,
  numbering: 'running',
  // `p` counts through the whole table from 1. Positions 1 to 26 give radioA to radioZ and later
  // ones three-digit numbers, so item 27 answers into radio001 and item 49 into radio023 with its
  // remark in backup023. The next name, backup024, is already the person in charge's opinion in
  // the workshop frame; a fiftieth item would share that field.
  fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: { field: lettersThenNumbers('backup', p), label: '审查记录', placeholder: '请输入审查记录' } }),
});
/**
 * The flat list in table order, from which the total, the required answers, the tally ranges and
 * the record are all taken, so a row added above reaches them without further edits.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });
/**
 * Both ends are positions counted from 1 and both are included: `answersOf(1, 4)` slices indexes 0
 * to 3 and gives radioA to radioD.
 */
const answersOf = (from: number, to: number) => items.slice(from - 1, to).map((i) => i.answer);

/** The sentence under the review period; its values are redrawn at every answer. */
const CONCLUSION_SENTENCE: Block = {
  kind: 'sentence',
  parts: [
    '对申请单位', { field: 'companyName', from: 'shopinfo' }, '生产基本条件进行了审查，共审查了', { field: 'allItem' },
    '项规定内容，其中重点项不符合', { field: 'focusItemNoNum' }, '项规定内容，分别是第', { field: 'focusItemNo' },
    '项，基本符合项', { field: 'basicItemYesNum' }, '(在1-12中选填)项，分别是', { field: 'basicItemYes' },
    ',不符合项', { field: 'basicItemNoNum' }, '(在1-4中选填)项，分别是', { field: 'basicItemNo' }, '。',
  ],
};

/**
 * The workshop frame drops the verification frame's blocks, conclusion included, so the choice on
 * `radio071` has to stand in this `body`. The tallies overlap: "3" at item 1.4, a key item, counts
 * in both `focusItemNoNum` and `basicItemNoNum`; at 2.11, also key, only in the first; at 1.5,
 * neither key nor within the first four, in none. `i.remark!` holds because `fields` above gives
 * each item a remark. `allItem` starts as "49" and is sent as a string.
 */
export const inquestB = workshopTable({
  page: 'inquestB',
  tableType: '39',
  period: true,
  members: '审查成员（签名）：',
  initial: { allItem: String(items.length) },
  body: [
    { kind: 'merchant', lines: APPLICANT_LINES },
    { kind: 'input', input: { field: 'backup', label: '申请加工食品名称：', placeholder: '请输入申请加工食品名称' } },
    { kind: 'merchant', lines: [{ label: '审查日期：', field: 'checkTime', from: 'value' }] },
    { kind: 'sections', sections },
    { kind: 'title', text: '对申请人规定条件的审查结论', centred: true },
    datePicker('登记机关于', 'startDate'),
    datePicker('至', 'endDate'),
    CONCLUSION_SENTENCE,
    { kind: 'choice', title: CONCLUSION_PROMPT, titleStyle: 'alert', field: 'radio071', options: [{ value: '1', label: '合格' }, { value: '2', label: '基本合格需整改' }, { value: '3', label: '限期整改再审查' }], row: true },
  ],
  validation: [
    ...PAD_CHECKS,
    { kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' },
    { kind: 'filled', fields: ['backup'], toast: '申请加工食品名称不能为空' },
  ],
  // Key items not met; "基本符合" among items 1.1 to 2.12, "不符合" among 1.1 to 1.4: the
  // ranges the sentence names ("在1-12中选填", "在1-4中选填").
  derive: [
    tally('focusItemNoNum', 'focusItemNo', { answers: ['3'], items: 'key' }),
    tally('basicItemYesNum', 'basicItemYes', { answers: ['2'], items: { fields: answersOf(1, 12) } }),
    tally('basicItemNoNum', 'basicItemNo', { answers: ['3'], items: { fields: answersOf(1, 4) } }),
  ],
  own: [
    'backup',
    ...items.flatMap((i) => [i.answer, i.remark!.field]),
    'backup024', 'startDate', 'endDate', 'radio071', 'allItem',
    'focusItemNoNum', 'focusItemNo', 'basicItemYesNum', 'basicItemYes', 'basicItemNoNum', 'basicItemNo',
  ],
});
