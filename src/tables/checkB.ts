/** The daily check table of small food processing workshops (加工小作坊检查表). */
import type { SectionSpec } from '@/forms/define';
import { CHECK_DATE_LINE, GRADED, OTHER_ITEM, STORAGE_NOTICE, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * Nine sections hold 19 items, and the shared OTHER_ITEM has to stay last: it sits at position 19,
 * the number passed to letteredFields below. Fields follow position, so reordering items changes
 * which stored letter belongs to which question.
 */
const SECTIONS: SectionSpec[] = [
  { heading: '食品小作坊登记', items: [{ text: '持有有效的食品小作坊登记证，生产加工的食品品种与登记内容一致。' }] },
  {
    heading: '生产环境及设施设备',
    items: [
      { text: '生产加工场所环境整洁，远离污染源，与生活区域有效分隔。' },
      { text: '生产加工场所布局合理，原料、半成品和成品分开存放，避免交叉污染。' },
      { text: '具有与生产加工相适应的设备设施，设备设施运转正常并定期维护。' },
      { text: '设有防尘、防蝇、防鼠、防虫等设施，并保持有效。' },
      { text: '与食品直接接触的设备、工具和容器材质无毒、无害，便于清洗。' },
      { text: '生产用水符合生活饮用水卫生标准。' },
    ],
  },
  {
    heading: '原辅料进货查验',
    items: [
      { text: '查验食品原料、食品添加剂和食品相关产品供货者的许可证和产品合格证明。' },
      { text: '如实记录进货查验情况，记录和凭证的保存期限符合规定。' },
    ],
  },
  {
    heading: '生产过程控制',
    items: [
      { text: '未使用非食品原料、回收食品或者超过保质期的原料生产食品。' },
      { text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂。' },
      { text: '生产设备、工具和容器使用后及时清洗消毒。' },
    ],
  },
  {
    heading: '从业人员管理',
    items: [
      { text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '从业人员工作时保持个人卫生，穿戴清洁的工作衣帽。' },
    ],
  },
  { heading: '简易包装标签标识', items: [{ text: '生产加工的食品有简易包装，标注食品名称、生产日期、保质期以及小作坊名称、地址和登记证编号。' }] },
  {
    heading: '产品销售',
    items: [
      { text: '如实记录销售食品的名称、数量、销售日期以及购货者名称、联系方式等内容。' },
      { text: '未销售超过保质期、腐败变质或者不符合食品安全标准的食品。' },
    ],
  },
  { heading: '食品安全事故处置', items: [{ text: '发生食品安全事故的，立即采取控制措施并按规定报告。' }] },
  { heading: '其他', items: [OTHER_ITEM] },
];

/**
 * The 19 is the position of the closing other item, counted over all the sections. Adding one item
 * above it makes that position 20, and the argument must change with it. Unlike checkA, this table
 * leaves checkTime unset and puts a check date line in the header after the merchant lines.
 */
export const checkB = gradedFoodTable({
  page: 'checkB',
  tableType: '2',
  notice: STORAGE_NOTICE,
  header: header([...merchantLines(), CHECK_DATE_LINE]),
  sections: sectionsOf(SECTIONS, GRADED, letteredFields(19)),
  unit: '被检查食品小作坊',
});
