import { inquestA } from '@/tables/inquestA';
import { inquestB } from '@/tables/inquestB';
import { inquestB1 } from '@/tables/inquestB1';
import { inquestB2 } from '@/tables/inquestB2';
import { inquestC } from '@/tables/inquestC';
import { inquestD } from '@/tables/inquestD';
import { inquestE } from '@/tables/inquestE';
import { inquestF } from '@/tables/inquestF';
import { inquestG } from '@/tables/inquestG';
import type { Db } from '../db';
import { gridMerchant } from '../grid-access';
import { defineModule } from '../module';
import { ok } from '../reply';
import { tableControllers, type TableEndpoint } from '../table-records';
import { DEMO_GRID } from '../demo';
import { addDays, localDate } from '../dates';
import { DEMO_SIGNATURES, recordFor } from './check-records';
import { insertMerchant, MERCHANT_TEXT_FIELDS, type MerchantRow } from './merchants';
import { storeRecord } from './records';
import { REVIEW_STEPS, type InquestStep } from './inquest-steps';

const moveTo = (db: Db, merchant: MerchantRow, step: InquestStep) => db.prepare('UPDATE merchants SET inquestStep = ? WHERE id = ?').run(step, merchant.id);

/**
 * The verification records, a line a table. Each is of a registration of the phone's grid
 * still awaiting approval; storing it is what moves the registration on (the audit list and
 * its routing read the latest one).
 */
export const VERIFICATION_RECORDS: readonly TableEndpoint[] = [
  { table: inquestD, applicant: 'awaiting' },
  { table: inquestC, applicant: 'awaiting' },
  { table: inquestF, applicant: 'awaiting' },
  { table: inquestG, applicant: 'awaiting' },
  // The food sales table names the applicant's account as `userid`.
  { table: inquestA, applicant: 'awaiting', actor: 'merchant' },
  { table: inquestB, effect: (db, m, field) => moveTo(db, m, REVIEW_STEPS[field('radio071')] ?? '') },
  { table: inquestB1, effect: (db, m) => moveTo(db, m, 'noticeSent') },
  { table: inquestB2, effect: (db, m) => moveTo(db, m, 'reReviewNotice') },
  { table: inquestE },
];

const records = tableControllers(VERIFICATION_RECORDS);

/**
 * Registrations beside the audit module's: a workshop found fit and a stall reviewed, both
 * awaiting approval, and a stall approved; each verified with its table's own record.
 */
const DEMO_REVIEWS: ReadonlyArray<{ n: number; fs: number; name: string; person: string; flag: number; table: string; values: Record<string, string> }> = [
  { n: 31, fs: 4, name: '顺和糕点作坊', person: '罗顺和', flag: 1, table: 'inquestB', values: { radio071: '1', backup: '桃酥、绿豆糕' } },
  { n: 32, fs: 5, name: '老王烤红薯摊', person: '王守田', flag: 1, table: 'inquestE', values: { radio071: '1' } },
  { n: 33, fs: 5, name: '巷口馄饨铺', person: '何玉珍', flag: 2, table: 'inquestE', values: { radio071: '2' } },
];

function seedReviews(db: Db): void {
  DEMO_REVIEWS.forEach((r, i) => {
    const businessLicense = `91330100MA${5000500 + r.n}Z`;
    insertMerchant(db, {
      userid: `M0${500 + r.n}`, grid: DEMO_GRID, fs: r.fs, flag: r.flag,
      fields: { companyName: r.name, businessLicense, tname: r.person, telphone: `1365555${1000 + r.n}`, address: `城东区新民路${r.n * 2}号`, cate: '城东市场监管所' },
    });
    const at = addDays(new Date(), -(i + 2));
    const day = localDate(at);
    storeRecord(db, `inquest&m=${r.table}`, recordFor(r.table, {
      ...r.values, bid: businessLicense, checkTime: day, startDate: day, endDate: day, signatureDate: day, signatureDate2: day, userid: DEMO_GRID,
      signImageUrl: DEMO_SIGNATURES[0], signImageUrl2: DEMO_SIGNATURES[1], signImageUrl3: DEMO_SIGNATURES[2],
    }), at.getTime() + 9 * 3600_000);
  });
}

/**
 * The licence verification tables: the applicant's record for the header (by its account, a
 * merchant of the phone's grid only) and the verification records, one line per table.
 */
export default defineModule({
  name: 'verification-tables',
  controllers: {
    inquest: {
      getShopInfo(ctx) {
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        return ok(Object.fromEntries(MERCHANT_TEXT_FIELDS.map((f) => [f, shop.value[f] ?? ''])));
      },
      ...records.inquest,
    },
  },
  seed: { order: 41, run: seedReviews },
});
