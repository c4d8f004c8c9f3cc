/** The daily check table of food sales (食品销售检查表); it leaves for the check tab 100 ms after success. */
import type { SectionSpec } from '@/forms/define';
import { leave, react, toast } from '@/forms/define';
import { BACK_TO_CHECK_TAB, CHECK_TAB } from './frames/frame';
import { CHECK_DATE_LINE, GRADED, NOTICE_AFTER_LOGIN, OTHER_ITEM, gradedFoodTable, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * The sections hold 1 + 1 + 5 + 2 + 6 + 1 + 1 = 17 items, with OTHER_ITEM at position 17. Headings
 * are written without a numeral here, unlike the titles of the drug and cosmetics tables.
 */
const SECTIONS: SectionSpec[] = [
  { heading: '经营资质', items: [{ text: '持有有效的食品经营许可证或已办理仅销售预包装食品备案。' }] },
  { heading: '经营条件', items: [{ text: '具有与经营的食品品种、数量相适应的冷藏、冷冻、保温等设施设备，并正常运转。' }] },
  {
    heading: '食品标签等外观质量状况',
    items: [
      { text: '预包装食品的包装上有标签，标签内容符合法律、法规和食品安全标准的规定。' },
      { text: '进口的预包装食品有中文标签，依法需要说明书的有中文说明书。' },
      { text: '食品标签、说明书未含有虚假内容，未涉及疾病预防、治疗功能。' },
      { text: '散装食品在散装容器上标明名称、生产日期或者生产批号、保质期等内容。' },
      { text: '未经营标注虚假生产日期、保质期或者超过保质期的食品。' },
    ],
  },
  {
    heading: '从业人员管理',
    items: [
      { text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '从业人员经过食品安全知识培训，熟悉本岗位的食品安全要求。' },
    ],
  },
  {
    heading: '经营过程控制情况',
    items: [
      { text: '采购食品时查验供货者的许可证和食品出厂检验合格证或者其他合格证明。' },
      { text: '如实记录食品的名称、规格、数量、生产日期或者生产批号、保质期、进货日期以及供货者名称、地址、联系方式。' },
      { text: '需冷藏、冷冻的食品按标签标示的温度要求贮存和销售。' },
      { text: '定期检查库存食品，及时清理变质或者超过保质期的食品。' },
      { text: '食品离墙离地存放，分类分架，标识清楚。' },
      { text: '从事批发业务的，如实记录批发食品的名称、数量、销售日期以及购货者名称、地址、联系方式等内容。' },
    ],
  },
  { heading: '食品安全事故处置', items: [{ text: '发生食品安全事故时，立即采取控制措施，防止事故扩大。' }] },
  { heading: '其他', items: [OTHER_ITEM] },
];

/**
 * The 17 given to letteredFields equals both the item count and the position of OTHER_ITEM, so
 * adding or removing an item means changing it as well. In outcome the spread comes first and ok
 * after it: the later property wins, so this reaction replaces one that BACK_TO_CHECK_TAB may
 * carry. The other way round, the spread could undo the 100 ms delay.
 */
export const checkH = gradedFoodTable({
  page: 'checkH',
  tableType: '8',
  notice: NOTICE_AFTER_LOGIN,
  header: header([...merchantLines(), CHECK_DATE_LINE]),
  sections: sectionsOf(SECTIONS, GRADED, letteredFields(17)),
  unit: '被检查单位',
  outcome: { ...BACK_TO_CHECK_TAB, ok: react(toast('提交成功', 'success'), leave(CHECK_TAB, 100)) },
});
