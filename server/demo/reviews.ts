/*
 * Puts a few merchants into the demo grid and gives each one stored record of its own table. A row
 * is handled in one pass: the merchant goes in first, then the record, whose `bid` is the same
 * computed licence number and so ties the two together.
 */
import type { Db } from '../db';
import { addDays, localDate } from '../dates';
import { insertMerchant } from '../modules/merchants';
import { storeRecord } from '../modules/records';
import { DEMO_SIGNATURES } from './checks';
import { DEMO_GRID } from './index';
import { demoRecord } from './records';

/**
 * Registrations beside the audit module's: a workshop found fit and a stall reviewed, both
 * awaiting approval, and a stall approved; each verified with its table's own record.
 */
const DEMO_REVIEWS: ReadonlyArray<{ n: number; fs: number; name: string; person: string; flag: number; table: string; values: Record<string, string> }> = [
  { n: 31, fs: 4, name: '顺和糕点作坊', person: '罗顺和', flag: 1, table: 'inquestB', values: { radio071: '1', backup: '桃酥、绿豆糕' } },
  { n: 32, fs: 5, name: '老王烤红薯摊', person: '王守田', flag: 1, table: 'inquestE', values: { radio071: '1' } },
  { n: 33, fs: 5, name: '巷口馄饨铺', person: '何玉珍', flag: 2, table: 'inquestE', values: { radio071: '2' } },
];

export function seedReviews(db: Db): void {
  DEMO_REVIEWS.forEach((r, i) => {
    // With `n` 31 this is 91330100MA5000531Z, beside userid M0531 and phone 13655551031; a new row
    // needs an `n` of its own to keep them distinct.
    const businessLicense = `91330100MA${5000500 + r.n}Z`;
    insertMerchant(db, {
      userid: `M0${500 + r.n}`, grid: DEMO_GRID, fs: r.fs, flag: r.flag,
      fields: { companyName: r.name, businessLicense, tname: r.person, telphone: `1365555${1000 + r.n}`, address: `城东区新民路${r.n * 2}号`, cate: '城东市场监管所' },
    });
    // Rows fall two, three and four days back.
    const at = addDays(new Date(), -(i + 2));
    const day = localDate(at);
    storeRecord(db, `inquest&m=${r.table}`, demoRecord(r.table, {
      ...r.values, bid: businessLicense, checkTime: day, startDate: day, endDate: day, signatureDate: day, signatureDate2: day, userid: DEMO_GRID,
      signImageUrl: DEMO_SIGNATURES[0], signImageUrl2: DEMO_SIGNATURES[1], signImageUrl3: DEMO_SIGNATURES[2],
    }), at.getTime() + 9 * 3600_000);
  });
}
