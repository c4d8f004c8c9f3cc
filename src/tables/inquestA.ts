/**
 * The food sales verification table (食品经营许可（食品销售）现场核查表): 26 graded items with a
 * remark each, numbered afresh in each section, the free item 9 whose subject is typed, the
 * order to correct, the unit's opinion before the merchant's pad and a closing remark. Its
 * record names the applicant's account as `userid`, which the service keeps.
 */
import type { SectionSpec } from '@/forms/define';
import { itemsOf } from '@/forms/state';
import type { Block, TextInput } from '@/forms/types';
import { CLOSING_REMARK, GRADED, OTHER_ITEM, letteredFields, opinion, sectionsOf } from './frames/food-daily';
import { ORDER_TO_CORRECT } from './frames/daily-check';
import { PAD_CHECKS, THREE_CONCLUSIONS, answerRemarkPairs, verificationTable } from './frames/verification';
import { WORDING } from './frames/verification-wording';

/**
 * The nine entries hold 2 + 3 + 7 + 2 + 5 + 2 + 3 + 1 + 1 = 26 items. That count is written out
 * again below, once for `letteredFields` and once for `answerRemarkPairs`, so adding or dropping a
 * row means changing both numbers as well. The titles carry their printed numbers as plain text;
 * moving a section does not renumber them.
 */
const SECTIONS: SectionSpec[] = [
  {
    title: '一、食品经营许可（食品销售）场所现场核查范围',
    number: '1',
    heading: '食品经营许可（食品销售）场所现场核查范围',
    items: [
      { text: '申请的食品经营项目与经营场所、设施设备和人员相适应，经营项目表述规范。' },
      { text: '建立健全食品安全管理制度，配备专职或者兼职食品安全管理人员。' },
    ],
  },
  {
    title: '2、 从业人员管理',
    heading: '从业人员管理',
    items: [
      { text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '每日对上岗从业人员进行晨检，并如实记录健康状况；从业人员工作时穿戴清洁的工作衣帽，保持个人卫生。' },
      { text: '从业人员按规定参加食品安全知识培训，并保存培训记录。' },
    ],
  },
  {
    title: '3、场所环境',
    heading: '场所环境',
    items: [
      { text: '食品处理区按照原料进入、加工制作、成品出品的顺序布局，避免交叉污染；荤素、生熟食品分开存放。' },
      { text: '经营场所内外环境整洁，无积水、无杂物。' },
      { text: '各功能间（区）按用途使用，未共用、挪作他用或者闲置。' },
      { text: '防尘、防蝇、防鼠、防虫等设施齐全并保持有效。' },
      { text: '通风排烟设施运转正常，并定期清洁维护。' },
      { text: WORDING.handwashingPlaces },
      { text: '餐厨废弃物及时清运，交由有资质的单位处置，并如实记录。' },
    ],
  },
  {
    title: '4、原料控制',
    heading: '原料控制',
    items: [
      { text: '查验供货者的许可证和产品合格证明文件，并留存相关凭证；未采购、贮存无标签、超过保质期或者禁止经营的食品。' },
      { text: '贮存的食品分类存放，离墙离地，标识清楚。' },
    ],
  },
  {
    title: '5、加工制作过程',
    heading: '加工制作过程',
    items: [
      { text: '动物性食品、植物性食品、水产品和禽蛋分类清洗，分池分区切配。' },
      { text: '加工制作前对食品原料进行检查，发现有腐败变质或者其他异常的不予加工。' },
      { text: '未将回收后的食品经加工后再次销售。' },
      { text: '学校（含托幼机构）食堂未制售冷荤类食品、生食类食品和裱花蛋糕。' },
      { text: '学校、托幼机构、养老机构、医疗机构食堂和一次性供餐人数较多的，按规定对每餐次加工制作的食品成品进行留样；其他单位宜参照执行。' },
    ],
  },
  {
    title: '6、食品添加剂使用管理及公示',
    heading: '食品添加剂使用管理及公示',
    items: [
      { text: '食品添加剂由专人采购、保管和使用，建立使用台账，专柜存放并标注“食品添加剂”字样，分装后的食品添加剂标明名称。' },
      { text: '按照GB 2760规定的品种、范围和限量使用食品添加剂，未使用亚硝酸盐；使用有最大使用量规定的食品添加剂时精准称量。' },
    ],
  },
  {
    title: '7、餐具清洗消毒、设备设施维护',
    heading: '餐具清洗消毒、设备设施维护',
    items: [
      { text: '设有专用的餐用具清洗、消毒和保洁场所，设备设施运转正常。' },
      { text: '餐用具清洗消毒记录完整。' },
      { text: '清洗、消毒餐用具使用的洗涤剂、消毒剂符合食品安全要求。' },
    ],
  },
  // Item 8 is its own heading line; item 9 has a heading and no line: its subject is typed.
  { heading: null, items: [{ number: '8', text: '食品安全事故处置：知晓投诉举报电话，发生食品安全事故的，积极配合调查处置。' }] },
  { title: '9、其他', heading: '其他', items: [OTHER_ITEM] },
];

/**
 * Twenty-six items use up exactly the letters A to Z. A twenty-seventh would be sent by
 * `answerRemarkPairs` as radio001 and backup001, since the field run goes on with three-digit
 * numbers after Z.
 */
const sections = sectionsOf(SECTIONS, GRADED, letteredFields(26));
/**
 * `itemsOf` reads a table's blocks, so the sections are wrapped in a minimal one. The required
 * answers below come from the same sections that are drawn, which keeps the check and the screen
 * on one list.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });
const input = (i: TextInput): Block => ({ kind: 'input', input: i });

/**
 * `user: 'applicant'` fills `userid` from `INQUESTsuerid` instead of the default `SNAME`. The
 * conclusion's field `radio071` is fixed by the frame, but the frame neither requires nor sends it
 * by itself: it has to be named in both `validation` and `own`. `head` replaces the frame's
 * default order, putting `bid` before `checkTime`, and the signature tail still follows `own`.
 * Without `period`, only `checkTime` and the two signing dates are stamped.
 */
export const inquestA = verificationTable({
  page: 'inquestA',
  tableType: '46',
  header: {
    kind: 'merchant',
    lines: [
      { label: '被勘验单位名称：', field: 'companyName' },
      { label: '被勘验经营场所：', field: 'address' },
      { label: '法定代表人（负责人）：', field: 'tname' },
      { label: '检查日期：', field: 'checkTime', from: 'value' },
    ],
  },
  body: [{ kind: 'sections', sections }, input(ORDER_TO_CORRECT)],
  conclusion: THREE_CONCLUSIONS,
  beforePad2: [input(opinion('被检查餐饮单位'))],
  closing: [input(CLOSING_REMARK)],
  user: 'applicant',
  validation: [{ kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' }, ...PAD_CHECKS],
  head: ['tableType', 'bid', 'checkTime'],
  own: [...answerRemarkPairs(26), 'backupZ1', 'backupZ2', 'backupZ3', 'backupZ4', 'radio071'],
});
