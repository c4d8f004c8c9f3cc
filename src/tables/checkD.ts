/** The medical device check table (医疗器械检查表), with the business type above the items. */
import type { Block } from '@/forms/types';
import { CLOSING_REMARK, DATED_HEADER, OTHER_REQUIREMENTS, VOUCHERS_AGREE, ORDER_TO_CORRECT, UNIT_OPINION, dailyCheckTable, dailySections, printedSections, type PrintedSection } from './frames/daily-check';

const SECTIONS: PrintedSection[] = [
  // Item 1.1 of the paper form has a blank after its number.
  { title: '1、经营资质', items: [{ separator: '、 ', text: '持有有效的《医疗器械经营许可证》或第二类医疗器械经营备案凭证，并在经营场所醒目位置悬挂或公示。' }] },
  {
    title: '2、 经营条件',
    items: [{ text: '建立覆盖医疗器械经营全过程的质量管理制度，相关记录和档案齐全；经营场所和库房与经营规模、经营范围相适应；经营第三类医疗器械的，建立符合要求的计算机信息管理系统。' }],
  },
  {
    title: '3、企业经营行为',
    items: [
      { text: '医疗器械按区域、类别分开存放，标识清晰。' },
      { text: '库房具备温湿度调控设施，能够防火、防潮、防虫、防鼠；贮存、运输冷藏冷冻医疗器械的，配备相应的设施设备和温度监测系统。' },
      { text: '对医疗器械进行进货查验和定期养护检查并记录，对近效期产品进行预警，对不合格产品按规定处理。' },
      { text: '索取并留存供货者资质证明文件，核实所购医疗器械的合法性，建立供货者档案。' },
      { text: VOUCHERS_AGREE },
      { text: '建立销售记录；从事批发业务的，仅将医疗器械销售给合法的购货者；出库时进行复核并记录。' },
    ],
  },
  { title: '4、从业人员管理', items: [{ text: '直接接触医疗器械的人员每年进行健康检查和岗位培训，并建立健康档案和培训档案。' }] },
  { title: '5、售后服务', items: [{ text: '配备与经营规模相适应的售后服务人员和条件，做好售后服务记录，在经营场所公示监督电话和服务承诺。' }] },
  { title: '6、不良事件报告', items: [{ text: '建立质量跟踪、医疗器械不良事件监测报告和不安全医疗器械召回制度，并按规定落实。' }] },
  { title: '7、其他', items: [{ text: OTHER_REQUIREMENTS }] },
];

/** Whether the business trades in devices only or beside other goods; it has no not-applicable answer. */
const BUSINESS_TYPE: Block = {
  kind: 'choice',
  title: '经营类型',
  field: 'radiozhanjian',
  row: true,
  options: [
    { value: '1', label: '专营' },
    { value: '2', label: '兼营' },
  ],
};

export const checkD = dailyCheckTable({
  page: 'checkD',
  tableType: '4',
  header: [DATED_HEADER],
  beforeItems: [BUSINESS_TYPE],
  sections: dailySections(printedSections(SECTIONS)),
  tails: { afterItems: [ORDER_TO_CORRECT], beforePad2: [UNIT_OPINION], closing: [CLOSING_REMARK] },
  pad2Label: '负责人或代理负责人签名：',
  required: ['radiozhanjian'],
  recordHead: ['tableType', 'checkTime', 'bid', 'radiozhanjian'],
});
