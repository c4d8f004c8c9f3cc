/** The daily check table of health food (保健食品检查表). */
import type { SectionSpec } from '@/forms/define';
import { CHECK_DATE_LINE, GRADED, NOTICE_AFTER_LOGIN, OTHER_ITEM, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * The sections hold 1 + 1 + 5 + 1 + 6 + 1 + 1 = 16 items. OTHER_ITEM is the sixteenth; new items
 * belong before it, so that its position and the count used below stay the same number.
 */
const SECTIONS: SectionSpec[] = [
  { heading: '经营资质', items: [{ text: '持有有效的食品经营许可证，经营项目包含保健食品销售。' }] },
  { heading: '经营条件', items: [{ text: '具有与经营的保健食品品种、数量相适应的贮存、陈列等设施设备，并正常运转。' }] },
  {
    heading: '产品标签、标识和说明书',
    items: [
      { text: '销售的保健食品已依法注册或者备案。' },
      { text: '保健食品的标签、说明书内容与注册或者备案的内容一致。' },
      { text: '保健食品的标签、说明书未涉及疾病预防、治疗功能，并声明“本品不能代替药物”。' },
      { text: '保健食品标签标注保健食品标志、注册号或者备案号，以及适宜人群、不适宜人群等内容。' },
      { text: '进口保健食品已依法注册或者备案，并具有中文标签、说明书。' },
    ],
  },
  { heading: '进货查验', items: [{ text: '查验并留存保健食品的注册证书或者备案凭证、出厂检验合格报告等资料，如实记录进货信息。' }] },
  {
    heading: '销售过程控制',
    items: [
      { text: '保健食品设立专柜或者专区销售，并在显著位置设置提示牌。' },
      { text: '未将普通食品作为保健食品销售，未将保健食品与普通食品、药品混放销售。' },
      { text: '未对保健食品进行虚假宣传，未宣称具有疾病预防、治疗功能。' },
      { text: '未以会议、讲座、健康咨询等方式对保健食品进行虚假宣传。' },
      { text: '保健食品的贮存条件符合标签标示的要求，定期检查并及时清理超过保质期的产品。' },
      { text: '发布保健食品广告的，已取得广告批准文号，内容与审查批准的一致。' },
    ],
  },
  { heading: '食品安全事故处置', items: [{ text: '发生食品安全事故时，立即采取控制措施，防止事故扩大。' }] },
  { heading: '其他', items: [OTHER_ITEM] },
];

/**
 * The 16 has to keep step with SECTIONS: one more sales rule, for example, makes it 17. No outcome
 * is given, unlike in checkH, so what follows a successful submit is left to gradedFoodTable.
 */
export const checkI = gradedFoodTable({
  page: 'checkI',
  tableType: '9',
  notice: NOTICE_AFTER_LOGIN,
  header: header([...merchantLines(), CHECK_DATE_LINE]),
  sections: sectionsOf(SECTIONS, GRADED, letteredFields(16)),
  unit: '被检查单位',
});
