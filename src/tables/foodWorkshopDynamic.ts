/**
 * The food workshop dynamic risk table (加工小作坊动态风险因素量化分值表), table type 35: 49
 * items answered "符合" or "不符合"; "不符合" scores the item's weight, 3 or 6, and the total of
 * the points counts at most 60.
 */
import { buildSections, lettersThenNumbers, sentAs, sum, weightPoints, type SectionSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { figureChecks, pointsInput, twoPadRiskTable } from './frames/risk-frame';

const CONFORMS: readonly Option[] = [{ value: '1', label: '符合' }, { value: '2', label: '不符合' }];

/** The most a dynamic score counts, whatever the items add up to. */
export const WORKSHOP_DYNAMIC_CAP = 60;

/** [weight, text]: the label "分值：n分" shows the weight an item scores. */
type Row = [weight: '3' | '6', text: string];

const SECTIONS: Array<{ heading: string; rows: Row[] }> = [
  { heading: '1、加工场所要求', rows: [
    ['3', '加工场所距离有毒、有害场所以及其他污染源保持规定的距离。'],
    ['3', '加工场所面积与生产加工能力相适应。'],
    ['3', '加工场所按工艺流程合理布局，生熟分开，原料与成品分开，防止交叉污染。'],
    ['6', '地面、墙壁采用无毒、防水、易清洗的硬质材料铺设，墙裙高度不低于1.5米。'],
    ['3', '窗户内窗台便于清洁，不易积尘。'],
    ['3', '天花板不渗漏，无积尘、无脱落，易于清洁。'],
    ['3', '加工场所清洁卫生、通风良好，无积水、无垃圾杂物堆放。'],
    ['3', '生产加工区域与生活区域有效隔离。'],
    ['3', '厕所等污染源与生产加工区域有效隔离。'],
    ['3', '生产加工区域与销售区域分开设置。'],
  ] },
  { heading: '2、设施设备要求', rows: [
    ['6', '具有符合生产加工需要的供水设施。'],
    ['6', '具有通畅有效的废水排放设施。'],
    ['6', '设有洗手设施，配备清洁毛巾或者干手设施。'],
    ['3', '废弃物存放容器加盖密闭、不渗漏。'],
    ['3', '清洁剂、杀虫剂等物品单独存放，并有明显标识。'],
    ['6', '设有存放食品添加剂的专用场所或者专柜。'],
    ['6', '配备紫外线灯等消毒设施，并正常使用。'],
    ['3', '设有防鼠、防蝇、防虫等设施，并保持有效。'],
    ['3', '加工场所通风、照明条件良好。'],
    ['3', '根据生产需要配备冷藏、冷冻设施，并正常运转。'],
    ['3', '生产设备与生产加工相适应，便于清洁和维护。'],
    ['6', '接触食品的设备、工具和容器采用无毒、耐腐蚀的安全材料制成。'],
    ['3', '加工原料和成品的工具、容器分开使用。'],
    ['3', '运输车辆保持清洁，不运输有毒、有害物品。'],
  ] },
  { heading: '3、加工过程控制要求', rows: [
    ['6', '使用的原料、辅料符合法律、法规和食品安全标准的规定。'],
    ['6', '未使用超过保质期、腐败变质、回收食品以及非食品原料生产加工食品。'],
    ['6', '原料贮存条件符合要求，保证原料质量安全。'],
    ['3', '盛放原料的容器清洁，原料使用前经过检查。'],
    ['3', '原料和成品的出入库遵循先进先出的原则。'],
    ['6', '按照GB2760的规定使用食品添加剂，并公示使用品种和用量。'],
    ['6', '生产用水符合GB5749的规定，使用的冰、蒸汽由饮用水制成。'],
    ['6', '原料、半成品和成品分开存放，接触食品的表面保持清洁。'],
    ['6', '接触食品的设备、管道在使用前后清洗消毒。'],
    ['3', '使用食品添加剂时配备称量器具，并准确称量。'],
    ['3', '加工工艺固定，热加工的时间和温度得到有效控制。'],
  ] },
  { heading: '4、工作人员要求', rows: [
    ['6', '从业人员取得健康证明后上岗，每年进行健康检查。'],
    // The label reads 6, and so the item weighs 6: what the inspector and the merchant read is what it scores.
    ['6', '从业人员保持个人卫生，不留长指甲、不涂指甲油、不佩戴饰物。'],
    ['3', '从业人员穿戴清洁的工作衣帽，头发不外露。'],
    ['3', '从业人员讲究个人卫生，加工场所内不吸烟、不随地吐痰。'],
    ['3', '负责人和从业人员接受食品安全法律法规和相关知识培训。'],
  ] },
  { heading: '5、质量安全管理要求', rows: [
    ['6', '向社会公开作出食品质量安全承诺。'],
    ['6', '建立原料进货、食品添加剂使用、检验和产品销售台账。'],
    ['6', '公示食品添加剂的使用情况。'],
    ['3', '生产前进行自查，生产结束后清理加工场所。'],
  ] },
  { heading: '6、包装、贮存、运输标识要求', rows: [
    ['3', '食品采用简易外包装的，包装材料符合食品安全要求。'],
    ['6', '贮存场所保持清洁，不存放有毒、有害物品。'],
    ['6', '贮存温度、湿度符合要求，防止食品受到污染。'],
    ['3', '运输过程中采取防护措施，防止食品受到污染。'],
    ['6', '包装上标明食品名称、生产者名称、生产日期、保质期和联系电话等内容。'],
  ] },
];

const rows = SECTIONS.flatMap((s) => s.rows);
/** The points field of the item at `position`: `backupA` before the answer's suffix (`backupAA`, `backupA001`). */
const pointsOf = (p: number) => `backupA${lettersThenNumbers('', p)}`;

const specs: SectionSpec[] = SECTIONS.map((s) => ({
  heading: null,
  title: s.heading,
  items: s.rows.map(([weight, text]) => ({ text, after: [`分值：${weight}分`] })),
}));

const sections = buildSections(specs, {
  options: CONFORMS,
  fields: (p) => ({ answer: lettersThenNumbers('radio', p), remark: null, extras: [pointsInput(pointsOf(p))], score: weightPoints(pointsOf(p), rows[p - 1][0], ['2']) }),
});

const positions = rows.map((_, i) => i + 1);
const POINTS = positions.map(pointsOf);

export const foodWorkshopDynamic = twoPadRiskTable({
  page: 'foodWorkshopDynamic',
  tableType: '35',
  body: [
    { kind: 'text', role: 'alert', text: '（打分说明：动态风险分值合计得分超过60分以60分计。）' },
    { kind: 'sections', sections },
    { kind: 'input', input: { field: 'backup024', label: '得分总和（60分）（*点击后再次自动校正分值）', placeholder: '请输入实际得分,且必须为数字', labelAbove: true, numeric: true, recomputeOnTap: true } },
  ],
  pad1Label: '检查人员（签名）：',
  pad2Label: '第二位检查人员（签名）：',
  notes: [],
  validation: figureChecks(POINTS, 'backup024', '得分总和'),
  // Re-summed on every answer (a "符合" after a "不符合" lowers it too) and at a tap on the total.
  derive: [sum('backup024', POINTS, { cap: WORKSHOP_DYNAMIC_CAP, editable: true })],
  own: [
    ...positions.map((p) => lettersThenNumbers('radio', p)),
    ...positions.map((p) => sentAs(lettersThenNumbers('backup', p), pointsOf(p))),
    'backup024',
  ],
});
