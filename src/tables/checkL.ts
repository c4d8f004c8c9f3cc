/**
 * The daily check table of special foods (特殊食品检查表): health foods, foods for special
 * medical purposes and infant formula, imported and wholesale included.
 */
import type { SectionSpec } from '@/forms/define';
import { CHECK_DATE_LINE, GRADED, NOTICE_AFTER_LOGIN, OTHER_ITEM, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * By section the items number 2 + 1 + 6 + 2 + 7 + 1 + 1 = 20. Position decides the field, so 5.1,
 * the twelfth item, takes the letter L. Some neighbours read much alike, such as 5.1 and 5.2 on
 * the notice at the counter, but each has an answer and a remark of its own, so merging them would
 * shift the letters after them.
 */
const SECTIONS: SectionSpec[] = [
  {
    heading: '经营资质',
    items: [
      { text: '持有有效的食品经营许可证，经营项目包含特殊食品销售。' },
      { text: '特殊医学用途配方食品中的特定全营养配方食品通过医疗机构或者药品零售企业销售。' },
    ],
  },
  { heading: '经营条件', items: [{ text: '具有与经营的特殊食品品种、数量相适应的贮存、陈列等设施设备，并正常运转。' }] },
  {
    heading: '标签、标识和说明书',
    items: [
      { text: '特殊食品的标签、说明书内容与注册或者备案的内容一致。' },
      { text: '保健食品的标签、说明书未涉及疾病预防、治疗功能，并声明“本品不能代替药物”。' },
      { text: '保健食品标签标注保健食品标志、注册号或者备案号，以及适宜人群、不适宜人群等内容。' },
      { text: '特殊医学用途配方食品标签标注“请在医生或者临床营养师指导下使用”等内容。' },
      { text: '婴幼儿配方乳粉标签标注的营养成分及含量与注册的内容一致。' },
      { text: '婴幼儿配方乳粉的产品名称符合规定，未使用误导性的名称。' },
    ],
  },
  {
    heading: '进货查验',
    items: [
      { text: '查验并留存特殊食品的注册证书或者备案凭证、出厂检验合格报告等资料。' },
      { text: '未采购、销售未经注册或者备案的特殊食品。' },
    ],
  },
  {
    heading: '经营过程控制',
    items: [
      { text: '特殊食品设立专柜或者专区销售，并在显著位置设置提示牌。' },
      { text: '专柜或者专区的提示牌标明食品类别，字迹清晰。' },
      { text: '未将普通食品作为特殊食品销售，未将特殊食品与普通食品、药品混放销售。' },
      { text: '未对特殊食品进行虚假宣传，未宣称具有疾病预防、治疗功能。' },
      { text: '经营场所留存所售特殊食品的注册证书或者备案凭证复印件，以备查验。' },
      { text: '进口特殊食品已依法注册或者备案，并具有中文标签、说明书。' },
      { text: '从事批发业务的，如实记录批发食品的名称、数量、销售日期以及购货者名称、地址、联系方式等内容。' },
    ],
  },
  { heading: '食品安全事故处置', items: [{ text: '公布投诉举报电话；发生食品安全事故时，立即采取控制措施，并配合调查处置。' }] },
  { heading: '其他', items: [OTHER_ITEM] },
];

/**
 * The 20 is the item count and the position of OTHER_ITEM. Change it together with SECTIONS:
 * dropping one labelling rule, for instance, makes it 19 and moves the remark of 5.4 from backupO
 * to backupN.
 */
export const checkL = gradedFoodTable({
  page: 'checkL',
  tableType: '12',
  notice: NOTICE_AFTER_LOGIN,
  header: header([...merchantLines(), CHECK_DATE_LINE]),
  // Each remark box edits its own item's field (5.4 backupO, 5.5 backupP).
  sections: sectionsOf(SECTIONS, GRADED, letteredFields(20)),
  unit: '被检查单位',
});
