import { defineModule } from '../module';
import { fail, ok } from '../reply';
import { MERCHANT_TEXT_FIELDS, merchantByLicence } from './merchants';

/** The merchant header of the check tables: the merchant record by its business licence number. */
export default defineModule({
  name: 'check',
  controllers: {
    check: {
      getShopInfo({ db, params, session }) {
        if (!session.account) return fail('nologin');
        const merchant = merchantByLicence(db, params.bid ?? '');
        if (!merchant) return fail('empty');
        return ok(Object.fromEntries(MERCHANT_TEXT_FIELDS.map((f) => [f, merchant[f] ?? ''])));
      },
    },
  },
});
