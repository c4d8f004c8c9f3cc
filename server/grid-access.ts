import type { RequestContext } from './module';
import { fail, type Reply } from './reply';
import { accountByName, type AccountRow } from './modules/accounts';
import { merchantByUserid, type MerchantRow } from './modules/merchants';

export const NOT_LOGGED_IN = fail('nologin', '登录已失效，请重新登录');
export const NOT_IN_GRID = fail('error', '该商户不属于本网格');

export type Access<T> = { ok: true; value: T } | { ok: false; reply: Reply };

/** The inspector acting: `userid` must name the account logged in on this phone. */
export function actingInspector(ctx: RequestContext, userid: string | undefined): Access<AccountRow> {
  if (!ctx.session.is(userid)) return { ok: false, reply: NOT_LOGGED_IN };
  const account = accountByName(ctx.db, userid!);
  return account ? { ok: true, value: account } : { ok: false, reply: NOT_LOGGED_IN };
}

/** A merchant of the grid logged in on this phone, named by its account id. */
export function gridMerchant(ctx: RequestContext, merchantUserid: string | undefined): Access<MerchantRow> {
  const grid = ctx.session.account;
  if (!grid) return { ok: false, reply: NOT_LOGGED_IN };
  const merchant = merchantUserid ? merchantByUserid(ctx.db, merchantUserid) : undefined;
  if (!merchant || merchant.grid !== grid) return { ok: false, reply: NOT_IN_GRID };
  return { ok: true, value: merchant };
}

