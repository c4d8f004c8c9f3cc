/** The vaccine management table (疫苗管理标准化监管表). */
import type { Option } from '@/forms/types';
import { dailyCheckTable, dailySections, merchantHeader, printedSections, tail, type PrintedSection } from './frames/daily-check';

/**
 * One answer set for all 22 items, handed to dailySections as the common options. "3" and "4" mean
 * the same as in checkM, while "2" is a plain 不足 for each item.
 */
const ANSWERS: readonly Option[] = [
  { value: '1', label: '是' },
  { value: '2', label: '不足' },
  { value: '3', label: '否' },
  { value: '4', label: '合理缺项' },
];

/**
 * Makes an item of a bare text. It sets no options, so ANSWERS applies to it.
 */
const t = (text: string) => ({ text });

/**
 * The 22 items, 1 + 3 + 2 + 5 + 4 + 3 + 4, take the letters A to V and run on over section ends:
 * 5.4 is O and 6.1 is P. Only W to Z remain for the free texts, so a 23rd item would claim
 * backupW.
 */
const SECTIONS: PrintedSection[] = [
  { title: '1、证照情况(检查方式:查阅材料、现场检查)', items: [t('具备预防接种资格，持有《医疗机构执业许可证》和预防接种单位资质证明。')] },
  {
    title: '2、制度管理(检查方式:查阅材料)',
    items: [
      t('疫苗的储存、运输符合《疫苗储存和运输管理规范》及《中华人民共和国疫苗管理法》的规定。'),
      t('建立并执行疫苗储存、运输管理制度。'),
      t('建立定期检查制度，对问题疫苗的处置情况进行记录，记录保存至疫苗有效期满后不少于五年。'),
    ],
  },
  {
    title: '3、从业人员(检查方式:现场检查、查阅文件)',
    items: [
      t('配备专职或兼职的疫苗管理人员，并经岗位培训。'),
      t('每年组织疫苗管理、药品管理及储存运输相关法律法规培训，并建立培训档案。'),
    ],
  },
  {
    title: '4、设施设备管理(检查方式:现场检查)',
    items: [
      t('市、县级疾病预防控制机构配备冷库、冷藏车、低温冰箱、医用冰箱、冷藏箱、冰排及温度监测设备，并经验证或校准。'),
      t('接种单位配备医用冰箱、冷藏箱、冰排及温度监测设备，并经验证或校准。'),
      t('冷库容积与储存需求相适应，具有自动温度监测和报警装置，配有备用制冷机组和备用电源，分区标识清晰。'),
      t('冷藏车能够自动调控和记录温度；运输时间超过6小时的，途中记录温度，间隔不超过6小时。'),
      t('新购置或更换的冰箱为取得医疗器械注册证的医用冰箱。'),
    ],
  },
  {
    title: '5、记录管理(检查方式:查阅材料)',
    items: [
      t('疫苗的接收、购进、储存、配送、供应记录真实、完整，保存至疫苗有效期满后不少于五年。'),
      t('冷库在自动温度监测的基础上，每日上午和下午各人工记录温度一次，间隔不少于6小时，并填写冷链设备温度记录表。'),
      t('疫苗运输过程中进行温度监测，并填写疫苗运输温度记录表。'),
      t('接收疫苗时索取并保存全程冷链温度记录；无温度记录或温度不符合要求的，拒绝接收并报告。'),
    ],
  },
  {
    title: '6、储存运输管理(检查方式:现场抽查、查阅材料)',
    items: [
      t('向接收单位提供每次运输的冷链设备类型、起运和到达时间、温度记录及配送、接收单据。'),
      t('接收疫苗时索取并查验批签发证明，进口疫苗同时查验进口药品通关单。'),
      t('验收合格的疫苗按品种、批号分类在规定温度下储存，按效期或进货先后顺序出库。'),
    ],
  },
  {
    title: '7、温度异常管理',
    items: [
      t('定期检查储存的疫苗，对过期或温度异常的疫苗隔离存放并暂停使用。'),
      t('对包装无法识别、超过有效期或温度异常的疫苗，按疫苗类别逐级报告。'),
      t('需报废的疫苗在监督下销毁，销毁情况如实记录并保存五年以上。'),
      t('发生停电或设备故障后，及时填写温度异常记录。'),
    ],
  },
];

/**
 * Screen order and record order differ here: backupY and backupZ are typed above the items but
 * sent after backupW and backupX, which stand below them. recordTail spells that order out, so a
 * new free text has to be listed there at the place where it should be sent. closingNote is shown
 * as plain text and adds no field to the record.
 */
export const checkO = dailyCheckTable({
  page: 'checkO',
  tableType: '15',
  header: [merchantHeader('单位负责人：')],
  beforeItems: [
    { kind: 'input', input: tail('backupY', '具体负责人（职务）', '请输入具体负责人(职务)') },
    { kind: 'input', input: tail('backupZ', '具体负责人联系电话', '请输入具体负责人联系电话') },
  ],
  sections: dailySections(printedSections(SECTIONS), ANSWERS, 'problem'),
  tails: {
    afterItems: [tail('backupW', '依法处理拟办意见:', '请输入依法处理拟办意见'), tail('backupX', '其它需要说明的问题', '请输入其它需要说明的问题')],
    beforePad2: [],
    closing: [tail('backup015', '备注：', '请输入备注')],
  },
  closingNote: '注：检查人员在确定检查结果时，应依据国家和本地区有关法律法规及规范性文件的规定，做好检查记录，确保检查结果合法、可追溯、处置得当。',
  pad2Label: '疾控中心/疫苗接种单位负责人签名：',
  // The person in charge typed under the header travels after the first tail texts.
  recordTail: ['backupW', 'backupX', 'backupY', 'backupZ', 'backup015'],
});
