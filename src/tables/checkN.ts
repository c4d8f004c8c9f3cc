/** The daily check table of food production enterprises (食品生产企业检查表). */
import type { SectionSpec } from '@/forms/define';
import { dailyCheckTable, tail } from './frames/daily-check';
import { PASS_FAIL } from './frames/frame';
import { PERSON_IN_CHARGE, header, letteredFields, merchantLines, sectionsOf } from './frames/food-daily';

/**
 * There are 51 items: 7 + 3 + 15 + 5 + 8 + 4 + 6 + 3. The letters run out at the 26th, the first
 * one under 产品检验结果, and the remaining 25 go by number. The key flag sits on the item, so it moves
 * along when items are reordered, whereas the field names stay with the positions. The list ends
 * without an OTHER_ITEM; other matters go into a tail text.
 */
const SECTIONS: SectionSpec[] = [
  {
    heading: '生产环境条件',
    items: [
      { text: '厂区无扬尘、无积水，厂区和车间环境整洁。' },
      { key: true, text: '车间内未存放与生产无关的有毒有害物品。' },
      { key: true, text: '生产车间布局合理，清洁作业区与一般作业区有效分隔。' },
      { text: '车间地面、墙壁和顶棚平整，无霉斑、无脱落。' },
      { text: '车间防鼠、防蝇、防虫设施完好并正常使用。' },
      { text: '设有与生产相适应的更衣、洗手、干手和消毒设施。' },
      { text: '生产设备、设施定期维护保养，并有维护记录。' },
    ],
  },
  {
    heading: '进货查验结果',
    items: [
      { key: true, text: '查验食品原料、食品添加剂和食品相关产品供货者的许可证和产品合格证明。' },
      { key: true, text: '未使用非食品原料、回收食品或者超过保质期的原料生产食品。' },
      { text: '如实记录进货查验情况，记录和凭证的保存期限符合规定。' },
    ],
  },
  {
    heading: '生产过程控制',
    items: [
      { text: '按照食品安全标准和产品配方组织生产。' },
      { key: true, text: '未在食品中添加食品添加剂以外的化学物质和其他可能危害人体健康的物质。' },
      { key: true, text: '按照食品安全标准规定的品种、范围和限量使用食品添加剂。' },
      { key: true, text: '关键控制环节的控制措施得到落实，并有控制记录。' },
      { key: true, text: '生产投料的原料名称、数量与生产记录一致。' },
      { text: '如实记录食品添加剂的名称、使用量和使用日期。' },
      { key: true, text: '未使用超过保质期的食品添加剂和食品相关产品。' },
      { key: true, text: '原料、半成品和成品分开存放，避免交叉污染。' },
      { key: true, text: '生产用水符合生活饮用水卫生标准。' },
      { text: '清洁作业区的温度、湿度和洁净度符合工艺要求。' },
      { text: '生产过程中的半成品有标识，能够追溯。' },
      { text: '生产设备、工具和容器使用后及时清洗消毒。' },
      { text: '从业人员进入车间前更衣、洗手、消毒，个人物品不带入车间。' },
      { key: true, text: '委托方和受托方均具备相应资质，并签订委托生产合同。' },
      { text: '生产过程中产生的废弃物按规定及时处理。' },
    ],
  },
  {
    heading: '产品检验结果',
    items: [
      { text: '设有与生产相适应的检验室和检验设备，或者委托有资质的检验机构检验。' },
      { text: '检验人员具备相应的检验能力。' },
      { key: true, text: '按规定对出厂食品进行检验，并保存检验记录。' },
      { key: true, text: '未出厂销售检验不合格的食品。' },
      { text: '按规定留存出厂产品样品，留样记录完整。' },
    ],
  },
  {
    heading: '贮存及交付控制',
    items: [
      { key: true, text: '原料、半成品和成品的贮存场所清洁，设施运转正常。' },
      { key: true, text: '贮存条件符合产品标签标注的温度、湿度要求。' },
      { text: '贮存的物品分类存放，标识清楚，离墙离地。' },
      { text: '有毒有害物品与食品分开贮存，并有明显标识。' },
      { text: '如实记录出厂产品的名称、数量和购货者等信息。' },
      { text: '未贮存、销售超过保质期或者腐败变质的食品。' },
      { text: '运输食品的工具和容器保持清洁，未与有毒、有害物品一同运输。' },
      { text: '运输需冷藏、冷冻的食品时，使用具有温控功能的运输工具并保持规定温度。' },
    ],
  },
  {
    heading: '不合格品管理和食品召回',
    items: [
      { text: '建立不合格食品管理制度，对不合格品进行标识和隔离。' },
      { key: true, text: '发现生产的食品不符合食品安全标准的，立即停止生产并实施召回。' },
      { key: true, text: '对召回的食品采取无害化处理、销毁等措施，未再次销售。' },
      { text: '如实记录召回和通知情况，召回记录保存完整。' },
    ],
  },
  {
    heading: '从业人员管理',
    items: [
      { text: '配备食品安全管理人员，并经考核合格。' },
      { text: '建立并执行从业人员健康管理制度。' },
      { key: true, text: '从事接触直接入口食品工作的从业人员持有有效的健康证明。' },
      { text: '从业人员按规定参加食品安全知识培训，并保存培训记录。' },
      { key: true, text: '患有有碍食品安全疾病的人员未从事接触直接入口食品的工作。' },
      { text: '从业人员工作时保持个人卫生，穿戴清洁的工作衣帽。' },
    ],
  },
  {
    heading: '食品安全事故处置',
    items: [
      { text: '制定食品安全事故处置方案，并定期组织演练。' },
      { text: '配备必要的事故处置设备和物资。' },
      { key: true, text: '发生食品安全事故的，立即采取控制措施并按规定报告。' },
    ],
  },
];

/**
 * slice(0, 4) picks lines by position, not by field, so it depends on merchantLines putting the
 * licence number after the four wanted ones; a line added at the front there would push one of
 * them off. The check time is absent because CHECK_DATE_LINE is not appended. The tail texts start
 * at backup026 since 51 items less 26 letters leave the numbers 001 to 025, and a 52nd item would
 * run into them. With no OTHER_ITEM, letteredFields gets undefined for the count; its second
 * argument words the placeholder of the remarks.
 */
export const checkN = dailyCheckTable({
  page: 'checkN',
  tableType: '14',
  // Four lines: no licence number and no time of the check on screen (the record has the time).
  header: header(merchantLines({ tname: '企业法人（负责人）：' }).slice(0, 4)),
  // Every box edits the remark of its own item's letter or number (3.5 backupO, 3.6 backupP).
  sections: sectionsOf(SECTIONS, PASS_FAIL, letteredFields(undefined, '请输入备注')),
  tails: {
    afterItems: [tail('backup026', '其他需要记录的问题', '请输入其他需要记录的问题')],
    beforePad2: [],
    closing: [tail('backup027', '备注：', '请输入备注')],
  },
  pad2Label: PERSON_IN_CHARGE,
});
