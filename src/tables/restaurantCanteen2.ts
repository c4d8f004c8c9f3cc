/**
 * The unit canteen dynamic risk table (单位食堂(学校食堂)动态风险量化表): 83 yes-no items in
 * eleven sections; "否" scores the item's weight and the total is the sum of the points.
 */
import { toRiskListOnOk, CHECKER_CHECKS, RATED_HEADER, riskTable } from './frames/risk-frame';
import { datePicker, signaturePad } from './frames/frame';
import { CATERING_RISK as W } from './frames/catering-risk-wording';
import { weightedSections, type WeightedGroup } from './frames/weighted-items';
import { lettersThenNumbers, refusedToast, replyToast } from '@/forms/define';

/** Rows: [weight, key, offers "合理缺项", text]; a section heading opens its first group. */
const GROUPS: WeightedGroup[] = [
  { section: '一、信息公示区', title: '1、信息公示：', rows: [
    ['1', true, false, W.publicNotice],
    ['0.5', false, true, W.additivesShown],
    ['0.5', false, true, '学校食堂公示从事接触直接入口食品工作的从业人员的健康证明。'],
    ['0.5', false, true, '学校食堂公示食品原料来源和供餐单位信息。'],
  ] },
  { title: '2、食品经营许可：', rows: [
    ['2', true, false, W.licenceValid],
  ] },
  { section: '二、食品原料、半成品、成品贮存区：', title: '3、贮存：', rows: [
    ['0.5', false, false, W.storesApart],
    ['0.5', false, false, W.storesShelved],
    ['0.5', false, false, W.coldStorageWorking],
    ['0.5', false, true, W.explosionProofLamps],
    ['0.5', false, false, W.coldStorageApart],
    ['1', true, true, W.additiveCabinet],
    ['1.5', true, true, '学校（含托幼机构）食堂未采购、贮存高风险食品原料。'],
    ['1.5', true, false, W.noBannedSubstances],
    ['0.5', false, false, W.storeVentilation],
  ] },
  { title: '4、质量检查：', rows: [
    ['2', true, false, W.soundFood],
    ['0.5', false, false, W.spoiledFoodSetApart],
    ['0.5', false, false, W.packagingAndStorage],
    ['1', true, false, W.processingWater],
  ] },
  { section: '三、粗加工区：', title: '5场所卫生：', rows: [
    ['0.5', false, false, W.roughAreaClean],
  ] },
  { title: '6粗加工与切配：', rows: [
    ['0.5', false, false, '设有粗加工和切配区域，食品原料使用前经过清洗。'],
    ['1', true, false, W.toolsByIngredient],
  ] },
  { section: '四、专间：', title: '7场所布局：', rows: [
    ['0.5', false, true, W.roomSigns],
    ['0.5', false, true, W.roomDoorsClosed],
    ['0.5', false, true, W.roomDrains],
  ] },
  { title: '8、设施设备：', rows: [
    ['1', true, true, W.roomFacilities],
    ['0.5', false, true, W.roomToolsOwn],
    ['0.5', false, true, W.roomEntrance],
  ] },
  { title: '9人员：', rows: [
    ['0.5', false, true, W.roomStaff],
  ] },
  { title: '10、加工制作：', rows: [
    ['1', true, true, W.roomProcessing],
    ['0.5', false, true, W.roomProduceCleaned],
    ['0.5', false, true, W.roomUnwrapped],
    ['1', true, true, '学校（含托幼机构）食堂未制售冷荤类食品、生食类食品和裱花蛋糕。'],
  ] },
  { title: '11废弃物要求：', rows: [
    ['0.5', false, true, '专间和专用操作区内的废弃物容器盖子为非手动开启式。'],
  ] },
  { section: '五、专用操作区：', title: '12、场所布局与设施设备：', rows: [
    ['0.5', false, true, '排水设施无明沟，地漏带水封。'],
    ['0.5', false, true, '设有工具清洗消毒设施和专用冷藏设施，入口处设有洗手设施。'],
  ] },
  { title: '13、加工制作：', rows: [
    ['1', true, true, '现榨果蔬汁、果蔬拼盘、植物性冷食类食品和成品的分装在专用操作区内进行。'],
    ['0.5', false, true, '食品加盖存放，成品当餐食用。'],
    ['0.5', false, true, '专用操作区内的工具专用，并单独存放。'],
    ['0.5', false, true, '各专用操作区有明显的区域和用途标识。'],
  ] },
  { title: '14人员：', rows: [
    ['0.5', false, true, '从业人员穿戴工作衣帽、佩戴口罩，操作前清洗消毒双手。'],
  ] },
  { title: '15工具容器：', rows: [
    ['0.5', false, false, W.seasoningCovered],
    ['1', true, false, W.containersByIngredient],
  ] },
  { title: '16设施设备：', rows: [
    ['0.5', false, false, '设有防尘和防虫害设施，并有虫害控制记录。'],
    ['0.5', false, false, W.ventilationLighting],
    ['0.5', false, true, '燃料管理符合要求，使用合规的燃料或者加热设备。'],
  ] },
  { title: '17加工制作：', rows: [
    ['1.5', true, false, W.noNonFoodChemicals],
    ['1', true, true, W.fryingBakingDrinks],
    ['1', true, true, W.additivesWithinLimits],
    ['1.5', true, false, W.noNitrite],
  ] },
  { title: '18食品留样：', rows: [
    ['0.5', false, false, '每餐次的每种食品成品均留样，留样量充足，并有留样记录。'],
  ] },
  { title: '19、废弃物要求：', rows: [
    ['0.5', false, false, '餐厨废弃物存放容器加盖，标识明显，并及时清理。'],
  ] },
  { title: '20、人员卫生：', rows: [
    ['0.5', false, false, W.handsBeforeReadyToEat],
  ] },
  { section: '六、备餐就餐区：', title: '21场所卫生：', rows: [
    ['0.5', false, false, '备餐和供餐人员保持个人卫生，就餐区域保持清洁。'],
    ['0.5', false, true, '学校食堂从业人员未在食堂内吸烟。'],
  ] },
  { title: '22备餐：', rows: [
    ['0.5', false, true, '在符合要求的专间或者专用操作区内备餐。'],
    ['1', true, true, '学校食堂设有专用备餐间或者专用备餐区，制度上墙，备餐过程未受污染。'],
    ['0.5', false, true, '烹饪后存放超过2小时的易腐高风险食品在高于60℃或者低于8℃的条件下存放。'],
    ['0.5', false, true, '预包装食品在标签标示的温度限值允许的范围内供应。'],
  ] },
  { title: '23设施：', rows: [
    ['0.5', false, false, '就餐区设有防虫害设施，未见苍蝇、老鼠和蟑螂。'],
    ['0.5', false, true, '学校就餐区附近设有供就餐者洗手和清洗餐具的用水设施。'],
  ] },
  { section: '七、餐用具清洗消毒区：', title: '24清洗：', rows: [
    ['1', true, false, W.tablewareSinks],
    ['1', false, false, W.detergentLabels],
  ] },
  { title: '25消毒：', rows: [
    ['1', true, true, W.physicalDisinfection],
    ['1', true, true, '采用化学消毒的，设有消毒设施，消毒液配制方法和浓度符合要求。'],
  ] },
  { section: '八、餐用具保洁区：', title: '26保洁设施：', rows: [
    ['1', true, false, W.tablewareClean],
    ['1', true, true, W.tablewareCabinets, '分值1分'],
    ['1', true, true, W.disposableTableware],
    ['0.5', false, false, W.containersSorted],
  ] },
  { section: '九、餐饮服务场所：', title: '27、场所布局与设施', rows: [
    ['0.5', false, false, '加工区域按照加工流程合理布局，原料通道、成品通道和回收通道分开设置。'],
    ['0.5', false, false, W.premisesFitService],
    ['0.5', false, false, W.handWashPoints],
    ['0.5', false, false, W.waterAndDrainage],
  ] },
  { title: '28、场所卫生：', rows: [
    ['0.5', false, false, '餐饮服务场所保持清洁，地面、墙壁、设备和工具无破损、霉斑、油污和积垢。'],
    ['0.5', false, true, W.foodLiftsClean],
    ['0.5', false, false, '防尘、防蝇、防鼠和防虫设施有效，未见虫害，未存放杀鼠剂、杀虫剂等有毒物品。'],
    ['0.5', false, false, W.kitchenWaste],
    ['0.5', false, false, W.noLivestock],
  ] },
  { title: '29、野生动物保护：', rows: [
    ['0.5', false, false, '招牌和菜单上未出现受保护的野生动物，未经营受保护的野生动物及其制品。'],
  ] },
  { section: '十、文件保存区：', title: '30、文件与记录：', rows: [
    ['1.5', true, false, '留存随货证明文件、进货凭证和进货查验记录，采购的畜禽肉类有动物检疫合格证明。'],
    ['1', true, false, '建立食品安全管理制度、操作规程和规定的记录。'],
    ['1', true, false, W.healthCertificates],
  ] },
  { section: '十一、食品安全管理：', title: '31机构与职能：', rows: [
    ['0.5', false, true, '学校、养老机构和医疗机构食堂配备专职食品安全管理人员，并对供应商开展评价。'],
    ['0.5', false, false, W.managerTrained],
  ] },
];

/**
 * weightedSections turns the groups into everything the table below needs: the sections to show,
 * the answer and points fields, the starting values and the function that builds the total. Taking
 * them all from one result keeps the page, the checks and the record in step when a row is added.
 * The callback names fields by the position of the item, so inserting a row shifts the names of
 * the items after it, and no item may reach backup058, which holds the total.
 */
const table = weightedSections(GROUPS, (p) => lettersThenNumbers('', p));

/**
 * The weights of the 83 rows add up to 60, the figure in the label of the total, so changing a
 * weight or adding a row means editing that label. Answering 否 to the first item (1) and the
 * second (0.5), and 是 to the others, gives 1.5; a higher total means more failings. The numeric
 * check runs over `table.points` while `own` takes `table.sentPoints`, two separate lists that
 * shouldn't be swapped. The percentages and verdicts in the notes are plain text, and nothing here
 * works them out.
 */
export const restaurantCanteen2 = riskTable({
  page: 'restaurantCanteen2',
  tableType: '32',
  header: RATED_HEADER,
  body: [
    { kind: 'sections', sections: table.sections },
    { kind: 'input', input: { field: 'backup058', label: '得分总和(60分)（*点击后再次自动校正分值）', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  pads: [signaturePad(1, '检查人员签名（签名）：'), signaturePad(2, '第二位检查人员签名（签名）：')],
  // The picker dates the signatures; the second date stays the day the table was opened.
  signatures: [{ kind: 'pad', pad: 1 }, { kind: 'pad', pad: 2 }, datePicker('选择签字日期', 'signatureDate')],
  notes: [{
    kind: 'lines',
    lines: [
      '备注：',
      '1、单位食堂是指设于机关、事业单位、社会团体、民办非企业单位、企业等，供应内部职工、学生等集中就餐的餐饮服务提供者。',
      '2、数量单位为“个”。',
      '3、单品数是指最近一次菜单所列的单独售卖的食品品种数，制作过程中使用的原料和半成品不计入。',
      '4、同一食品有热食、冷食、生食等多种形式、难以归类的，按其中食品安全风险最高的形式归类。',
      '5、易腐原料是指蛋白质或者碳水化合物含量较高，通常pH值大于4.6且水分活度大于0.85，需要控制温度和时间以防止腐败变质和致病菌生长的食品原料。',
      '6、检查结果为“否”的，计相应风险分值；结果为“是”或者“合理缺项”的，不计分值。',
      '7、日常监督检查内容共94项，其中重点项（检查序号中打★号项）27项，一般项67项。',
      '8、日常检查结果判定：未发现问题的为“符合”；重点项无不合格且一般项合格率在70%以上（含）、100%以下的为“基本符合”；重点项有1项及以上不合格，或者一般项合格率低于70%的为“不符合”。',
      '9、有合理缺项的，一般项合格率 = 合格项数 ÷（检查项数 － 合理缺项数）× 100%。',
    ],
  }],
  validation: [
    { kind: 'numeric', fields: table.points, toast: '实际得分必须为数字' },
    { kind: 'numeric', fields: ['backup058'], toast: '得分总和必须为数字' },
  ],
  padChecks: CHECKER_CHECKS,
  initial: table.initial,
  derive: [table.total('backup058')],
  own: [...table.answers, ...table.sentPoints, 'backup058'],
  tail: ['signatureDate', 'signatureDate2', 'signImageUrl', 'signImageUrl2', 'userid'],
  outcome: toRiskListOnOk(replyToast('success'), refusedToast('none')),
});
