import { defineModule } from '../module';
import { actingInspector } from '../grid-access';
import { fail, ok } from '../reply';
import type { AccountRow } from './accounts';
import { MERCHANT_TEXT_FIELDS, merchantByLicence, type MerchantRow } from './merchants';

/** The name of the credential the bureau's inspectors carry. */
export const ENFORCEMENT_CREDENTIAL = '行政执法证';

/** The merchant header: the merchant's texts and its business format code. */
function headerRecord(merchant: MerchantRow) {
  return { ...Object.fromEntries(MERCHANT_TEXT_FIELDS.map((f) => [f, merchant[f] ?? ''])), formatClassification: String(merchant.fs) };
}

/** The grid's members who carry a credential, in member order. */
function inspectorsOf(account: AccountRow) {
  const members = [
    [account.tname, account.enforcementNumber],
    [account.tname2, account.enforcementNumber2],
    [account.tname3, account.enforcementNumber3],
  ].filter(([name]) => name !== '');
  return { inspectors: members.map(([name]) => name).join('、'), enforcementNumber: members.map(([, n]) => n).join('、') };
}

/** The merchant header of the check tables: the merchant record by its business licence number. */
export default defineModule({
  name: 'check',
  controllers: {
    check: {
      getShopInfo({ db, params, session }) {
        if (!session.account) return fail('nologin');
        const merchant = merchantByLicence(db, params.bid ?? '');
        if (!merchant) return fail('empty');
        return ok(headerRecord(merchant));
      },
      // The group dining head names the inspectors and their credential numbers: only ever
      // those of the account logged in on this phone, whatever `userid` a request names.
      getShopInfo2(ctx) {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        const merchant = merchantByLicence(ctx.db, ctx.params.bid ?? '');
        if (!merchant) return fail('empty');
        return ok({
          ...headerRecord(merchant),
          ...inspectorsOf(who.value),
          lawEnforcementDocuments: ENFORCEMENT_CREDENTIAL,
          checkAddress: String(merchant.address ?? ''),
        });
      },
    },
  },
});
