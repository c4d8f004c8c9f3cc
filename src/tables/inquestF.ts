/**
 * The collective meal distribution verification table (食品经营许可现场核查表（集体用餐配送）):
 * 18 sections of 58 numbered items, one of which (13.47, the distribution room's equipment) is
 * asked again as the second 15.53: both places show the one answer `radio027` holds.
 */
import { itemsOf } from '@/forms/state';
import { CONFORMS_NA, PAD_CHECKS, THREE_CONCLUSIONS, answerRemarkPairs, fieldRun, markedSections, verificationTable, type MarkedSection } from './frames/verification';
import { WORDING } from './frames/verification-wording';

/**
 * Two rows below use this text, one under 分餐间 and one under 厕所. Holding it in one constant keeps
 * both places worded alike when it is edited.
 */
const DISTRIBUTION_ROOM_EQUIPMENT = '分餐间内设有独立的空调设施、温湿度计、空气消毒设施和专用冷藏设施。';

/**
 * Marks belong to the row and not to the shared wording: `WORDING.floor` is key here but focus in
 * inquestD, and `WORDING.noLiveAnimals` likewise, so a mark can't be carried over from another
 * table. Item numbers run on across sections: 厕所 opens at 15.52 and 运输设备 at 16.54, since the row
 * with `sameAs` takes no number of its own. That row names an existing answer field instead of
 * getting a new one, which is why 59 rows make 58 answers.
 */
const SECTIONS: MarkedSection[] = [
  { heading: '选址', rows: [
    ['key', false, WORDING.site],
  ] },
  { heading: '场所设置、布局、分隔和面积', rows: [
    ['key', false, '具有与供餐方式和供餐品种相适应的原料处理、加工制作、分餐、餐用具清洗消毒、更衣等场所，且均设在室内。'],
    ['focus', false, WORDING.equipment],
    ['focus', false, WORDING.layoutFlow],
    ['key', false, '食品处理区面积与最大供餐人数相适应，并不小于规定的最小面积。'],
    ['focus', false, WORDING.toolsApart],
    ['general', false, WORDING.mopSink],
    ['key', false, WORDING.noLiveAnimals],
  ] },
  { heading: '食品处理区地面与排水', rows: [
    ['key', false, WORDING.floor],
    ['general', false, WORDING.floorSlope],
    ['focus', false, WORDING.noOpenDrains],
    ['focus', false, '排水沟内未设置其他管路，排水的流向由高清洁操作区流向低清洁操作区。'],
  ] },
  { heading: '食品处理区墙壁、门窗', rows: [
    ['focus', false, WORDING.walls],
    ['focus', false, WORDING.doorsWindows],
    ['focus', false, WORDING.wallSkirting],
    ['general', false, WORDING.roundedCorners],
  ] },
  { heading: '食品处理区天花板', rows: [
    ['focus', false, WORDING.ceiling],
    ['general', false, WORDING.suspendedCeiling],
    ['focus', false, WORDING.ceilingSlope],
  ] },
  { heading: '洗手消毒设施', rows: [
    ['focus', false, WORDING.handwashingPlaces],
    ['general', false, WORDING.handwashingSupplies],
    ['general', false, WORDING.handsFreeTaps],
  ] },
  { heading: '餐用具清洗消毒场所', rows: [
    ['focus', false, WORDING.tablewareEquipment],
    ['key', false, WORDING.tablewareCleaningArea],
    ['focus', false, '餐用具清洗消毒水池与食品原料、清洁工具的清洗水池分开设置。'],
    ['key', false, WORDING.disinfectionSinks],
    ['key', false, WORDING.heatDisinfection],
    ['general', false, WORDING.sinkMaterial],
    ['focus', false, WORDING.cleanTablewareStore],
    ['key', false, WORDING.containerCleaning],
  ] },
  { heading: '食品原料、清洁工具清洗水池', rows: [
    ['focus', false, WORDING.washingSinksByKind],
    ['key', false, WORDING.rawAndToolSinksApart],
    ['focus', false, '清洗水池的数量和容量与加工食品的数量相适应。'],
    ['focus', false, '各类水池以明显标识标明其用途。'],
    ['general', false, '设置专用的清洁工具存放场所或者设施。'],
  ] },
  { heading: '通风排烟设施', rows: [
    ['focus', false, WORDING.exhaust],
  ] },
  { heading: '采光照明设施', rows: [
    ['general', false, WORDING.lighting],
  ] },
  { heading: '废弃物暂存设施', rows: [
    ['general', false, WORDING.handsFreeWaste],
    ['general', false, WORDING.wasteLids],
  ] },
  { heading: '库房和食品贮存场所', rows: [
    ['key', false, WORDING.separateStores],
    ['focus', false, WORDING.shelving],
    ['general', false, WORDING.storeVentilation],
    ['general', false, WORDING.coldStoreThermometer],
  ] },
  { heading: '分餐间', rows: [
    ['key', true, '分餐间入口处设置具有洗手、消毒、更衣设施的通过式预进间。'],
    ['focus', true, '分餐间的面积与供餐规模相适应。'],
    ['key', true, '分餐间为独立隔间，与其他区域采用从地面至天花板的墙体分隔。'],
    ['key', true, DISTRIBUTION_ROOM_EQUIPMENT],
    ['focus', true, '分餐间只设一扇门，设有可开闭的食品传递窗口，未设其他门窗。'],
    ['key', true, '分餐间内设有专用的工具、容器清洗消毒设施。'],
    ['focus', true, '分餐间内废弃物容器的盖子为非手动开启式，未设置明沟。'],
  ] },
  { heading: '更衣室', rows: [
    ['focus', false, WORDING.changingRoom],
  ] },
  { heading: '厕所', rows: [
    ['key', false, WORDING.noToiletInside],
    ['general', false, WORDING.toilet],
    ['key', false, DISTRIBUTION_ROOM_EQUIPMENT, { sameAs: 'radio027' }],
  ] },
  { heading: '运输设备', rows: [
    ['key', false, WORDING.transportVehicles],
    ['general', false, '运输车辆配备保温或者冷藏设施，能使食品保持所需的温度。'],
  ] },
  { heading: '食品检验', rows: [
    ['key', false, WORDING.laboratory],
    ['focus', true, WORDING.laboratoryStaff],
  ] },
  { heading: '食品留样', rows: [
    ['key', false, WORDING.samples],
  ] },
];

/**
 * CONFORMS_NA supplies the answer labels here, where inquestD passes PASS_FAIL_NA; the rows have
 * the same shape in both tables.
 */
const sections = markedSections(SECTIONS, CONFORMS_NA);
/**
 * Read from the sections before the table exists, so that the validation below can name the answer
 * fields without a second list kept by hand.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });
/**
 * The Set drops the repeated field of the `sameAs` row, so the check for empty answers names it
 * once. A Set keeps insertion order, so the fields stay in the order of the table.
 */
const answers = [...new Set(items.map((i) => i.answer))];

/**
 * The validation follows the rows by itself, but `own` is written out by number: 48 answer and
 * remark pairs, then the answers 49 to 58 without remarks, 48 + 10 = 58. The change falls inside
 * 分餐间, where 13.48 is the last item with a remark. An added item therefore needs the end of the
 * run moved as well, or its answer would be required on the page yet missing from `own`. Unlike
 * inquestD, this table passes no `derive` and lists no tally fields.
 */
export const inquestF = verificationTable({
  page: 'inquestF',
  tableType: '43',
  body: [
    { kind: 'sections', sections },
    {
      kind: 'lines',
      strong: true,
      lines: [
        '说明：',
        WORDING.partlyMet,
        '2.本表共58项，其中关键项20项，重点项23项，一般项15项。***表示关键项，**为重点项，*为一般项。判定原则：关键项不符合数=0，重点项和一般项不符合数之和≤8。',
      ],
    },
  ],
  conclusion: THREE_CONCLUSIONS,
  validation: [...PAD_CHECKS, { kind: 'filled', fields: [...answers, 'radio071'], toast: '选项不能为空' }],
  own: ['backup', ...answerRemarkPairs(48), ...fieldRun('radio', 49, 58), 'radio071'],
});
