/** The daily check table of ordinary catering (普通餐饮检查表): dates only, no time of the check. */
import type { SectionSpec } from '@/forms/define';
import { CONFORMS, remark } from './frames/frame';
import { GRADED, OTHER_EXTRAS, STORAGE_NOTICE, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

const SECTIONS: SectionSpec[] = [
  {
    heading: '餐饮服务提供者资质',
    items: [
      { text: '持有有效的食品经营许可证，经营场所、主体业态和经营项目与许可证载明的内容一致。' },
      { text: '许可证载明的事项发生变化时，已在规定期限内办理变更手续。' },
    ],
  },
  {
    heading: '从业人员管理',
    items: [
      { text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '每日对上岗从业人员进行晨检，并如实记录健康状况。' },
      { text: '从业人员按规定参加食品安全知识培训，并保存培训记录。' },
    ],
  },
  {
    heading: '场所和环境',
    items: [
      { text: '经营场所环境整洁，与有毒、有害场所以及其他污染源保持规定的距离。' },
      { text: '食品处理区按照原料进入、加工制作、成品出品的顺序布局，避免交叉污染。' },
      { text: '地面、墙壁、门窗和天花板保持清洁，无破损、无霉斑。' },
      { text: '防鼠、防蝇、防虫设施齐全并正常使用，场所内未发现鼠迹和虫害。' },
      { text: '冷藏、冷冻、通风、排烟等设备设施运转正常，并定期维护。' },
      { text: '垃圾容器加盖密闭，废弃物及时清运，餐厨废弃物交由有资质的单位处置。' },
      { text: '卫生间设置在食品处理区以外，保持清洁，并配备洗手设施。' },
    ],
  },
  {
    heading: '原料控制',
    items: [
      { text: '查验供货者的许可证和产品合格证明文件，并留存相关凭证。' },
      { text: '未采购、使用超过保质期、腐败变质或者感官性状异常的食品原料。' },
    ],
  },
  {
    heading: '加工制作',
    items: [
      { text: '加工制作前对食品原料进行检查，发现有腐败变质或者其他异常的不予加工。' },
      { text: '需要熟制的食品烧熟煮透，加工制作时食品中心温度符合要求。' },
      { text: '生熟食品及其加工工具、容器分开使用，并有明显的区分标识。' },
      { text: '生食类、冷食类食品的加工制作在专间内进行，专间设施运转正常。' },
      { text: '未使用回收食品作为原料加工制作食品。' },
    ],
  },
  {
    heading: '食品添加剂使用、管理和公示',
    items: [
      { text: '食品添加剂专柜存放，标注“食品添加剂”字样，并有专人保管。' },
      { text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂，并如实记录使用情况。' },
    ],
  },
  {
    heading: '餐用具清洗消毒和设备设施维护',
    items: [
      { text: '餐饮具使用后及时清洗消毒，未重复使用一次性餐饮具。' },
      { text: '消毒后的餐饮具存放在专用保洁设施内，保洁设施标识明显。' },
      { text: '与食品接触的设备设施定期清洁维护，保持正常运转。' },
    ],
  },
  // Sections 8 to 10 are items of their own: the heading line is the item's line.
  { heading: null, items: [{ number: '8', text: '食品安全事故处置：发生食品安全事故的，及时采取控制措施，并向所在地市场监督管理部门报告。' }] },
  { heading: null, items: [{ number: '9', text: '其他' }] },
  {
    heading: null,
    items: [{
      number: '10',
      options: CONFORMS,
      text: '制止餐饮浪费：建立并落实食品采购、储存、加工管理制度和从业人员培训制度，在醒目位置对消费者作出防止食品浪费的提示提醒。',
    }],
  },
];

// Item 9 has its content input and no remark; item 10 answers into radio001 and keeps its
// remark in backupZ, the letter item 9 leaves free.
const lettered = letteredFields();
const fields = (p: number) => {
  if (p === 26) return { answer: 'radioZ', remark: null, ...OTHER_EXTRAS };
  if (p === 27) return { answer: 'radio001', remark: remark('backupZ') };
  return lettered(p);
};

export const checkA = gradedFoodTable({
  page: 'checkA',
  tableType: '1',
  notice: STORAGE_NOTICE,
  // Dates only: neither the header nor the record carries a time of the check.
  checkTime: false,
  // The licence category shows the format code as the record carries it.
  header: header([...merchantLines(), { label: '许可类别：', field: 'formatClassification' }]),
  sections: sectionsOf(SECTIONS, GRADED, fields),
  unit: '被检查餐饮单位',
});
