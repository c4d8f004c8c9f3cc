/** The drug and device user check table (药械使用单位检查表). */
import { CLOSING_REMARK, DATED_HEADER, OTHER_REQUIREMENTS, SUPPLIER_FILES, VOUCHERS_AGREE, ORDER_TO_CORRECT, UNIT_OPINION, dailyCheckTable, dailySections, printedSections, type PrintedSection } from './frames/daily-check';

/**
 * Fields follow position, not wording: the 14 items take radioA to radioN in order, with backupA
 * to backupN as their remarks, so 4.1 is D, 4.9 is L and 6.1 is N. Inserting an item shifts the
 * letter of each one after it, and answers already kept under those names would then belong to
 * other questions.
 */
const SECTIONS: PrintedSection[] = [
  { title: '1、资质', items: [{ text: '持有有效的《医疗机构执业许可证》。' }] },
  { title: '2、管理制度', items: [{ text: '建立与本单位规模相适应的药品、医疗器械质量管理制度，并有效执行。' }] },
  { title: '3、人员管理', items: [{ text: '直接接触药品、医疗器械的人员每年进行健康检查和岗位培训，并建立健康档案和培训档案。' }] },
  {
    title: '4、药品医疗器械使用行为',
    items: [
      { text: '药品、医疗器械按区域、类别分开存放，标识清晰；药品按用途分类摆放。' },
      { text: '中药饮片使用斗柜存放，装斗前进行质量复核。' },
      { text: '拆零药品设有专门的拆零柜台和工具，使用标明药品名称、规格、用法用量等内容的包装袋。' },
      { text: '麻醉药品、第一类精神药品和医疗用毒性药品专柜存放，双人双锁保管，专用账册登记。' },
      { text: SUPPLIER_FILES },
      { text: VOUCHERS_AGREE },
      { text: '药品、医疗器械按规定条件储存，如实记录温湿度，超出规定范围时及时采取调控措施。' },
      { text: '定期对在库药品、医疗器械进行检查和养护并做好记录，对近效期产品进行预警，不合格产品按规定处理。' },
      { text: '按照产品说明书的要求对医疗器械进行定期检查、检验、校准和维护，并做好记录和分析评估。' },
    ],
  },
  {
    title: '5、不良事件报告制度',
    items: [{ text: '发现药品、医疗器械可能危害人体健康的，立即停止使用，通知供货者，并按规定报告药品不良反应和医疗器械不良事件。' }],
  },
  { title: '6、其他', items: [{ text: OTHER_REQUIREMENTS }] },
];

/**
 * The closing item is numbered 6.1 and has its own wording, so unlike checkG this table needs
 * neither extras nor ownFields.
 */
export const checkF = dailyCheckTable({
  page: 'checkF',
  tableType: '6',
  header: [DATED_HEADER],
  sections: dailySections(printedSections(SECTIONS)),
  tails: { afterItems: [ORDER_TO_CORRECT], beforePad2: [UNIT_OPINION], closing: [CLOSING_REMARK] },
  pad2Label: '负责人或代理负责人签名：',
});
