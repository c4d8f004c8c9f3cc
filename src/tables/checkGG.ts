/** The cosmetics business check table with its sampling record (化妆品经营检查表, table type 38). */
import type { TextInput } from '@/forms/types';
import { CLOSING_REMARK, OTHER_EXTRAS, OTHER_ITEM, UNIT_OPINION, dailyCheckTable, dailySections, merchantHeader, printedSections, tail, type PrintedSection } from './frames/daily-check';

/**
 * Joins the parts of a long item with line breaks, one part to a line. Item 7 becomes 8 lines this
 * way: the lead sentence, six documents and the note.
 */
const lines = (...all: string[]) => all.join('\n');
/**
 * The label stays empty because the words around the input in the sentence already say what
 * belongs there; the placeholder gives the hint.
 */
const input = (field: string, placeholder: string): TextInput => ({ field, label: '', placeholder });

/** Item 11: the two products sampled on the spot, named in one sentence with six inputs. */
export const SAMPLING: ReadonlyArray<string | TextInput> = [
  '现场抽取',
  input('backupP', '请输入公司名称'),
  '公司生产的批号为',
  input('backupQ', '请输入批号'),
  '的',
  input('backupR', '请输入标识物名称'),
  '；',
  input('backupS', '请输入公司名称'),
  '公司生产的批号为',
  input('backupT', '请输入批号'),
  '的',
  input('backupU', '请输入备注信息'),
  '，标签标识内容是否符合规定，产品是否在保质期内。',
];

/**
 * The numbers are written out because they run from 1 to 14 across the sections instead of
 * restarting as 1.1 and 2.1. Letters still go by position: item 11 is K, item 14 is N and the
 * unnumbered last one is O. In item 11 each input of SAMPLING turns into {}, so the text holds six
 * marks in the order backupP to backupU.
 */
const SECTIONS: PrintedSection[] = [
  {
    title: '一、化妆品合法性',
    items: [
      { number: '1', text: '国产化妆品由持有有效《化妆品生产许可证》的企业生产。' },
      { number: '2', text: '国产特殊用途化妆品取得批准文号，国产非特殊用途化妆品取得备案凭证。' },
      { number: '3', text: '进口非特殊用途化妆品取得备案凭证，进口特殊用途化妆品取得行政许可批件（查看复印件）。' },
      { number: '4', text: '进口化妆品在行政许可批件或备案凭证有效期内进口。' },
      { number: '5', text: '进口化妆品经出入境检验检疫机构检验合格。' },
    ],
  },
  {
    title: '二、购货查验与索证索票',
    items: [
      { number: '6', text: '建立并执行化妆品进货查验记录制度和索证索票制度。' },
      {
        number: '7',
        text: lines(
          '收集供货者的资质证明文件，建立供货者档案：',
          '(1)供货者营业执照；',
          '(2)化妆品生产许可证；',
          '(3)特殊用途化妆品批准文号或非特殊用途化妆品备案凭证；',
          '(4)进口化妆品行政许可批件或备案凭证；',
          '(5)进口化妆品出入境检验检疫证明；',
          '(6)产品检验合格报告。',
          '注：以上资料为复印件的，应当加盖供货者公章。',
        ),
      },
      { number: '8', text: '建立进货台账，如实记录化妆品名称、规格、数量、生产批号、生产日期或限期使用日期、供货者名称及联系方式、进货日期等内容，按时间顺序整理，不得涂改。' },
      { number: '9', text: '建立销售台账，如实记录化妆品流向，或留存销售票据。' },
    ],
  },
  {
    title: '三、化妆品标签标识',
    items: [
      {
        number: '10',
        text: lines(
          '化妆品标签标注以下内容：',
          '(1)产品名称；',
          '(2)生产企业名称和地址；',
          '(3)生产许可证编号；',
          '(4)特殊用途化妆品批准文号或备案编号；',
          '(5)产品执行的标准编号；',
          '(6)全成分表；',
          '(7)净含量；',
          '(8)生产日期和保质期，或生产批号和限期使用日期；',
          '(9)必要的安全警示用语。',
        ),
      },
    ],
  },
  { title: '四、抽取', items: [{ number: '11', text: SAMPLING.map((p) => (typeof p === 'string' ? p : '{}')).join('') }] },
  {
    title: '五、储存条件及卫生情况',
    items: [{ number: '12', text: '经营场所和仓库清洁卫生，具备防尘、防潮、防虫、防鼠设施；散装和试用化妆品采取防污染措施；贮存条件符合产品标签标注的要求。' }],
  },
  { title: '六、产品宣传', items: [{ number: '13', text: '未对化妆品进行虚假、夸大宣传。' }] },
  { title: '七、违规生产', items: [{ number: '14', text: '未自行配制化妆品。' }] },
  { title: '八、其他', items: [OTHER_ITEM] },
];

/**
 * The extras key '11' is the printed number of the item, so renumbering it means changing the key
 * too. Filtering SAMPLING keeps the inputs in sentence order, which is also the order of the {}
 * marks. ownFields can begin at backupP because 15 items use up A to O; a sixteenth item would
 * claim backupP for its remark and clash with the first sampled company.
 */
export const checkGG = dailyCheckTable({
  page: 'checkGG',
  tableType: '38',
  header: [
    { kind: 'text', text: '检查部门：Korvath市Elmsgrove区市场监督管理局' },
    merchantHeader('负责人：', { licence: true }),
  ],
  sections: dailySections(printedSections(SECTIONS)),
  extras: { '11': { inputs: SAMPLING.filter((p): p is TextInput => typeof p !== 'string'), place: 'inline' }, '': OTHER_EXTRAS },
  tails: { afterItems: [tail('backupZ2', '处理意见：', '请输入处理意见')], beforePad2: [UNIT_OPINION], closing: [CLOSING_REMARK] },
  pad2Label: '企业负责人签名：',
  ownFields: ['backupP', 'backupQ', 'backupR', 'backupS', 'backupT', 'backupU', 'backupZ1'],
});
