/**
 * The central kitchen verification table (食品经营许可现场核查表（中央厨房）): 21 sections of 73
 * items numbered through the table, and the name of the food applied for, which the table asks
 * for and requires: without an input for it no record could ever be sent.
 */
import { itemsOf } from '@/forms/state';
import { CONFORMS_NA, PAD_CHECKS, THREE_CONCLUSIONS, answerRemarkPairs, fieldRun, markedSections, verificationTable, type MarkedSection } from './frames/verification';
import { WORDING } from './frames/verification-wording';

/**
 * The order of the rows fixes their numbers, and with them the split that `own` makes at item 49.
 * The first fourteen sections hold 49 items, so 冷却及内包装间要求 opens at 15.50 and the last row of the
 * table is 21.73. The special room rows form one section here, 16.58 to 16.66, so no section has
 * to state its number as the second 专间 of inquestD does. Limits such as 500㎡, 10㎡, 25℃ and 220lx
 * are part of the wording: nothing in this table measures or compares them, and the person
 * answering judges them.
 */
const SECTIONS: MarkedSection[] = [
  { heading: '选址', rows: [
    ['key', false, WORDING.site],
  ] },
  { heading: '场所设置、布局、分隔、面积', rows: [
    ['key', false, '具有与加工制作品种和数量相适应的原料处理、加工制作、冷却、包装、工用具清洗消毒、更衣等场所，且均设在室内。'],
    ['key', false, WORDING.layoutFlow],
    ['key', false, '冷却、内包装等清洁操作区与其他操作区有效分隔。'],
    ['key', false, '食品处理区面积与最大加工制作量相适应，且不小于500㎡。'],
    ['focus', false, WORDING.equipment],
    ['general', false, WORDING.mopSink],
    ['key', false, WORDING.noLiveAnimals],
    ['key', false, WORDING.toolsApart],
    ['general', false, '清洁操作区、准清洁操作区和一般操作区有明显的区分标识。'],
    ['key', false, '加工制作场所与食品库房、运输车辆装卸区的位置关系合理，物流不交叉。'],
  ] },
  { heading: '食品处理区地面、排水', rows: [
    ['focus', false, WORDING.floor],
    ['general', false, WORDING.floorSlope],
    ['focus', false, WORDING.noOpenDrains],
  ] },
  { heading: '墙壁与门窗', rows: [
    ['focus', false, WORDING.walls],
    ['focus', false, WORDING.doorsWindows],
    ['general', false, WORDING.roundedCorners],
    ['focus', false, WORDING.wallSkirting],
  ] },
  { heading: '天花板', rows: [
    ['focus', false, WORDING.ceiling],
    ['general', false, WORDING.suspendedCeiling],
    ['focus', false, WORDING.ceilingSlope],
  ] },
  { heading: '洗手消毒设施', rows: [
    ['focus', false, WORDING.handwashingPlaces],
    ['general', false, WORDING.handwashingSupplies],
    ['general', false, WORDING.handsFreeTaps],
  ] },
  { heading: '工用具清洗消毒保洁设施', rows: [
    ['key', false, '设置专用的工用具清洗消毒场所，面积满足清洗消毒需要。'],
    ['key', false, WORDING.disinfectionSinks],
    ['key', false, WORDING.heatDisinfection],
    ['key', false, WORDING.readyToEatToolSinks],
    ['focus', false, '设置专供存放消毒后工用具的密闭保洁设施，并有明显标识。'],
    ['key', false, WORDING.containerCleaning],
    ['focus', false, WORDING.sinkMaterial],
  ] },
  { heading: '食品原料、清洁工具清洗水池', rows: [
    ['general', false, WORDING.washingSinksByKind],
    ['key', false, WORDING.rawAndToolSinksApart],
  ] },
  { heading: '加工食品设备、工具和容器', rows: [
    ['key', false, '配备与加工制作品种和数量相适应的加工、冷却和包装设备。'],
    ['focus', false, '与食品直接接触的设备、工具和容器材质无毒、无害，便于清洗。'],
    ['general', false, '设备、工具和容器的摆放便于清洁和维护。'],
    ['focus', false, '配备能正确显示温度的冷藏、冷冻和加热保温设备。'],
    ['focus', false, '盛放直接入口食品的容器专用，并有明显标识。'],
  ] },
  { heading: '净水设备', rows: [
    ['key', false, '加工制作用水配备符合要求的净水设备，并定期维护。'],
  ] },
  { heading: '通风排烟设施', rows: [
    ['focus', false, WORDING.exhaust],
  ] },
  { heading: '加工经营场所光源不改变所观察食品的天然颜色', rows: [
    ['general', false, WORDING.lighting],
    ['general', false, '清洁操作区的照明强度不低于220lx，满足操作和检查需要。'],
  ] },
  { heading: '废弃物暂存设施', rows: [
    ['general', false, WORDING.handsFreeWaste],
    ['focus', false, WORDING.wasteLids],
  ] },
  { heading: '库房和食品贮存场所', rows: [
    ['key', false, WORDING.separateStores],
    ['focus', false, WORDING.shelving],
    ['general', false, WORDING.storeVentilation],
    ['general', false, WORDING.coldStoreThermometer],
    ['focus', false, WORDING.coldStorageApart],
  ] },
  { heading: '冷却及内包装间要求', rows: [
    ['key', true, '冷却及内包装间入口处设置具有洗手、消毒、更衣设施的通过式预进间。'],
    ['focus', true, '冷却及内包装间的面积与加工制作量相适应，且不小于10㎡。'],
    ['key', true, '冷却及内包装间为独立隔间，与其他区域采用从地面至天花板的墙体分隔。'],
    ['key', true, '冷却及内包装间内设有独立的空调设施、温湿度计和空气消毒设施，室温不高于25℃。'],
    ['key', true, '配备与加工制作量相适应的快速冷却设备。'],
    ['focus', true, '冷却及内包装间只设一扇门，设有可开闭的食品传递窗口。'],
    ['key', true, '冷却及内包装间内设有专用的工具清洗消毒设施和冷藏设施。'],
    ['focus', true, '冷却及内包装间内废弃物容器的盖子为非手动开启式，未设置明沟。'],
  ] },
  { heading: '专间（专用区域）', rows: [
    ['key', true, WORDING.specialRoomEntrance],
    ['focus', true, WORDING.specialRoomShare],
    ['key', true, WORDING.coldDishRoom],
    ['key', true, WORDING.specialRoomPartition],
    ['key', true, WORDING.specialRoomAirCon],
    ['focus', true, WORDING.specialRoomDoor],
    ['key', true, WORDING.specialRoomWaste],
    ['key', true, WORDING.specialRoomSink],
    ['focus', true, WORDING.specialRoomAirDisinfection],
  ] },
  { heading: '更衣室', rows: [
    ['key', false, WORDING.changingRoom],
  ] },
  { heading: '厕所', rows: [
    ['key', false, WORDING.noToiletInside],
    ['focus', false, WORDING.toilet],
  ] },
  { heading: '运输设备', rows: [
    ['focus', false, WORDING.transportVehicles],
  ] },
  { heading: '食品检验', rows: [
    ['key', false, WORDING.laboratory],
    ['key', false, WORDING.laboratoryStaff],
  ] },
  { heading: '食品留样', rows: [
    ['key', false, WORDING.samples],
  ] },
];

/**
 * The same array goes into the body and into itemsOf, so a row added above appears on the page and
 * becomes required without another edit. `own`, which is written by number, does not follow along.
 */
const sections = markedSections(SECTIONS, CONFORMS_NA);
/**
 * No field is answered twice in this table, so the items feed the validation directly, without the
 * Set that inquestF needs for its repeated row.
 */
const items = itemsOf({ blocks: [{ kind: 'sections', sections }] });

/** The name of the food applied for, as the workshop review asks it. */
export const FOOD_APPLIED_FOR = { field: 'backup', label: '申请加工食品名称：', placeholder: '请输入申请加工食品名称' };

/**
 * The food name has its own `filled` check, apart from the answers, so that an empty name gets its
 * own message instead of the one about options. Its input writes `backup`, the field that opens
 * `own`; changing the field in FOOD_APPLIED_FOR means changing it in the check and in `own` too.
 * The answers are listed as 48 pairs with remarks and then the run 49 to 73 without, 48 + 25 = 73,
 * so 14.49 is the first item with no remark in the list. The note is plain text with a limit of 6
 * for focus and general items together, where inquestD and inquestF state 8; nothing here computes
 * it.
 */
export const inquestG = verificationTable({
  page: 'inquestG',
  tableType: '42',
  body: [
    { kind: 'input', input: FOOD_APPLIED_FOR },
    { kind: 'sections', sections },
    {
      kind: 'lines',
      strong: true,
      lines: [
        '说明：',
        '本表共73项，其中关键项34项，重点项26项，一般项13项。***表示关键项，**为重点项，*为一般项。判定原则：关键项不符合数=0，重点项和一般项不符合数之和≤6。',
      ],
    },
  ],
  conclusion: THREE_CONCLUSIONS,
  validation: [
    ...PAD_CHECKS,
    { kind: 'filled', fields: [...items.map((i) => i.answer), 'radio071'], toast: '选项不能为空' },
    { kind: 'filled', fields: ['backup'], toast: '申请加工食品名称不能为空' },
  ],
  own: ['backup', ...answerRemarkPairs(48), ...fieldRun('radio', 49, 73), 'radio071'],
});
