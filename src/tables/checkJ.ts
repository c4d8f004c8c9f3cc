/**
 * The daily check table of group dining (集体聚餐餐饮检查表): its own head with the inspectors
 * and their credential, the check address, the recusal question and 30 yes-no items.
 */
import type { ItemFields, SectionSpec } from '@/forms/define';
import type { Section } from '@/forms/types';
import { remark } from './frames/frame';
import { dailyCheckTable, tail } from './frames/daily-check';
import { CHECK_DATE_LINE, CLOSING_REMARK, PERSON_IN_CHARGE, YES_NO, header, opinion, sectionsOf } from './frames/food-daily';

const SECTIONS: SectionSpec[] = [
  { heading: '证照管理', items: [{ text: '承办集体聚餐的单位持有有效的食品经营许可证或者相关备案凭证。' }] },
  {
    heading: '信息公示',
    items: [
      { text: '在经营场所醒目位置公示食品经营许可证正本。' },
      { text: '公示从业人员健康证明或健康状况信息，内容与在岗人员相符。' },
      { text: '公示食品安全管理人员姓名及投诉举报电话，公示内容真实有效。' },
    ],
  },
  {
    heading: '管理制度',
    items: [
      { key: true, text: '建立健全食品安全管理制度，配备专职或者兼职食品安全管理人员。' },
      { key: true, text: '制定食品安全事故处置方案，并定期检查各项防范措施的落实情况。' },
    ],
  },
  {
    heading: '人员管理',
    items: [
      { key: true, text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { key: true, text: '患有有碍食品安全疾病的人员已调离接触直接入口食品的岗位。' },
      { text: '每日对上岗从业人员进行晨检，并如实记录健康状况。' },
      { text: '从业人员工作时穿戴清洁的工作衣帽，保持个人卫生。' },
    ],
  },
  {
    heading: '环境卫生',
    items: [
      { text: '经营场所环境整洁，与有毒、有害场所以及其他污染源保持规定的距离。' },
      { text: '地面、墙壁、门窗和天花板保持清洁，无破损、无霉斑。' },
      { text: '防鼠、防蝇、防虫设施齐全并正常使用，场所内未发现鼠迹和虫害。' },
      { text: '垃圾容器加盖密闭，废弃物及时清运，餐厨废弃物交由有资质的单位处置。' },
    ],
  },
  {
    heading: '原料控制（含食品添加剂）',
    items: [
      { text: '查验供货者的许可证和产品合格证明文件，并留存相关凭证。' },
      { text: '未采购、使用超过保质期、腐败变质或者感官性状异常的食品原料。' },
      { text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂，并如实记录使用情况。' },
    ],
  },
  {
    heading: '加工制作',
    items: [
      { text: '加工制作前对食品原料进行检查，发现有腐败变质或者其他异常的不予加工。' },
      { text: '需要熟制的食品烧熟煮透，加工制作时食品中心温度符合要求。' },
      { text: '生熟食品及其加工工具、容器分开使用，并有明显的区分标识。' },
      { text: '烹饪后至食用前需要较长时间存放的食品，在高于60℃或者低于8℃的条件下存放。' },
      { text: '未使用回收食品作为原料加工制作食品。' },
      { text: '按规定对加工制作的重点菜品进行留样，留样数量和保存时间符合要求。' },
    ],
  },
  {
    heading: '设施设备及维护',
    items: [
      { text: '设有与供餐规模相适应的加工制作、冷藏和保温设施设备。' },
      { text: '冷藏、冷冻、通风、排烟等设备设施运转正常，并定期维护。' },
      { text: '与食品直接接触的设备、工具和容器材质无毒、无害，便于清洗。' },
      { key: true, text: '食品处理区按照原料进入、加工制作、成品出品的顺序布局，避免交叉污染。' },
    ],
  },
  {
    heading: '餐用具清洗消毒',
    items: [
      { text: '设有专用的餐饮具清洗、消毒和保洁设施，数量满足使用需要。' },
      { text: '消毒后的餐饮具存放在专用保洁设施内，保洁设施标识明显。' },
      { key: true, text: '餐饮具使用后及时清洗消毒，未重复使用一次性餐饮具。' },
    ],
  },
];

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** radioA … radioZ, then radioA001 … radioD001: the letter again, counted from A, with "001". */
const fieldOf = (prefix: string, p: number) => (p <= 26 ? prefix + LETTERS[p - 1] : `${prefix}${LETTERS[p - 27]}001`);

// Every item has its remark box, item 28 too (the form once drew none for it and sent its
// backupB001 always empty).
const fields = (p: number): ItemFields => ({ answer: fieldOf('radio', p), remark: remark(fieldOf('backup', p)) });

// Items are numbered 1 to 30 straight through; the sections by Chinese numerals.
let running = 0;
const numbered = SECTIONS.map((s) => ({ ...s, items: s.items.map((i) => ({ ...i, number: String((running += 1)) })) }));
const sections: Section[] = sectionsOf(numbered, YES_NO, fields).map((s, i) => ({ ...s, number: NUMERALS[i] }));

const HEAD_FIELDS = ['inspectors', 'lawEnforcementDocuments', 'enforcementNumber'] as const;

export const checkJ = dailyCheckTable({
  page: 'checkJ',
  tableType: '10',
  // The reply fills the address and the credential lines; an address the inspector has
  // already typed is kept.
  headerRequest: {
    endpoint: 'check&m=getShopInfo2',
    params: [['bid', 'bid'], ['userid', 'userid']],
    delay: 500,
    copy: ['checkAddress', ...HEAD_FIELDS].map((field) => ({ field, from: field, untouched: true })),
  },
  header: header([
    { label: '被检查单位名称：', field: 'companyName' },
    { label: '被检查单位地址：', field: 'address' },
    { label: '检查人员：', field: 'inspectors', from: 'value' },
    { label: '执法证件名称：', field: 'lawEnforcementDocuments', from: 'value' },
    { label: '执法证件编号：', field: 'enforcementNumber', from: 'value' },
    CHECK_DATE_LINE,
  ]),
  beforeItems: [
    { kind: 'input', input: { field: 'checkAddress', label: '检查地址', placeholder: '请输入检查地址' } },
    { kind: 'choice', title: '你（单位）是否申请回避？', field: 'questionAnswer', options: YES_NO },
  ],
  sections,
  // The unit's opinion is sent too, between the other line and the closing remark.
  tails: { afterItems: [tail('backupZ1', '31、其他', '请输入其他内容')], beforePad2: [opinion('被检查餐饮单位')], closing: [CLOSING_REMARK] },
  pad2Label: PERSON_IN_CHARGE,
  required: ['questionAnswer'],
  recordHead: ['tableType', 'bid', 'questionAnswer', 'checkAddress', 'checkTime', ...HEAD_FIELDS],
  delay: 1500,
});
