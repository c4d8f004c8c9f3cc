/**
 * The ordinary catering verification table (食品经营许可现场核查表（普通餐饮）): 51 items numbered
 * through the table, each marked key, focus or general; the tallies the record carries count
 * this table's own key items and its own numbers.
 */
import { itemsOf } from '@/forms/state';
import { PAD_CHECKS, PASS_FAIL_NA, TALLY_FIELDS, THREE_CONCLUSIONS, answerRemarkPairs, VERIFICATION_TALLIES, markedSections, verificationTable, type MarkedSection } from './frames/verification';
import { WORDING } from './frames/verification-wording';

/**
 * Each row gives a mark, a flag and the wording; markedSections turns the list into numbered
 * sections, from which both the page body and the required-field check are built. Section numbers
 * follow position while item numbers run on, so the last row of 厕所 is 14.40 and the first special
 * requirement is 15.41. The closing 专间 section stands sixteenth and states `number: '15'` to stay
 * under 15, ending at 15.51. inquestE looks these items up by number and takes the sections by
 * index, so inserting, moving or removing a row or section changes that table too.
 */
const SECTIONS: MarkedSection[] = [
  { group: '一、一般要求', heading: '选址', rows: [
    ['key', false, WORDING.site],
  ] },
  { heading: '场所设置和布局', rows: [
    ['key', false, WORDING.premisesIndoors],
    ['focus', false, WORDING.equipment],
    ['key', true, WORDING.specialRooms],
    ['key', true, WORDING.dedicatedAreas],
    ['focus', false, WORDING.layoutFlow],
    ['key', true, WORDING.toolsApart],
    ['focus', false, WORDING.noLiveAnimals],
    ['general', true, WORDING.mopSink],
    ['key', false, WORDING.minimumArea],
    ['focus', false, '食品处理区面积与经营场所面积之比符合按经营场所面积分档的要求。'],
  ] },
  { heading: '粗（初）加工场所', rows: [
    ['focus', true, WORDING.roughProcessingArea],
    ['key', true, WORDING.washingSinksByKind],
  ] },
  { heading: '切配、烹饪场所', rows: [
    ['focus', true, WORDING.cuttingCookingArea],
    ['general', true, WORDING.exhaust],
  ] },
  { heading: '餐用具清洗消毒场所', rows: [
    ['key', true, WORDING.tablewareCleaningArea],
    ['focus', true, WORDING.tablewareEquipment],
    ['key', true, WORDING.disinfectionSinks],
    ['key', false, WORDING.readyToEatToolSinks],
    ['focus', true, WORDING.cleanTablewareStore],
  ] },
  { heading: '食品处理区地面与排水', rows: [
    ['focus', false, WORDING.floor],
    ['general', false, WORDING.floorSlope],
  ] },
  { heading: '食品处理区墙壁、门窗', rows: [
    ['focus', false, WORDING.walls],
    ['focus', false, WORDING.doorsWindows],
  ] },
  { heading: '食品处理区天花板', rows: [
    ['focus', false, WORDING.ceiling],
    ['general', true, WORDING.suspendedCeiling],
    ['general', true, WORDING.ceilingSlope],
  ] },
  { heading: '洗手消毒设施', rows: [
    ['focus', false, WORDING.handwashingPlaces],
    ['general', false, WORDING.handwashingSupplies],
  ] },
  { heading: '采光照明设施', rows: [
    ['general', false, WORDING.lighting],
  ] },
  { heading: '废弃物暂存设施', rows: [
    ['general', false, WORDING.handsFreeWaste],
    ['general', false, WORDING.wasteLids],
  ] },
  { heading: '库房和食品贮存场所', rows: [
    ['key', true, WORDING.separateStores],
    ['focus', true, WORDING.shelving],
    ['key', true, WORDING.coldStorageApart],
    ['general', true, WORDING.storeVentilation],
    ['general', true, WORDING.coldStoreThermometer],
  ] },
  { heading: '更衣室', rows: [
    ['general', false, WORDING.changingRoom],
  ] },
  { heading: '厕所', rows: [
    ['key', false, WORDING.noToiletInside],
    ['general', true, WORDING.diningToilet],
  ] },
  { group: '二、特殊要求', heading: '专间（专用区域）', rows: [
    ['key', true, WORDING.specialRoomEntrance],
    ['focus', true, WORDING.specialRoomShare],
    ['key', true, WORDING.coldDishRoom],
    ['key', true, WORDING.cakeRoom],
  ] },
  { heading: '专间', number: '15', rows: [
    ['key', true, WORDING.rawSeafoodRoom],
    ['key', true, WORDING.specialRoomPartition],
    ['key', true, WORDING.specialRoomAirCon],
    ['focus', true, WORDING.specialRoomDoor],
    ['key', true, WORDING.specialRoomWaste],
    ['key', true, WORDING.specialRoomSink],
    ['focus', true, WORDING.specialRoomAirDisinfection],
  ] },
];

/**
 * Built once and shared: the body shows this array and the items below are read from it, so the
 * answers required on submission are those of the rows on the page.
 */
const sections = markedSections(SECTIONS, PASS_FAIL_NA);
/**
 * An object with just `blocks` is enough for itemsOf, so the items can be read before
 * verificationTable runs. They must stay in table order, because `own` picks the last one by its
 * index.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });

/**
 * `own` takes 50 answer and remark pairs, then `items[50].answer`, the 51st answer, without a
 * remark; with fewer than 51 items that read would throw as the module loads. The figures in the
 * note are plain text: 21 key, 17 focus and 13 general make 51, so a changed mark or an added row
 * means editing them by hand. inquestE reuses this note by taking the first `lines` block of the
 * body, so another such block placed before it would be picked up instead.
 */
export const inquestD = verificationTable({
  page: 'inquestD',
  tableType: '44',
  period: true,
  body: [
    { kind: 'sections', sections },
    {
      kind: 'lines',
      strong: true,
      lines: [
        '说明：',
        WORDING.partlyMet,
        '2.本表共51项，其中关键项21项，重点项17项，一般项13项。***表示关键项，**为重点项，*为一般项。判定原则：关键项不符合数=0，重点项和一般项不符合数之和≤8。',
      ],
    },
  ],
  conclusion: THREE_CONCLUSIONS,
  validation: [...PAD_CHECKS, { kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' }],
  derive: VERIFICATION_TALLIES,
  own: [
    'backup',
    ...answerRemarkPairs(50),
    items[50].answer,
    'radio071', 'startDate', 'endDate', 'allItem',
    ...TALLY_FIELDS,
  ],
});
