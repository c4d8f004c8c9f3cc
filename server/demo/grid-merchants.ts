/*
 * Builds the larger set of demo merchants and stores it, along with the licence pictures they
 * point to. A running number n goes across all formats and drives what varies: ids, licence
 * numbers, expiry dates and which extra permits a merchant holds. The pictures go to the static
 * area and the merchants are inserted; two updates then fill in pictures for rows that have none,
 * so merchants seeded elsewhere get them only if they were inserted earlier.
 */
import type { Db } from '../db';
import { addDays, localDate } from '../dates';
import { insertMerchant, type DemoMerchant } from '../modules/merchants';
import { certificatePicture, writeDemoFile } from './files';
import { DEMO_GRID } from './index';

/** The pictures of the demo merchants' licences and permits, in the static area. */
export const DEMO_PICTURES = {
  licence: '2/demo/business-licence.png',
  permit: '2/demo/permit.png',
  permit2: '2/demo/permit-2.png',
  permit3: '2/demo/permit-3.png',
  health: '2/demo/health-certificates.png',
} as const;

/**
 * The order and number of names decide the ids: keys are walked in ascending order, so the 24
 * shops of format 1 take M0201 to M0224 and format 2 starts at M0225. The demo checks name M0225
 * and M0243, so a name added before those would move their checks to another merchant.
 */
const NAME_PARTS: Record<number, [string[], string]> = {
  1: [['惠家', '万福', '邻里', '鲜丰', '优品', '百味', '金禾', '家和', '新鲜汇', '乐购', '顺心', '丰收', '嘉禾', '福临', '安心', '好邻居', '一品', '康源', '明珠', '佳佳', '益民', '老城', '兴隆', '旺旺'], '超市'],
  2: [['湘味', '蜀香'], '餐馆'],
  3: [['城东第二中学', '区人民医院'], '食堂'],
  4: [['王记', '陈氏'], '糕点作坊'],
  5: [['街角', '阿婆'], '小吃店'],
  6: [['百姓', '仁和'], '药店'],
  7: [['康健', '华医'], '医疗器械商行'],
  8: [['城东口腔', '东湖中医'], '诊所'],
  9: [['美颜', '雅诗'], '美妆店'],
  10: [['众享', '惠餐'], '团餐配送公司'],
  11: [['绿源', '禾丰'], '食品厂'],
};
const PEOPLE = ['周明', '吴芳', '郑伟', '王静', '冯涛', '陈磊', '褚丽', '卫强', '蒋敏', '沈洁', '韩冰', '杨帆', '朱琳', '秦勇', '尤佳', '许诺'];

/** Demo merchants of the demo grid: every format, food sales over more than two pages, licences that run out. */
export function demoGridMerchants(now = new Date()): DemoMerchant[] {
  const out: DemoMerchant[] = [];
  let n = 0;
  for (const [code, [names, suffix]] of Object.entries(NAME_PARTS)) {
    for (const name of names) {
      n += 1;
      // For n = 7 the id is M0207, and 7 % 6 = 1 picks an expiry nine days ahead.
      const id = `M${String(200 + n).padStart(4, '0')}`;
      // Expiry dates spread over expired, within 30 days, within 90 days and far away.
      const expiry = localDate(addDays(now, [-12, 9, 25, 55, 400, 800][n % 6]));
      const second = n % 4 === 0;
      // A multiple of 8 is also one of 4, so a third permit never comes without a second. M0208
      // has both: the second runs out in 28 days, the third ran out 3 days ago.
      const third = n % 8 === 0;
      out.push({
        userid: id,
        grid: DEMO_GRID,
        fs: Number(code),
        fields: {
          companyName: `${name}${suffix}`,
          businessLicense: `91330100MA${String(2000000 + n)}Y`,
          tname: PEOPLE[n % PEOPLE.length],
          telphone: `1371111${String(1000 + n)}`,
          address: `城东区幸福路${n}号`,
          cate: '城东市场监管所',
          picUrl: DEMO_PICTURES.licence,
          licenseNumber: `JY1330100${String(200000 + n)}`,
          dateOfExpiry2: expiry,
          picUrl2: DEMO_PICTURES.permit,
          ...(second ? { licenseNumber2: `YP1330100${String(300000 + n)}`, dateOfExpiry4: localDate(addDays(now, 20 + n)), picUrl4: DEMO_PICTURES.permit2 } : {}),
          ...(third ? { licenseNumber3: `QX1330100${String(400000 + n)}`, dateOfExpiry5: localDate(addDays(now, -3)), picUrl5: DEMO_PICTURES.permit3 } : {}),
          ...(n % 3 === 0 ? { healthCertificateNameCount: String(2 + (n % 5)), picUrl3: DEMO_PICTURES.health } : {}),
          ...(n % 5 === 0
            ? {
                assessmentResult: '良好', assessmentTime: localDate(addDays(now, -200)), assessmentResult2: 'B(良好)', assessmentTime2: localDate(addDays(now, -30)),
                riskDetermination: 'B级', riskDeterminationTime: localDate(addDays(now, -300)), riskDetermination2: 'A级', riskDeterminationTime2: localDate(addDays(now, -20)),
              }
            : {}),
        },
      });
    }
  }
  // A registration that waits for the inspector's approval.
  out.push({
    userid: 'M0299', grid: DEMO_GRID, fs: 2, flag: 1,
    fields: { companyName: '新开张面馆', businessLicense: '91330100MA2000299Y', tname: '马小军', telphone: '13711112299', address: '城东区幸福路99号', cate: '城东市场监管所', picUrl: DEMO_PICTURES.licence },
  });
  return out;
}

/** The grid's merchants with the pictures of their licences; the merchants seeded before get pictures too. */
export function seedGridMerchants(db: Db, dir: string): void {
  writeDemoFile(dir, DEMO_PICTURES.licence, certificatePicture([190, 40, 40]));
  writeDemoFile(dir, DEMO_PICTURES.permit, certificatePicture([30, 90, 170]));
  writeDemoFile(dir, DEMO_PICTURES.permit2, certificatePicture([30, 140, 90]));
  writeDemoFile(dir, DEMO_PICTURES.permit3, certificatePicture([150, 90, 20]));
  writeDemoFile(dir, DEMO_PICTURES.health, certificatePicture([60, 60, 60]));
  for (const m of demoGridMerchants()) insertMerchant(db, m);
  // Rows that already name a picture keep it. The permit picture also needs a licence number, so
  // the waiting registration M0299, which is given none above, gets no permit picture.
  db.prepare("UPDATE merchants SET picUrl = ? WHERE picUrl = ''").run(DEMO_PICTURES.licence);
  db.prepare("UPDATE merchants SET picUrl2 = ? WHERE picUrl2 = '' AND licenseNumber != ''").run(DEMO_PICTURES.permit);
}
