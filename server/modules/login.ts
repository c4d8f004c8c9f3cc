import { randomBytes } from 'node:crypto';
import { defineModule, type RequestContext } from '../module';
import { accountByName, accountByTypedName, type AccountRow } from './accounts';
import { verifyPassword } from '../passwords';
import { fail, ok, type Reply } from '../reply';
import { limitsOf } from '../rate-limit';
import { charCount } from '../text';

/** The login inputs accept at most 30 characters; anything longer never came from the app. */
export const MAX_LOGIN_FIELD = 30;
const MAX_CLIENT_ID = 200;

interface LoginTokens {
  u_pwd: string;
  u_random: string;
}

const token = () => randomBytes(18).toString('base64url');

/**
 * The phone stores `u_pwd` and `u_random` and only tests them for being non-empty, so they
 * are values of this session, never the password or its hash. The automatic login answers
 * the same pair for as long as the session lasts.
 */
function sessionTokens(ctx: RequestContext): LoginTokens {
  const kept = ctx.session.get<LoginTokens>('login');
  if (kept?.u_pwd && kept.u_random) return kept;
  const fresh = { u_pwd: token(), u_random: token() };
  ctx.session.set('login', fresh);
  return fresh;
}

function loginReply(account: AccountRow, tokens: LoginTokens): Reply {
  return ok({ u_name: account.name, ...tokens, u_cate: String(account.cate), u_usertype: account.usertype });
}

const field = (ctx: RequestContext, name: string, max: number): string | null => {
  const value = ctx.params[name];
  return typeof value === 'string' && charCount(value) <= max ? value : null;
};

/** The refusal of a login while its account or its client has spent its attempts. */
export const LOCKED = fail('locked', '登录尝试次数过多，请15分钟后再试');

/** Approved by the bureau. A password reset waiting for it changes nothing until it is confirmed. */
const mayLogIn = (account: AccountRow) => account.status === 'approved';

/**
 * Password login, automatic login and logout. An accepted login starts the cookie session on
 * which the automatic login rests; the client sends no credential with any later request.
 */
export default defineModule({
  name: 'login',
  controllers: {
    login: {
      async login(ctx) {
        const name = field(ctx, 'name', MAX_LOGIN_FIELD);
        const pwd = field(ctx, 'pwd', MAX_LOGIN_FIELD);
        if (!name || pwd === null || charCount(ctx.params.clientid ?? '') > MAX_CLIENT_ID) return fail('paramerror');
        const limits = limitsOf(ctx);
        const client = ctx.request.ip;
        if (!limits.loginClient.allows(client)) return LOCKED;
        const account = accountByTypedName(ctx.db, name);
        if (!account) {
          // Counted like a wrong password: names are guessed as passwords are.
          limits.loginClient.count(client);
          return fail('reg');
        }
        if (!limits.loginAccount.allows(account.name)) return LOCKED;
        // The password comes first, so the approval state is told only to the grid itself.
        if (!(await verifyPassword(pwd, account.pwd_hash))) {
          limits.loginAccount.count(account.name);
          limits.loginClient.count(client);
          return fail('pwderror');
        }
        if (!mayLogIn(account)) return fail('audit');
        limits.loginAccount.forget(account.name);
        ctx.session.login(account.name);
        return loginReply(account, sessionTokens(ctx));
      },

      loginLasting(ctx) {
        if (charCount(ctx.params.clientid ?? '') > MAX_CLIENT_ID) return fail('paramerror');
        const name = ctx.session.account;
        if (!name) return fail('nologin');
        const account = accountByName(ctx.db, name);
        if (!account || !mayLogIn(account)) {
          ctx.session.logout();
          return fail('nologin');
        }
        return loginReply(account, sessionTokens(ctx));
      },

      // Only the caller's own session can end here; `userid` never reaches anyone else's.
      loginLastingDestroy(ctx) {
        ctx.session.logout();
        return field(ctx, 'userid', MAX_LOGIN_FIELD) === null ? fail('paramerror') : ok();
      },
    },
  },
});
