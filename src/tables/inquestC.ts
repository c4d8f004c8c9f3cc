/**
 * The unit canteen verification table (食品经营许可现场核查表（单位食堂）): 58 items in 17
 * sections numbered through the table, the opinion block with its judging rule, a conclusion
 * of two answers and the food class the verification covers, which completes its sentence.
 */
import { itemsOf } from '@/forms/state';
import {
  PAD_CHECKS, PASS_FAIL_NA, TALLY_FIELDS, VERIFICATION_TALLIES, answerRemarkPairs, fieldRun, markedSections, verificationTable, type MarkedSection,
} from './frames/verification';
import { WORDING } from './frames/verification-wording';

/**
 * Position in this list decides the field an answer is sent in, counted across sections: the last
 * row of section 2 is the eleventh item and answers into radioK, and the first row of 专间 is the
 * forty-fifth and answers into radio019. Inserting or moving a row therefore shifts the fields of
 * the items after it, and the fixed ranges in `own` (1 to 48, 49 to 58) must still cover the list.
 * The flag after the mark adds "合理缺项" to that item's options. Only `key` rows count as key in the
 * tallies; `focus` and `general` differ just in the importance line printed.
 */
const SECTIONS: MarkedSection[] = [
  { heading: '选址', rows: [
    ['key', false, WORDING.site],
  ] },
  { heading: '场所设置和布局', rows: [
    ['key', false, WORDING.premisesIndoors],
    ['general', false, WORDING.equipment],
    ['focus', true, WORDING.specialRooms],
    ['key', true, WORDING.dedicatedAreas],
    ['key', true, WORDING.toolsApart],
    ['focus', false, WORDING.layoutFlow],
    ['key', false, WORDING.noLiveAnimals],
    ['focus', false, WORDING.mopSink],
    ['focus', true, '供餐人数较多的，食品处理区面积与最大供餐人数相适应。'],
    ['key', false, WORDING.minimumArea],
  ] },
  { heading: '粗（初）加工场所', rows: [
    ['focus', true, WORDING.roughProcessingArea],
    ['key', true, WORDING.washingSinksByKind],
  ] },
  { heading: '切配、烹饪场所', rows: [
    ['focus', false, WORDING.cuttingCookingArea],
    ['general', false, WORDING.exhaust],
    ['general', false, '切配、烹饪场所的操作台、灶台等设施使用不易积垢、易于清洁的材料，并保持清洁。'],
  ] },
  { heading: '餐用具清洗消毒场所', rows: [
    ['key', false, WORDING.tablewareCleaningArea],
    ['focus', false, WORDING.tablewareEquipment],
    ['key', false, WORDING.disinfectionSinks],
    ['key', false, WORDING.readyToEatToolSinks],
    ['focus', false, WORDING.cleanTablewareStore],
  ] },
  { heading: '食品处理区地面与排水', rows: [
    ['focus', false, WORDING.floor],
    ['general', false, WORDING.floorSlope],
  ] },
  { heading: '食品处理区墙壁、门窗', rows: [
    ['focus', false, WORDING.walls],
    ['key', false, WORDING.doorsWindows],
  ] },
  { heading: '食品处理区天花板', rows: [
    ['focus', false, WORDING.ceiling],
    ['general', false, WORDING.suspendedCeiling],
    ['general', false, WORDING.ceilingSlope],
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
  { heading: '专用操作场所', rows: [
    ['key', true, '制作现榨果蔬汁、水果拼盘的专用操作区域配备专用的工具、容器和清洗消毒设施。'],
    ['key', true, '备餐、食品分装的专用操作区域配备专用的冷藏设施和工具容器。'],
    ['key', true, '专用操作区域内设有专用的洗手消毒设施。'],
    ['focus', true, '专用操作区域的面积和位置满足操作需要，并有明显的区分标识。'],
    ['key', true, '专用操作区域内配备空气消毒设施和专用冷藏设施。'],
  ] },
  { heading: '自酿酒', rows: [
    ['key', true, '自酿酒的，设置与自酿酒品种和数量相适应的专用场所和设备设施。'],
  ] },
  { heading: '专间', rows: [
    ['key', true, WORDING.specialRoomEntrance],
    ['key', true, WORDING.specialRoomPartition],
    ['key', true, WORDING.coldDishRoom],
    ['key', true, WORDING.cakeRoom],
    ['key', true, WORDING.rawSeafoodRoom],
    ['key', true, WORDING.specialRoomAirCon],
    ['key', true, WORDING.specialRoomWaste],
    ['focus', true, WORDING.specialRoomDoor],
    ['key', true, WORDING.specialRoomSink],
    ['key', true, '专间内使用的工具、容器专用，并有明显标识。'],
    ['focus', true, WORDING.specialRoomAirDisinfection],
  ] },
  { heading: '更衣室', rows: [
    ['general', false, WORDING.changingRoom],
  ] },
  { heading: '厕所', rows: [
    ['key', false, WORDING.noToiletInside],
    ['general', true, WORDING.diningToilet],
  ] },
];

/**
 * This answer set has no "2": an item offers "1" and "3", plus "4" where its row allows it. The
 * tallies for unmet items look for "3", so an item marked not applicable adds to neither of them.
 */
const sections = markedSections(SECTIONS, PASS_FAIL_NA);
/**
 * Used only for the required answers. The record below spells out its field ranges instead, so a
 * new row becomes required at once but is sent only after those ranges are extended.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });

/** The food class the canteen is verified for, typed into the conclusion's sentence. */
export const FOOD_CLASS = { field: 'backup071', label: '', placeholder: '', name: '食品类别', after: '类食品制售现场核查要求。' };

/**
 * The judging rule is printed text, and the reviewer picks the conclusion; the derived tallies
 * only supply figures to hold against it. Two key items and five others answered "3" give
 * `focusItemNoNum` 2 and `basicItemNoNum` 5, the latter pooling focus and general items. The
 * conclusion offers "1" and "3" with no "2" between them. Items draw no remark inputs, yet the
 * record names a backup field beside each of the first 48 answers; the last ten, radio023 to
 * radio032, go without one. `period` stamps `startDate` and `endDate`, which `own` sends. The food
 * class is sent but is not among the required fields.
 */
export const inquestC = verificationTable({
  page: 'inquestC',
  tableType: '41',
  period: true,
  body: [
    { kind: 'sections', sections },
    { kind: 'title', text: '食品经营许可（单位食堂）现场核查意见', centred: true },
    {
      kind: 'lines',
      strong: true,
      lines: ['一、现场核查结果判定准则'],
    },
    {
      kind: 'lines',
      lines: [
        '现场核查项目按照对食品安全的影响程度分为关键项、重点项和一般项：关键项是对食品安全有重大影响的项目，重点项是对食品安全有较大影响的项目，其余为一般项。现场核查同时符合下列两个条件的，判定为“现场核查基本符合”：',
        '1、关键项允许不符合数为0项',
        '2、重点项和一般项不符合总数≤11项，其中重点项不符合数≤3项',
      ],
    },
  ],
  conclusion: [{ value: '1', label: '现场核查基本符合' }, { value: '3', label: '限期整改再审查' }],
  afterConclusion: [{ kind: 'input', input: FOOD_CLASS }],
  // Every item is required: the table has a radio group for each, and a record with answers
  // left out would state nothing about those rooms.
  validation: [...PAD_CHECKS, { kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' }],
  derive: VERIFICATION_TALLIES,
  own: [
    'backup',
    ...answerRemarkPairs(48),
    ...fieldRun('radio', 49, 58),
    'backup023', 'backup024', 'startDate', 'endDate', 'radio071',
    // The food class the reviewer typed is part of the conclusion: it goes right after it.
    'backup071',
    'allItem',
    ...TALLY_FIELDS,
  ],
});
