/** The drug retail check table (药品零售检查表). */
import { OTHER_REQUIREMENTS, dailyCheckTable, dailySections, tail } from './frames/daily-check';

/**
 * Headings here carry no number, unlike the typed titles that checkD and checkE pass through
 * printedSections first. The six sections hold 14 items, eight of them in the third. The closing
 * item takes its text from a shared constant, so a change to that wording also reaches checkD and
 * checkE.
 */
const sections = dailySections([
  { heading: '经营资质', items: [
    { text: '持有有效的《药品经营许可证》、药品经营质量管理规范认证证书和执业药师注册证，并在经营场所醒目位置悬挂。' },
  ] },
  { heading: '经营条件', items: [
    { text: '经营场所与经营规模和经营范围相适应，配备温湿度调控、避光、防虫防鼠和通风设施，环境整洁明亮。' },
  ] },
  { heading: '企业经营行为', items: [
    { text: '药品按剂型或用途分类陈列和储存，处方药与非处方药、药品与非药品分区存放，警示语和标识醒目；公示服务公约，设置顾客意见簿和监督台。' },
    { text: '购进药品索取并留存供货单位资质证明和销售票据，签订质量保证协议；票、账、货相符，验收记录真实完整。' },
    { text: '连锁门店由总部统一质量管理、统一采购和统一配送。' },
    { text: '定期对在库药品进行检查和养护并做好记录，对近效期药品进行预警，不合格药品按规定处理。' },
    { text: '药品按规定条件储存，如实记录温湿度，超出规定范围时及时采取调控措施。' },
    { text: '销售药品开具销售凭证，载明药店名称、药品名称、生产厂商、数量、价格和批号等内容。' },
    { text: '销售含麻黄碱类复方制剂时限量销售，查验并登记购买者身份证件。' },
    { text: '未开架销售处方药，未违规销售终止妊娠药品；药品销售记录完整，能够追溯。' },
  ] },
  { heading: '从业人员管理', items: [
    { text: '质量管理人员和执业药师在岗履职，未在其他单位兼职。' },
    { text: '直接接触药品的人员每年进行健康检查并建立健康档案，患有传染病的人员未从事直接接触药品的工作。' },
  ] },
  { heading: '不良事件报告制度', items: [
    { text: '发现存在安全隐患的药品立即停止销售，通知生产企业或者供货单位，并向所在地药品监督管理部门报告药品不良反应。' },
  ] },
  { heading: '其他', items: [
    { text: OTHER_REQUIREMENTS },
  ] },
]);

/**
 * The three free texts are told apart by slot and field: corrections ordered go after the items,
 * the unit's opinion before the second signature pad, and the remark at the close. Each needs its
 * own backupZ name, since a shared one would mix two texts.
 */
export const checkC = dailyCheckTable({
  page: 'checkC',
  tableType: '3',
  sections,
  tails: {
    afterItems: [tail('backupZ2', '责令改正内容：', '请输入责令改正内容')],
    beforePad2: [tail('backupZ3', '被检查单位意见：', '请输入被检查单位意见')],
    closing: [tail('backupZ4', '备注：', '请输入备注信息')],
  },
  pad2Label: '负责人或代理负责人签名：',
});
