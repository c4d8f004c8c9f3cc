import type { Db } from '../db';
import { addDays, localDate } from '../dates';
import { encodePng } from '../png';
import { merchantByUserid } from '../modules/merchants';
import { storeRecord } from '../modules/records';
import { bannerPicture, writeDemoFile } from './files';
import { DEMO_GRID, OTHER_GRID } from './index';
import { demoRecord } from './records';

export const DEMO_SIGNATURES = ['upload/demo/sign-1.png', 'upload/demo/sign-2.png', 'upload/demo/sign-3.png'];
export const DEMO_PHOTO = 'upload/demo/site-1.png';

/** A hand-drawn name on a transparent ground, one stroke shape per signer. */
function signaturePicture(seed: number): Buffer {
  const width = 360;
  const height = 120;
  return encodePng(width, height, (x, y) => {
    const t = x / width;
    const line = height / 2 + Math.sin(t * (9 + seed * 2) + seed) * 28 * Math.sin(t * Math.PI) + Math.cos(t * 23 + seed) * 8;
    const inStroke = x > 24 && x < width - 24 && Math.abs(y - line) < 3;
    return inStroke ? [10, 10, 10, 255] : [255, 255, 255, 0];
  });
}

/**
 * Demo checks: [merchant, inspector, table, days ago, result]; a merchant of the catering format
 * has more than a page. The merchants that the scan sends to a follow-up were checked today with
 * the result that sends them there (and the one with a re-check date sent its material), so
 * their last result and this year's count agree with their records.
 */
const DEMO_CHECKS: Array<[string, string, 'checkAAA' | 'checkBBB' | 'checkCCC' | 'deadline2', number, string]> = [
  ...Array.from({ length: 12 }, (_, i): [string, string, 'checkAAA', number, string] => ['M0225', DEMO_GRID, 'checkAAA', 5 + i * 20, String((i % 4) + 1)]),
  ['M0243', DEMO_GRID, 'checkBBB', 3, '1'],
  ['M0243', DEMO_GRID, 'checkBBB', 120, '2'],
  ['M0010', DEMO_GRID, 'checkAAA', 40, '2'],
  ['M0012', DEMO_GRID, 'checkAAA', 0, '3'],
  ['M0013', DEMO_GRID, 'checkCCC', 0, '3'],
  ['M0013', DEMO_GRID, 'deadline2', 0, ''],
  ['M0014', DEMO_GRID, 'checkBBB', 0, '4'],
  // Outside the grid: one merchant this grid's inspector checked, and one only the other grid did.
  ['M0101', DEMO_GRID, 'checkAAA', 10, '2'],
  ['M0101', OTHER_GRID, 'checkAAA', 30, '1'],
];

export function seedCheckRecords(db: Db, staticDir: string, now = new Date()): void {
  DEMO_SIGNATURES.forEach((path, i) => writeDemoFile(staticDir, path, signaturePicture(i)));
  writeDemoFile(staticDir, DEMO_PHOTO, bannerPicture([70, 130, 90], [180, 200, 150], 480, 320));
  const latest = new Map<string, { daysAgo: number; result: string }>();
  // A day's checks were made at 9:00; today's an hour ago (never before midnight), so that no
  // record lies in the future and each counts in this year.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const madeAt = (day: Date, daysAgo: number, later = 0) =>
    (daysAgo === 0 ? Math.max(startOfToday, now.getTime() - 3600_000) : day.getTime() + 9 * 3600_000) + later;
  DEMO_CHECKS.forEach(([merchant, inspector, table, daysAgo, result]) => {
    const shop = merchantByUserid(db, merchant);
    if (!shop) return;
    const day = addDays(now, -daysAgo);
    const date = localDate(day);
    if (table === 'deadline2') {
      // The merchant's material, sent after the deadline rectification, names the re-check day.
      const fields = demoRecord(table, { bid: String(shop.businessLicense), userid: inspector, deadlineDate3: String(shop.deadlineDate3 ?? '') });
      storeRecord(db, `check2&m=${table}`, fields, madeAt(day, daysAgo, 60_000));
      return;
    }
    if (!latest.has(merchant) || latest.get(merchant)!.daysAgo > daysAgo) latest.set(merchant, { daysAgo, result });
    const fields = demoRecord(table, {
      bid: String(shop.businessLicense),
      userid: inspector,
      checkResult: result,
      signatureDate: date,
      signatureDate2: date,
      // The result block's own fields, as the table sends them for each result.
      rectificationContent: result === '2' ? '清理排水沟，更换破损灯管' : '',
      picUrl4: result === '2' ? DEMO_PHOTO : '',
      rectificationContent2: result === '3' ? '完善进货查验记录，15日内提交整改资料' : '',
      deadlineDate2: result === '3' ? localDate(addDays(day, 15)) : '',
      rectificationContent3: result === '4' ? '涉嫌使用过期原料，移交立案调查' : '',
      signImageUrl: DEMO_SIGNATURES[0],
      signImageUrl2: DEMO_SIGNATURES[1],
      signImageUrl3: DEMO_SIGNATURES[2],
    });
    storeRecord(db, `check2&m=${table}`, fields, madeAt(day, daysAgo));
  });
  // A merchant's last result is that of its latest key-point check.
  const setResult = db.prepare('UPDATE merchants SET checkResult = ? WHERE userid = ?');
  for (const [merchant, { result }] of latest) setResult.run(result, merchant);
}
