/*
 * Declares the small fixed set of demo merchants that other demo data refers to by id. Eleven
 * rows, one per format, are expanded by a map that numbers licence, phone and address from the
 * row's position; merchants that need a check result, a deadline or another grid are then pushed
 * on in full. The list is complete once the module has loaded, and nothing here writes to the
 * database.
 */
import type { DemoMerchant } from '../modules/merchants';
import { DEMO_GRID, OTHER_GRID } from './index';

/** Demo merchants: one of every format in the demo grid, and the follow-up cases. */
export const DEMO_MERCHANTS: DemoMerchant[] = [
  [1, 'M0001', '惠民生鲜超市', '张建国'],
  [2, 'M0002', '老街坊川菜馆', '李秀兰'],
  [3, 'M0003', '城东实验小学食堂', '王立平'],
  [4, 'M0004', '刘记手工豆腐坊', '刘长顺'],
  [5, 'M0005', '巷口早点铺', '陈桂芳'],
  [6, 'M0006', '康宁大药房', '赵志明'],
  [7, 'M0007', '安泰医疗器械店', '孙海涛'],
  [8, 'M0008', '东湖社区卫生服务站', '周文静'],
  [9, 'M0009', '丽人化妆品店', '吴晓燕'],
  [10, 'M0010', '鑫达集体用餐配送中心', '郑国强'],
  [11, 'M0011', '金穗食品有限公司', '冯德海'],
].map(([fs, id, name, person], i) => ({
  userid: id as string,
  grid: DEMO_GRID,
  fs: fs as number,
  fields: {
    companyName: name as string,
    businessLicense: `91330100MA${String(1000000 + i + 1)}X`,
    tname: person as string,
    telphone: `1380000${String(1000 + i + 1)}`,
    address: `城东区民生路${10 + i * 3}号`,
    cate: '城东市场监管所',
    licenseNumber: `JY1330100${String(100000 + i + 1)}`,
    dateOfExpiry2: '2028-06-30',
  },
}));

// Numbers continue the pattern by hand: M0012 has 1000012 in its business licence where the map
// ended at 1000011. M0012 and M0013 share result 3 and differ in deadlineDate3, null against a set
// day, which the seeded deadline2 record of M0013 copies. Seeding the checks overwrites
// checkResult with the latest check's result, so a result changed here has to change in
// DEMO_CHECKS too. M0101 belongs to the other grid, yet the demo grid's inspector also has a check
// on it.
DEMO_MERCHANTS.push(
  {
    userid: 'M0012', grid: DEMO_GRID, fs: 2, checkResult: '3', deadlineDate3: null,
    fields: { companyName: '福满楼酒家', businessLicense: '91330100MA1000012X', tname: '钱永福', telphone: '13800001012', address: '城东区解放路8号', cate: '城东市场监管所', licenseNumber: 'JY1330100100012' },
  },
  {
    userid: 'M0013', grid: DEMO_GRID, fs: 1, checkResult: '3', deadlineDate3: '2027-01-20',
    fields: { companyName: '便民副食店', businessLicense: '91330100MA1000013X', tname: '何丽娟', telphone: '13800001013', address: '城东区建设路21号', cate: '城东市场监管所', licenseNumber: 'JY1330100100013' },
  },
  {
    userid: 'M0014', grid: DEMO_GRID, fs: 11, checkResult: '4',
    fields: { companyName: '鼎香调味品厂', businessLicense: '91330100MA1000014X', tname: '罗建华', telphone: '13800001014', address: '城东区工业园3号', cate: '城东市场监管所', licenseNumber: 'SC1330100100014' },
  },
  // A central kitchen and a collective meal distributor register as catering (format 2), whose
  // risk list offers the distribution tables; a hospital canteen beside the school canteen.
  {
    userid: 'M0015', grid: DEMO_GRID, fs: 2,
    fields: { companyName: '味之源中央厨房', businessLicense: '91330100MA1000015X', tname: '彭晓东', telphone: '13800001015', address: '城东区工业园9号', cate: '城东市场监管所', licenseNumber: 'JY2330100100015' },
  },
  {
    userid: 'M0016', grid: DEMO_GRID, fs: 2,
    fields: { companyName: '安心集体用餐配送有限公司', businessLicense: '91330100MA1000016X', tname: '邓秋云', telphone: '13800001016', address: '城东区东环路66号', cate: '城东市场监管所', licenseNumber: 'JY2330100100016' },
  },
  {
    userid: 'M0017', grid: DEMO_GRID, fs: 3,
    fields: { companyName: '城东区人民医院职工食堂', businessLicense: '91330100MA1000017X', tname: '许文华', telphone: '13800001017', address: '城东区健康路2号', cate: '城东市场监管所', licenseNumber: 'JY3330100100017' },
  },
  {
    userid: 'M0101', grid: OTHER_GRID, fs: 1,
    fields: { companyName: '西城粮油店', businessLicense: '91330100MA1000101X', tname: '胡振东', telphone: '13800001101', address: '城西区和平路5号', cate: '城西市场监管所', licenseNumber: 'JY1330100100101' },
  },
);
