/** The special drugs patrol table (特殊药品日常巡查表): per-item answer labels, "存在问题说明" remarks. */
import type { ItemSpec } from '@/forms/define';
import type { Option } from '@/forms/types';
import { dailyCheckTable, dailySections, merchantHeader, printedSections, tail, type PrintedSection } from './frames/daily-check';

/**
 * Label of the answer "2" in 17 of the 38 items.
 */
const HAS_BUT = '有但执行有不足';
/**
 * Serves 19 items and differs from HAS_BUT in one character, 是 for 有, so check which of the two a
 * new item needs.
 */
const IS_BUT = '是但执行有不足';

/**
 * An item with its own answer labels: "1" affirms the item in its own words, "2" (where the
 * item has one) grants it with a shortfall, then "否" and "合理缺项".
 */
function item(text: string, yes: string, partly: string | null): ItemSpec {
  // Values are tied to meaning, not to place in the list: without partly the choices are 1, 3 and
  // 4, so "3" still stands for 否 in the record. Closing the gap by renumbering would make a
  // refusal read as a shortfall. The empty array spreads to nothing, which leaves no blank choice
  // behind.
  const options: Option[] = [
    { value: '1', label: yes },
    ...(partly ? [{ value: '2', label: partly }] : []),
    { value: '3', label: '否' },
    { value: '4', label: '合理缺项' },
  ];
  // Carrying options on the item itself lets the table go without a common answer set.
  return { text, options };
}

/**
 * Shared by items 2.2 and 3.2, which have the same wording but different answers: 2.2 offers a
 * bare 是 and no "2", while 3.2 offers 是并执行的好 and HAS_BUT.
 */
const FIRST_RESPONSIBLE = '法定代表人为麻醉药品和第一类精神药品安全管理的第一责任人。';

/**
 * The 38 items outrun the alphabet. The 26th, 6.3, takes radioZ; 6.4 goes on with radio001, and
 * 10.2 ends the run with radio012. An item inserted early therefore moves one across the line from
 * letters to numbers.
 */
const SECTIONS: PrintedSection[] = [
  {
    title: '1、资质(检查方式:现场检查)',
    items: [
      item('持有《药品经营许可证》及与其经营范围相符的《药品经营质量管理规范认证证书》。', '持证经营并执行的好', null),
      item('具有保证麻醉药品和第一类精神药品安全储存和及时配送的能力，使用国家药品电子监管系统，并在本地区建立普通药品销售网络。', '具备能力并执行的好', HAS_BUT),
    ],
  },
  {
    title: '2、质量管理体系(检查方式:查验文件现场检查)',
    items: [
      item('建立麻醉药品和第一类精神药品购进、验收、储存、养护、销售、运输、销毁等环节的管理制度，以及流向追踪、购买方资质核查、丢失被盗报告、24小时值守和安全监控记录等制度。', '有制度并执行的好', HAS_BUT),
      item(FIRST_RESPONSIBLE, '是', null),
      item('明确各部门及岗位人员的特殊药品管理职责。', '有职责并执行的好', HAS_BUT),
      item('制定特殊药品各岗位的操作规程。', '有规程并执行的好', HAS_BUT),
      item('建立特殊药品购进、验收、储存、养护、销售、运输及信息上报等各环节的记录。', '有记录并执行的好', HAS_BUT),
      item('特殊药品质量档案按规定年限保存。', '有档案并执行的好', HAS_BUT),
    ],
  },
  {
    title: '3、机构和人员(检查方式：查验文件现场检查)',
    items: [
      item('设立麻醉药品和第一类精神药品独立管理部门，相关部门之间相互监督、相互制约。', '有机构并执行的好', HAS_BUT),
      item(FIRST_RESPONSIBLE, '是并执行的好', HAS_BUT),
      item('从事特殊药品管理的人员符合特殊药品管理规定、现行药品经营质量管理规范及经营业务的要求。', '人员符合并执行的好', IS_BUT),
      item('麻醉药品和第一类精神药品的采购、储存、销售、运输由相对固定的专人负责，职责明确。', '专人负责并执行的好', IS_BUT),
      item('开展年度培训和岗位培训并有记录，从事麻醉药品和第一类精神药品工作的人员每年培训不少于10学时。', '有培训并执行的好', HAS_BUT),
      item('麻醉药品和第一类精神药品的收货、验收、养护、储存、发货、复核、运输等环节实行双人操作。', '双人操作并执行的好', HAS_BUT),
    ],
  },
  {
    title: '4、设施与设备(检查方式:现场检查)',
    items: [
      item('具有与经营规模相适应的储存设施或区域；麻醉药品和第一类精神药品专库设在单位内部，不靠外墙，无窗，具有防撞击能力，安装钢制保险库门，配备消防设施，并定期维护。', '有设施并执行的好', HAS_BUT),
      item('专库安装的监控和自动报警装置运行正常，并与公安机关报警系统联网。', '有监控报警并执行的好', HAS_BUT),
      item('专库实行双人双锁管理，由固定的经培训人员负责，出入人员均登记。', '双人双锁并执行的好', HAS_BUT),
    ],
  },
  {
    title: '5、特殊药品购进管理(检查方式:现场检查)',
    items: [
      item('对首营企业和首营品种进行审核，核实供货单位及其销售人员的资质证明，签订质量保证协议。', '有审核并执行的好', HAS_BUT),
      item('在采购合同或质量保证协议中约定运输责任。', '有约定并执行的好', HAS_BUT),
      item('建立完整的药品质量档案，并按规定期限保存。', '档案齐全并执行的好', IS_BUT),
      item('向供货单位索取载明规定内容的发票。', '票据齐全并执行的好', IS_BUT),
      item('特殊药品到货后在指定区域由专人验收，验收人员签字。', '有验收并执行的好', HAS_BUT),
      item('验收记录载明规定的内容。', '记录完整并执行的好', IS_BUT),
    ],
  },
  {
    title: '6、特殊药品储存(检查方式:现场检查)',
    items: [
      item('特殊药品按规定在指定区域储存。', '专区储存并执行的好', HAS_BUT),
      item('特殊药品按剂型、用途及储存要求分类存放。', '是并执行的好', IS_BUT),
      item('按规定对特殊药品进行养护，麻醉药品和第一类精神药品由两名专人负责养护。', '是并执行的好', IS_BUT),
      item('麻醉药品和第一类精神药品建立专用账册，专用账册同时存放于特殊药品库内。', '有专账并执行的好', IS_BUT),
    ],
  },
  {
    title: '7、特殊药品销售管理(检查方式:现场检查)',
    items: [
      item('特殊药品仅销售给具备资质的购买方，核实购买方资质证明文件及采购人员身份。', '核实资质并执行的好', IS_BUT),
      item('销售特殊药品开具发票，付款单位和金额与销售单据一致。', '有发票并执行的好', IS_BUT),
      item('销售特殊药品是否使用现金进行交易。', '无现金交易并执行的好', IS_BUT),
      item('特殊药品仅送达购买方许可证载明的仓库地址或医疗机构药库。', '按址送达并执行的好', IS_BUT),
      item('购买方验收货物后在随货同行单上签字。', '签收并执行的好', IS_BUT),
      item('出库复核人员相对固定，麻醉药品和第一类精神药品由两名复核人员签字，第二类精神药品和医疗用毒性药品由专人复核。', '有复核并执行的好', IS_BUT),
    ],
  },
  {
    title: '8、计算机管理系统(检查方式:现场检查产业文件)',
    items: [
      item('计算机管理系统对特殊药品单独管理，具有渠道控制功能。', '单独管理并执行的好', IS_BUT),
      item('计算机管理系统保存特殊药品各环节的记录。', '记录完整并执行的好', IS_BUT),
    ],
  },
  {
    title: '9、电子监管(检查方式:现场检查)',
    items: [item('收货、发货时扫描药品电子监管码，并及时上传至国家药品电子监管平台。', '及时上传并执行的好', IS_BUT)],
  },
  {
    title: '10、运输(检查方式:现场检查查验文件)',
    items: [
      item('运输麻醉药品和第一类精神药品使用封闭车辆，专人押运，建立运输记录和档案。', '符合要求并执行的好', IS_BUT),
      item('制定书面的特殊药品运输突发事件应急预案。', '有预案并执行的好', IS_BUT),
    ],
  },
];

/**
 * The second argument of dailySections is the common answer set, undefined here because each item
 * has its own options; 'problem' selects the 存在问题说明 remark. The tail fields can start at backup013
 * because the items end at backup012, so a 39th item would claim backup013 and clash. The header
 * shows neither the licence number nor the check time, though checkTime is still in the record.
 */
export const checkM = dailyCheckTable({
  page: 'checkM',
  tableType: '13',
  header: [merchantHeader('企业法人（负责人）：')],
  beforeItems: [{ kind: 'input', input: tail('backup014', '特殊药品经营范围', '请输入特殊药品经营范围') }],
  sections: dailySections(printedSections(SECTIONS), undefined, 'problem'),
  tails: { afterItems: [tail('backup013', '其它需要说明的问题', '请输入其它需要说明的问题')], beforePad2: [], closing: [tail('backup015', '备注：', '请输入备注')] },
  pad2Label: '负责人或代理负责人签名：',
  // The scope typed under the header travels between the two tail texts.
  recordTail: ['backup013', 'backup014', 'backup015'],
});
