/**
 * The social catering dynamic risk table (社会餐饮动态风险量化表), type 17: 87 yes-no items under
 * 13 sections and 33 groups; "否" scores the item's weight, the total is the sum of the points
 * (the weights add up to 60).
 */
import { lettersThenNumbers } from '@/forms/define';
import { CATERING_RISK as W } from './frames/catering-risk-wording';
import { cateringScoreTable, totalInput } from './frames/risk-frame';
import { weightedSections, type WeightedGroup } from './frames/weighted-items';

/**
 * Rows are [weight, key, offers "合理缺项", text], and a group without a section stays under the last
 * one opened. Row order fixes the field names, so a new row shifts all later ones. Number 26 is
 * split over two groups: the second sets number and firstItem 2 to carry on as its second item,
 * which is why 33 groups end at number 32. The W texts are shared with restaurantDistribution2,
 * but weight and flags belong to each table: W.additiveCabinet is an ordinary 0.5 item here and a
 * key item worth 1 there. The 24 key and 63 other rows must match the counts in the notes.
 */
export const CATALOGUE: WeightedGroup[] = [
  { section: '一、信息公示区', title: '1、信息公示：', rows: [
    ['1', true, false, W.publicNotice],
  ] },
  { title: '2、食品经营许可：', rows: [
    ['2', true, false, W.licenceValid],
  ] },
  { section: '二、食品原料、半成品、成品贮存区：', title: '3、贮存：', rows: [
    ['0.5', false, true, W.storesApart],
    ['0.5', false, true, W.storesShelved],
    ['0.5', false, false, W.coldStorageWorking],
    ['0.5', false, true, W.explosionProofLamps],
    ['0.5', false, false, W.coldStorageApart],
    ['0.5', false, true, W.additiveCabinet],
    ['1.5', true, false, W.noBannedSubstances],
    ['0.5', false, true, W.storeVentilation],
  ] },
  { title: '4、质量检查：', rows: [
    ['2', true, false, W.soundFood],
    ['1', false, false, W.spoiledFoodSetApart],
    ['0.5', false, false, W.packagingAndStorage],
    ['1', true, false, W.healthCertificates],
  ] },
  { section: '三、粗加工区：', title: '5、场所卫生：', rows: [
    ['0.5', false, false, W.roughAreaClean],
  ] },
  { title: '6、粗加工与切配：', rows: [
    ['0.5', false, false, '设有粗加工和切配区域，食品原料使用前经过清洗。'],
    ['0.5', false, true, W.toolsByIngredient],
  ] },
  { section: '四、专间：', title: '7、场所布局：', rows: [
    ['0.5', false, true, W.roomSigns],
    ['0.5', false, true, W.roomDoorsClosed],
    ['0.5', false, true, W.roomDrains],
  ] },
  { title: '8、设施设备：', rows: [
    ['1', true, true, W.roomFacilities],
    ['0.5', false, true, W.roomToolsOwn],
    ['0.5', false, true, W.roomEntrance],
  ] },
  { title: '9、人员', rows: [
    ['1', true, true, W.roomStaff],
  ] },
  { title: '10、加工制作：', rows: [
    ['1', true, true, W.roomProcessing],
    ['0.5', false, true, W.roomProduceCleaned],
    ['0.5', false, true, W.roomUnwrapped],
  ] },
  { title: '11、废弃物要求：', rows: [
    ['0.5', false, true, '专间和专用操作区设有非手动开启的带盖废弃物容器。'],
  ] },
  { section: '五、专用操作区：', title: '12、场所布局与设施设备：', rows: [
    ['0.5', false, true, '专用操作区内无明沟，地漏能防止废弃物流入和浊气逸出。'],
    ['0.5', false, true, '专用操作区设有工具消毒设施和专用冷藏设施，入口处设有洗手消毒设施。'],
  ] },
  { title: '13、加工制作：', rows: [
    ['1', true, true, '备餐、现榨果蔬汁、水果拼盘和植物性冷食类食品在专用操作区内加工制作。'],
    ['0.5', false, true, '存放的食品加盖或者密闭，加工制作的成品当餐供应。'],
    ['0.5', false, true, '专用操作区内使用专用的工具、容器，并单独存放。'],
    ['0.5', false, true, '各专用操作区标明用途。'],
  ] },
  { title: '14、人员：', rows: [
    ['0.5', false, true, '操作人员穿戴清洁的工作衣帽和口罩，加工制作前进行手部清洗消毒。'],
  ] },
  { section: '六、烹饪区：', title: '15、工具容器：', rows: [
    ['0.5', false, false, W.seasoningCovered],
    ['0.5', false, false, W.containersByIngredient],
  ] },
  { title: '16、设施设备：', rows: [
    ['0.5', false, false, '设有防尘、防蝇、防鼠、防虫等设施，并保持有效。'],
    ['0.5', false, false, W.ventilationLighting],
    ['0.5', false, true, '燃料和加热设备的使用、存放符合规定要求。'],
  ] },
  { title: '17、加工制作：', rows: [
    ['1.5', true, false, W.noNonFoodChemicals],
    ['1', true, true, W.fryingBakingDrinks],
    ['1', true, true, W.additivesWithinLimits],
    ['1.5', true, false, W.noNitrite],
  ] },
  { title: '18、食品留样：', rows: [
    ['1', true, true, '承办集体聚餐等大型就餐活动的，按规定对成品进行留样。'],
  ] },
  { title: '19、废弃物要求：', rows: [
    ['0.5', false, false, '餐厨废弃物存放容器加盖，标识明显，并及时清理。'],
  ] },
  { title: '20、人员卫生', rows: [
    ['0.5', false, false, W.handsBeforeReadyToEat],
  ] },
  { section: '七、备餐就餐区', title: '21、场所与人员卫生要求：', rows: [
    ['0.5', false, true, '备餐操作在专间或者专用操作区内进行。'],
    ['0.5', false, true, '烹饪后至食用前需要较长时间存放的食品，在高于60℃或者低于8℃的条件下存放。'],
    ['0.5', false, true, '需冷藏或者加热供应的预包装食品，供应温度符合标签标明的要求。'],
    ['0.5', false, false, '备餐和供餐人员保持个人卫生，就餐区域保持清洁。'],
  ] },
  { title: '22、设施：', rows: [
    ['0.5', false, false, '就餐区设有防蝇、防鼠、防虫设施，并保持有效。'],
  ] },
  { section: '八、餐用具清洗消毒与保洁：', title: '23、清洗：', rows: [
    ['0.5', false, false, W.tablewareSinks],
    ['0.5', false, false, W.detergentLabels],
  ] },
  { title: '24、消毒：', rows: [
    ['1', true, true, W.physicalDisinfection],
    ['1', true, true, '采用化学消毒的，消毒剂和消毒设施符合要求，消毒液浓度达到规定要求。'],
  ] },
  { title: '25、保洁设施：', rows: [
    ['1', true, true, W.tablewareClean],
    ['1', true, true, W.tablewareCabinets],
    ['1', true, true, '使用的一次性餐饮具符合食品安全标准，未重复使用。'],
    ['0.5', false, false, W.containersSorted],
  ] },
  { section: '九、卫生间：', title: '26、场所布局：', rows: [
    ['0.5', false, true, '卫生间设置在食品处理区以外，出入口未直对食品处理区。'],
  ] },
  { title: '26、设施：', number: '26', firstItem: 2, rows: [
    ['0.5', false, true, '卫生间出口附近设有洗手和干手设施。'],
  ] },
  { section: '十、餐饮服务场所：', title: '27、场所布局与设施：', rows: [
    ['0.5', false, false, '食品处理区按照原料进入、加工制作、成品出品的顺序布局，人员通道和物品通道分设。'],
    ['0.5', false, false, W.premisesFitService],
    ['0.5', false, false, W.handWashPoints],
    ['0.5', false, false, W.waterAndDrainage],
  ] },
  { title: '28、场所卫生：', rows: [
    ['0.5', false, false, '地面、墙壁、门窗和天花板保持清洁，无破损、无霉斑。'],
    ['0.5', false, true, W.foodLiftsClean],
    ['0.5', false, false, '防鼠、防蝇、防虫设施齐全并正常使用，杀虫剂、杀鼠剂未存放在食品处理区内。'],
    ['0.5', false, false, W.kitchenWaste],
    ['0.5', false, false, W.noLivestock],
  ] },
  { title: '29、野生动物保护：', rows: [
    ['0.5', false, false, '招牌、菜单和菜品中未出现国家禁止食用的野生动物。'],
  ] },
  { section: '十一、入网餐饮服务：', title: '30、网络餐饮服务要求：', rows: [
    ['0.5', false, true, '食品经营许可证载明网络经营项目。'],
    ['1', true, true, '网店页面公示经营者名称、地址、食品经营许可证和菜品信息，内容真实。'],
    ['1', true, true, '网络餐饮服务平台的订单信息与实体门店的经营信息一致。'],
    ['0.5', false, true, '对送餐人员进行食品安全培训和管理。'],
    ['0.5', false, true, '外卖配送的食品使用安全、无害的容器包装，鼓励加贴封签。'],
    ['0.5', false, true, '送餐人员保持个人卫生，配送箱保持清洁。'],
    ['0.5', false, true, '未在无保温或者冷藏措施的条件下配送需温度控制的高风险食品。'],
    ['1', true, true, '通过自建网站提供餐饮服务的，已依法备案，并保存订单信息。'],
  ] },
  { section: '十二、文件保存区：', title: '31、文件与记录：', rows: [
    ['1.5', true, false, '查验供货者的许可证和产品合格证明文件，留存相关凭证，并如实记录进货查验信息。'],
    ['0.5', false, true, '使用集中消毒餐饮具的，查验并留存消毒单位的营业执照复印件和消毒合格证明。'],
    ['0.5', false, false, '建立食品安全管理制度，并按规定留存相关记录。'],
    ['1', true, false, '留存从事接触直接入口食品工作的从业人员有效的健康证明。'],
  ] },
  { section: '十三、食品安全管理', title: '32、人员与机构', rows: [
    ['0.5', false, false, '配备专职或者兼职食品安全管理人员。'],
    ['0.5', false, true, '连锁经营企业总部和网络餐饮服务平台设立食品安全管理机构。'],
    ['0.5', false, false, W.managerTrained],
  ] },
];

// Fields run A … Z, then 001 … 061: answers radioA …, points backupAA … backupA061, sent as backupA … backup061.
const items = weightedSections(CATALOGUE, (p) => lettersThenNumbers('', p));
/**
 * These are the names the points have inside the form, with an extra A after "backup", and not the
 * names they are sent under. The first item's points sit in backupAA and go out as backupA; the
 * 27th item is the first past Z, so its points sit in backupA001 and go out as backup001. Use this
 * list for checks and sums on the form, and items.sentPoints for what is sent. The order is that
 * of the rows in CATALOGUE. With 87 items the suffixes stop at 061, which leaves backup069 free
 * for the total.
 */
export const POINTS = items.points;

/**
 * Answers fill the points, the points fill backup069, and one numeric rule with a single message
 * covers both. With "否" on W.licenceValid (2) and W.noNitrite (1.5) the total is 3.5; turning the
 * first back to "是" leaves 1.5. The 60 given to items.total repeats the sum of the weights in
 * CATALOGUE and the figure in the label and in note 2, so all of them change together. The verdict
 * in notes 4 and 5 is wording for the inspector; the one derive entry given here is the total. In
 * own the total follows the sent points, whereas restaurantDistribution2 puts it before them.
 */
export const restaurantDynamic = cateringScoreTable({
  page: 'restaurantDynamic',
  tableType: '17',
  gradedLabel: '被评定人：',
  body: [
    { kind: 'sections', sections: items.sections },
    totalInput('backup069', '得分总和（60分）（*点击后再次自动校正分值）'),
  ],
  notes: [
    '2、动态风险因素采用累加计分，检查结果为“否”的，计相应风险分值；检查结果为“是”或“合理缺项”的，不计分；总分为60分。',
    '3、日常监督检查共87项，其中重点项（项目序号前标注“★”）24项，一般项63项。',
    '4、检查结果判定：未发现问题的，为符合；重点项无不合格且一般项合格率不低于70%、低于100%的，为基本符合；重点项有1项及以上不合格，或者一般项合格率低于70%的，为不符合。',
    '5、存在合理缺项的，一般项合格率=合格项数÷（检查项目数-合理缺项数）×100%。',
  ],
  initial: items.initial,
  validation: [{ kind: 'numeric', fields: [...POINTS, 'backup069'], toast: '实际得分必须为数字' }],
  // Recomputed from the points after every change: an answer changed back never leaves its weight behind.
  derive: [items.total('backup069', 60)],
  own: [...items.answers, ...items.sentPoints, 'backup069'],
  tail: ['signImageUrl', 'signImageUrl2', ['signatureDate', 'signatureDate2'], 'signatureDate2', 'userid'],
});
