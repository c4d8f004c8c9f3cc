/**
 * The central kitchen and collective meal distribution dynamic risk table (中央厨房和集体用餐
 * 配送动态风险量化表): 78 yes-no items whose fields run from Q; "否" scores the item's weight
 * and the total is the sum of the points.
 */
import { refusedToast, replyToast, sentAs, threeDigits } from '@/forms/define';
import { CHECKER_CHECKS, RATED_HEADER, riskTable, toRiskListOnOk } from './frames/risk-frame';
import { datePicker, signaturePad } from './frames/frame';
import { CATERING_RISK as W } from './frames/catering-risk-wording';
import { weightedSections, type WeightedGroup } from './frames/weighted-items';

/** Rows: [weight, key, offers "合理缺项", text]; a section heading opens its first group. */
const GROUPS: WeightedGroup[] = [
  { section: '一、信息公示区', title: '1、信息公示：', rows: [
    ['1', true, false, W.publicNotice],
    ['0.5', false, true, W.additivesShown],
  ] },
  { title: '2、食品经营许可：', rows: [
    ['2', true, false, W.licenceValid],
  ] },
  { section: '二、食品原料、半成品、成品贮存区：', title: '3、贮存：', rows: [
    ['0.5', false, false, W.storesApart],
    ['0.5', false, false, W.storesShelved],
    ['0.5', false, false, W.coldStorageWorking],
    ['0.5', false, false, W.coldStorageApart],
    ['0.5', false, true, W.explosionProofLamps],
    ['1', true, true, W.additiveCabinet],
    ['1.5', true, false, W.noBannedSubstances],
    ['0.5', false, false, W.storeVentilation],
  ] },
  { title: '4、质量检查：', rows: [
    ['2', true, false, W.soundFood],
    ['0.5', false, false, W.spoiledFoodSetApart],
    ['0.5', false, false, W.packagingAndStorage],
    ['1', true, false, W.processingWater],
  ] },
  { section: '三、粗加工区：', title: '5、场所卫生：', rows: [
    ['0.5', false, false, W.roughAreaClean],
  ] },
  { title: '6、粗加工与切配：', rows: [
    ['0.5', false, false, '设有粗加工和切配区域。'],
    ['0.5', false, false, '食品原料使用前清洗干净。'],
    ['0.5', false, false, W.toolsByIngredient],
  ] },
  { section: '四、专间：', title: '7、场所布局：', rows: [
    ['0.5', false, true, W.roomSigns],
    ['0.5', false, true, W.roomDoorsClosed],
    ['0.5', false, true, W.roomDrains],
  ] },
  { title: '8、设施设备：', rows: [
    ['1', true, true, W.roomFacilities],
    ['1', false, true, W.roomToolsOwn],
    ['1', false, true, W.roomEntrance],
  ] },
  { title: '9、人员：', rows: [
    ['1', true, true, W.roomStaff],
  ] },
  { title: '10、加工制作：', rows: [
    ['1', true, true, W.roomProcessing],
    ['1', true, false, '食品的冷却和分装在专间内进行。'],
    ['0.5', false, true, W.roomProduceCleaned],
    ['0.5', false, true, W.roomUnwrapped],
  ] },
  { title: '11、废弃物要求：', rows: [
    ['0.5', false, true, '专间内的废弃物容器盖子为非手动开启式。'],
  ] },
  { section: '五、烹饪区：', title: '12、工具容器：', rows: [
    ['0.5', false, false, W.seasoningCovered],
    ['0.5', false, false, W.containersByIngredient],
  ] },
  { title: '13、防尘防有害生物设施：', rows: [
    ['0.5', false, false, '设有防尘和防虫害设施，并有虫害控制记录。'],
  ] },
  { title: '14、照明通风排烟设施：', rows: [
    ['0.5', false, false, W.ventilationLighting],
    ['0.5', false, false, '餐厨废弃物存放容器加盖，标识明显，并及时清理。'],
  ] },
  { title: '15、加工制作：', rows: [
    ['1.5', true, false, W.noNonFoodChemicals],
    ['1', true, true, W.fryingBakingDrinks],
    ['1', true, true, W.additivesWithinLimits],
    ['1.5', true, false, W.noNitrite],
  ] },
  { title: '16、食品留样：', rows: [
    ['0.5', false, false, '每餐次的每种食品成品均留样，每个品种留样量不少于125g，并有留样记录。'],
  ] },
  { title: '17、人员卫生：', rows: [
    ['0.5', false, false, W.handsBeforeReadyToEat],
  ] },
  { section: '六、餐用具清洗消毒区：', title: '18、清洗：', rows: [
    ['0.5', false, false, W.tablewareSinks],
    ['0.5', false, false, W.detergentLabels],
  ] },
  { title: '19、消毒：', rows: [
    ['1', true, true, W.physicalDisinfection],
    ['1', true, true, '采用化学消毒的，设有消毒剂和专用消毒水池，消毒液浓度符合要求。'],
  ] },
  { section: '七、餐用具保洁区：', title: '20、保洁设施：', rows: [
    ['1', true, false, W.tablewareClean],
    ['1', true, true, W.tablewareCabinets],
    ['1', true, true, W.disposableTableware],
    ['0.5', false, false, W.containersSorted],
  ] },
  { section: '八、卫生间：', title: '21、场所布局：', rows: [
    ['0.5', false, true, '卫生间未设在食品处理区内，出入口未直对食品处理区，门能自动关闭。'],
    ['0.5', false, true, '卫生间出口附近设有洗手和干手设施。'],
  ] },
  { title: '22、场所布局与设施：', rows: [
    ['0.5', false, false, '加工区域按照加工流程合理布局，人员和物品分设通道或者分时通行。'],
    ['0.5', false, false, W.premisesFitService],
    ['0.5', false, false, W.handWashPoints],
    ['0.5', false, false, W.waterAndDrainage],
  ] },
  { title: '23、场所卫生：', rows: [
    ['0.5', false, false, '加工场所保持清洁，地面、墙壁、设备和工具无破损、霉斑、油污和积垢。'],
    ['0.5', false, true, W.foodLiftsClean],
    ['0.5', false, false, '防尘、防蝇、防鼠和防虫设施有效，未见虫害。'],
    ['0.5', false, false, W.kitchenWaste],
    ['0.5', false, false, W.noLivestock],
  ] },
  { title: '24、野生动物保护：', rows: [
    ['0.5', false, false, '未经营受保护的野生动物及其制品。'],
  ] },
  { section: '九、配送：', title: '25、设施设备：', rows: [
    ['1', true, false, '配备与配送食品相适应的保温、冷藏或者冷冻贮存和运输设备。'],
    ['1', false, false, '配送使用专用的密闭容器和车辆，未与有毒、有害物品混装运输。'],
    ['1', true, false, '容器材质符合食品安全要求，配送前清洗消毒。'],
    ['0.5', false, false, '运输车辆和容器在配送前清洗干净。'],
    ['0.5', false, true, '中央厨房配送的食品使用包装或者密闭容器盛放。'],
    ['1', true, true, '中央厨房配送食品的包装或者容器标注名称、加工时间、保存条件和保质期等信息。'],
    ['2', true, true, '集体用餐配送的食品使用包装或者密闭容器盛放，标注加工时间、食用时限和食用方法。'],
  ] },
  { title: '26、配送条件要求：', rows: [
    ['1', false, false, '配送过程的温度和湿度符合要求，易腐食品冷藏配送。'],
  ] },
  { title: '27、人员卫生：', rows: [
    ['0.5', false, false, '配送人员保持个人卫生。'],
  ] },
  { section: '十、文件保存区：', title: '28、文件与记录：', rows: [
    ['1', true, false, '留存随货证明文件、进货或者销售凭证和进货查验记录。'],
    ['1', false, false, '采购的畜禽肉类有动物检疫合格证明。'],
    ['1', true, false, '建立食品安全管理制度、追溯体系和规定的记录。'],
    ['1', true, false, '设立食品安全管理机构，配备专职食品安全管理人员。'],
    ['0.5', false, false, W.managerTrained],
    ['1', true, false, W.healthCertificates],
    ['1', false, false, '制定检验检测计划，留存大宗原料和加工环境的检验检测报告。'],
  ] },
];

/** Q … Z for the first ten items, then 001 … 068. */
const suffix = (p: number) => (p <= 10 ? 'QRSTUVWXYZ'[p - 1] : threeDigits('', p - 10));
/**
 * Rows get their field suffix from their position alone, counted from 1 across all groups, so
 * inserting, removing or moving a row renames the fields of every later item. The tenth row,
 * W.noBannedSubstances, takes Z; the eleventh, W.storeVentilation, has p - 10 = 1 and takes 001;
 * the last of the 78 takes 068. The total lives in backup069, the very next number, so a 79th row
 * would get suffix 069 and run into it: the total field has to move first. The result carries the
 * sections, the initial values, the answer and point field names and the total rule, all built
 * from the same rows.
 */
const table = weightedSections(GROUPS, suffix);

/**
 * The total is derived from the points: "否" on W.publicNotice (1) and W.licenceValid (2) gives 3,
 * and "否" on all 78 rows gives 60, the figure in the label of backup069, so a changed weight must
 * be balanced elsewhere or the label changed. Validation checks table.points, the names used in
 * the form, while own lists table.sentPoints, the names they are sent under; swapping the two
 * would check or send the wrong fields. Points and total have separate numeric rules so that each
 * shows its own message. One date picker serves both signatures, signatureDate2 being sent from
 * signatureDate.
 */
export const restaurantDistribution2 = riskTable({
  page: 'restaurantDistribution2',
  tableType: '33',
  header: RATED_HEADER,
  body: [
    { kind: 'sections', sections: table.sections },
    { kind: 'input', input: { field: 'backup069', label: '得分总和(60分)（*点击后再次自动校正分值）', placeholder: '请输入得分总和,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  // Pad 2 has no caption of its own: the second checker signs under the first.
  pads: [signaturePad(1, '检查人员签名（签名）：'), signaturePad(2, '')],
  signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 2 }, datePicker('选择签字日期', 'signatureDate')],
  notes: [{
    kind: 'lines',
    lines: [
      '备注：',
      '1、中央厨房是指由餐饮单位建立的，具有独立场所及设施设备，集中完成食品成品或者半成品加工制作并配送的餐饮服务提供者。',
      '2、集体用餐配送单位是指根据服务对象订购要求，集中加工、分送食品但不提供就餐场所的餐饮服务提供者。',
      '3、数量单位为“个”',
      '4、单品数是指最近一次菜单所列的单独售卖的食品品种数，制作过程中使用的原料和半成品不计入。',
      '5、同一食品有热食、冷食、生食等多种形式、难以归类的，按其中食品安全风险最高的形式归类。',
      '6、易腐原料是指蛋白质或者碳水化合物含量较高，通常pH值大于4.6且水分活度大于0.85，需要控制温度和时间以防止腐败变质和致病菌生长的食品原料，如乳、蛋、禽、肉、水产品等动物性食品和豆制品。',
      '7、各项分值合计为100分；首页中不适用的项目计“0”分，其余各页检查结果为“否”的计相应风险分值，为“是”或者“合理缺项”的不计分值。',
      '8、检查内容，重点项（检查序号中打★号项）27项，一般项67项',
      '9、日常检查结果判定：未发现问题的为“符合”；重点项无不合格且一般项合格率在70%以上（含）、100%以下的为“基本符合”；重点项有1项及以上不合格，或者一般项合格率低于70%的为“不符合”。',
      '10、有合理缺项的日常检查，一般项合格率 = 合格项数 ÷（检查项数 － 合理缺项数）× 100%。',
    ],
  }],
  validation: [
    { kind: 'numeric', fields: table.points, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup069'], toast: '得分总和必须为数字' },
  ],
  padChecks: CHECKER_CHECKS,
  initial: table.initial,
  derive: [table.total('backup069')],
  // The total before the points, as the service reads it.
  own: [...table.answers, 'backup069', ...table.sentPoints],
  tail: ['signatureDate', sentAs('signatureDate2', 'signatureDate'), 'signImageUrl', 'signImageUrl2', 'userid'],
  outcome: toRiskListOnOk(replyToast('success'), refusedToast('none')),
});
