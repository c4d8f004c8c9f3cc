/** The cosmetics check table (化妆品经营检查表, table type 7), with the other item last. */
import { CLOSING_REMARK, DATED_HEADER, ORDER_TO_CORRECT, OTHER_EXTRAS, OTHER_ITEM, UNIT_OPINION, dailyCheckTable, dailySections, printedSections, type PrintedSection } from './frames/daily-check';

/**
 * The 13 items take the letters A to M by position: 3.5 is H and 5.1 is J. OTHER_ITEM comes with
 * an empty number and an empty text, so only its extra input tells what was checked. It holds the
 * last letter, M, after L for 6.1.
 */
const SECTIONS: PrintedSection[] = [
  { title: '1、经营资质', items: [{ text: '持有经营范围包含化妆品的营业执照，并在经营场所醒目位置悬挂。' }] },
  {
    title: '2、经营条件',
    items: [
      { text: '经营场所和仓库内外环境整洁，具备通风、防尘、防潮、防虫、防鼠等设施；散装和试用化妆品采取防污染措施。' },
      { text: '化妆品的贮存条件符合产品标签标注的要求。' },
    ],
  },
  {
    title: '3、企业经营行为',
    items: [
      { text: '所售化妆品由持有有效《化妆品生产企业卫生许可证》的企业生产，并附有产品质量合格标记。' },
      { text: '化妆品名称符合化妆品命名及标签标识的有关规定。' },
      { text: '国产化妆品标签标注生产企业名称和地址；进口化妆品标注原产国或地区名称，以及经销商、进口商、在华代理商的名称和地址。' },
      { text: '标签标注生产企业卫生许可证编号、批准文号或备案号，并标注生产日期和保质期，或生产批号和限期使用日期。' },
      { text: '执行进货查验制度，索取并留存供货者资质证明，建立供货者档案和进货台账（批发企业建立购销台账）；进口化妆品留存备案或批准文件及检验报告。' },
    ],
  },
  { title: '4、保质期', items: [{ text: '未经营超过保质期的化妆品。' }] },
  {
    title: '5、广告宣传',
    items: [
      { text: '化妆品标签、小包装或说明书未标注医疗术语、适应症，未宣称治疗作用。' },
      { text: '经营场所内未摆放宣称预防、治疗疾病的宣传资料。' },
    ],
  },
  { title: '6、化妆品不良事件报告制度', items: [{ text: '发现可能危害人体健康的化妆品，立即停止经营，并及时向所在地监督管理部门报告不良反应。' }] },
  { title: '7、其他', items: [OTHER_ITEM] },
];

/**
 * The key '' in extras matches the empty number of OTHER_ITEM, so the list can hold just one
 * unnumbered item. Its input backupZ1 belongs to no answer and remark pair, hence ownFields, which
 * places it in the record after backupM and before backupZ2.
 */
export const checkG = dailyCheckTable({
  page: 'checkG',
  tableType: '7',
  header: [DATED_HEADER],
  sections: dailySections(printedSections(SECTIONS)),
  extras: { '': OTHER_EXTRAS },
  tails: { afterItems: [ORDER_TO_CORRECT], beforePad2: [UNIT_OPINION], closing: [CLOSING_REMARK] },
  pad2Label: '负责人或代理负责人签名：',
  ownFields: ['backupZ1'],
});
