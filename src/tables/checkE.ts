/** The medical device side-business check table (医疗器械兼营企业日常监督检查表). */
import { CLOSING_REMARK, DATED_HEADER, OTHER_REQUIREMENTS, SUPPLIER_FILES, ORDER_TO_CORRECT, UNIT_OPINION, dailyCheckTable, dailySections, printedSections, type PrintedSection } from './frames/daily-check';

/**
 * Section numbers are part of the titles, so adding or moving a section means renumbering the
 * later ones by hand. Item texts carry no number. The seven sections hold 12 items, six of them in
 * the third.
 */
const SECTIONS: PrintedSection[] = [
  { title: '1、经营资质', items: [{ text: '持有有效的《医疗器械经营许可证》，并在经营场所醒目位置悬挂。' }] },
  { title: '2、 经营条件', items: [{ text: '具有与经营规模和经营范围相适应的相对独立的经营场所或经营专区，配备必要的设施设备，环境整洁、明亮、卫生。' }] },
  {
    title: '3、企业经营行为',
    items: [
      { text: '医疗器械按功能区域存放，按产品类别分类贮存，标识清晰明显。' },
      { text: '贮存场所具备温湿度调控、避光、防虫、防鼠、通风、干燥等设施条件。' },
      { text: '定期对医疗器械进行检查和养护，记录详实，对近效期产品进行预警，对不合格产品按规定处理。' },
      { text: SUPPLIER_FILES },
      { text: '索取加盖供货者印章的销售凭据，进货查验记录真实、可追溯，货、票、账相符。' },
      { text: '销售记录真实、完整，可追溯。' },
    ],
  },
  {
    title: '4、从业人员管理',
    items: [{ text: '直接接触医疗器械的人员每年进行健康检查并建立健康档案，患有传染病、隐性传染病或皮肤病的人员未从事直接接触医疗器械的工作。' }],
  },
  { title: '5、售后服务', items: [{ text: '对所售产品提供售后服务，并做好记录。' }] },
  {
    title: '6、不良事件报告',
    items: [{ text: '发现医疗器械危害人体健康和生命安全的，立即停止使用，通知生产企业或供货者，并按规定填写可疑医疗器械不良事件报告表，向所在地食品药品监督管理部门报告。' }],
  },
  { title: '7、其他', items: [{ text: OTHER_REQUIREMENTS }] },
];

/**
 * Uses the same dated header, tails and signature label as checkD, but without the business type
 * choice: there is no block before the items, so no radiozhanjian field to require or to list at
 * the head of the record.
 */
export const checkE = dailyCheckTable({
  page: 'checkE',
  tableType: '5',
  header: [DATED_HEADER],
  sections: dailySections(printedSections(SECTIONS)),
  tails: { afterItems: [ORDER_TO_CORRECT], beforePad2: [UNIT_OPINION], closing: [CLOSING_REMARK] },
  pad2Label: '负责人或代理负责人签名：',
});
