/**
 * The daily check table of special venues (特殊场所检查表): markets and counter lessors, online
 * platforms, storage and transport, wholesale markets of edible agricultural products.
 */
import type { SectionSpec } from '@/forms/define';
import { CHECK_DATE_LINE, GRADED, NOTICE_AFTER_LOGIN, OTHER_ITEM, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * The items add up to 1 + 3 + 2 + 5 + 2 + 1 + 1 = 15. Positions count on across the sections, so
 * the first item for online platforms is the fifth of the table, and an item added for markets
 * moves those of the later groups on by one.
 */
const SECTIONS: SectionSpec[] = [
  { heading: '经营资质', items: [{ text: '依法取得营业执照，按规定持有食品经营许可证或者办理备案。' }] },
  {
    heading: '集中交易市场开办者、柜台出租者和展销会举办者主体责任',
    items: [
      { text: '审查入场食品经营者的许可证或者备案信息，明确其食品安全管理责任。' },
      { text: '定期对入场食品经营者的经营环境和条件进行检查。' },
      { text: '发现入场食品经营者有违法行为的，及时制止并立即报告所在地市场监督管理部门。' },
    ],
  },
  {
    heading: '网络食品交易第三方平台提供者主体责任',
    items: [
      { text: '已向所在地省级市场监督管理部门备案。' },
      { text: '对入网食品经营者进行实名登记，审查其许可证或者备案信息，并建立档案。' },
    ],
  },
  {
    heading: '食品贮存和运输经营者主体责任',
    items: [
      { text: '贮存场所保持清洁，无霉斑、鼠迹、苍蝇、蟑螂等。' },
      { text: '贮存的食品按照保证食品安全的要求，符合标签标示的贮存条件。' },
      { text: '运输食品的工具和容器保持清洁，未与有毒、有害物品一同运输。' },
      { text: '运输需冷藏、冷冻的食品时，使用具有温控功能的运输工具并保持规定温度。' },
      { text: '如实记录委托方和收货方的名称、地址、联系方式以及食品的名称、数量、贮存或者运输时间等内容。' },
    ],
  },
  {
    heading: '食用农产品批发市场主体责任',
    items: [
      { text: '配备检验设备和检验人员，或者委托有资质的检验机构，对进入市场销售的食用农产品开展抽样检验。' },
      { text: '查验并留存入场销售者的社会信用代码或者身份证复印件，以及食用农产品产地证明或者购货凭证、合格证明文件。' },
    ],
  },
  { heading: '食品安全事故处置', items: [{ text: '发生食品安全事故时，立即采取控制措施，防止事故扩大。' }] },
  { heading: '其他', items: [OTHER_ITEM] },
];

/**
 * merchantLines takes replacement labels by field name. Only licenseNumber is reworded, so that
 * the line names the business licence as well; the other lines keep their usual labels. The 15
 * equals the number of items above, OTHER_ITEM included.
 */
export const checkK = gradedFoodTable({
  page: 'checkK',
  tableType: '11',
  notice: NOTICE_AFTER_LOGIN,
  header: header([...merchantLines({ licenseNumber: '许可证（营业执照）号：' }), CHECK_DATE_LINE]),
  sections: sectionsOf(SECTIONS, GRADED, letteredFields(15)),
  unit: '被检查单位',
});
