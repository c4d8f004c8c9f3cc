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
import { seedReviews } from '../demo/reviews';
import { MERCHANT_TEXT_FIELDS, type MerchantRow } from './merchants';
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
