import { defineModule, type RequestContext } from '../module';
import { accountByName, type AccountRow } from './accounts';
import { hashPassword } from '../passwords';
import { fail, ok } from '../reply';

/** How long a staff-number match lets the same phone set a new password. */
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000;
const RECOVERY_KEY = 'recovery';

const chars = (text: string) => Array.from(text).length;

/** A field's value when it is present and between `min` and `max` characters, else null. */
function field(ctx: RequestContext, name: string, min: number, max: number): string | null {
  const value = ctx.params[name];
  if (value === undefined) return null;
  const n = chars(value);
  return n >= min && n <= max ? value : null;
}

export const MEMBER_FIELDS = ['tname', 'telphone', 'enforcementNumber', 'tname2', 'telphone2', 'enforcementNumber2', 'tname3', 'telphone3', 'enforcementNumber3'] as const;

// The bounds the register page's inputs and checks give; the third member is optional.
const MEMBER_BOUNDS: Record<(typeof MEMBER_FIELDS)[number], [number, number]> = {
  tname: [1, 50], telphone: [11, 11], enforcementNumber: [6, 12],
  tname2: [1, 50], telphone2: [11, 11], enforcementNumber2: [6, 12],
  tname3: [0, 50], telphone3: [0, 11], enforcementNumber3: [0, 12],
};

/** The nine member fields of a request in order, or null when one is out of its bounds. */
export function memberValues(ctx: RequestContext): string[] | null {
  const members = MEMBER_FIELDS.map((f) => field(ctx, f, ...MEMBER_BOUNDS[f]));
  return members.some((v) => v === null) ? null : (members as string[]);
}

function register(ctx: RequestContext) {
  const name = field(ctx, 'name', 1, 30);
  const pwd = field(ctx, 'pwd', 6, 20);
  const members = memberValues(ctx);
  const cate = /^\d+$/.test(ctx.params.cate ?? '') ? Number(ctx.params.cate) : 0;
  if (name === null || pwd === null || members === null) return fail('fielderror');
  if (!ctx.db.prepare('SELECT 1 FROM offices WHERE id = ?').get(cate)) return fail('cateerror');
  if (accountByName(ctx.db, name)) return fail('nameerror');
  try {
    ctx.db
      .prepare(`INSERT INTO accounts (name, pwd_hash, ${MEMBER_FIELDS.join(', ')}, cate, usertype, status, created_at)
        VALUES (?, ?, ${MEMBER_FIELDS.map(() => '?').join(', ')}, ?, 8, 'audit', ?)`)
      .run(name, hashPassword(pwd), ...members, cate, Date.now());
  } catch (err) {
    // Two registrations of one name at once: the second meets the unique name.
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail('nameerror');
    throw err;
  }
  return ok();
}

function accountsOfStaffNumber(ctx: RequestContext, number: string): AccountRow[] {
  return ctx.db
    .prepare<[string, string, string], AccountRow>('SELECT * FROM accounts WHERE enforcementNumber = ? OR enforcementNumber2 = ? OR enforcementNumber3 = ?')
    .all(number, number, number);
}

interface Recovery {
  account: string;
  at: number;
}

/** Step 1: the staff number names the account; this phone may then reset it for a while. */
function findAccount(ctx: RequestContext) {
  const number = field(ctx, 'enforcementNumber', 1, 12);
  if (number === null) return fail('errorenforcementNumber', '请输入正确的执法(工作)人员编号');
  const found = accountsOfStaffNumber(ctx, number);
  if (found.length === 0) return fail('errorenforcementNumber', '该执法(工作)人员编号未登记');
  // A number kept by members of several grids does not say whose password is to be reset.
  if (found.length > 1) return fail('errorenforcementNumber', '该编号对应多个网格，请联系市场监督管理局管理员');
  ctx.session.set(RECOVERY_KEY, { account: found[0].name, at: Date.now() } satisfies Recovery);
  return ok({ userid: found[0].name });
}

/**
 * Step 2 sets the new password only for the account that step 1 matched on the same phone,
 * within the recovery window, and once.
 */
function resetPassword(ctx: RequestContext) {
  const name = field(ctx, 'name', 1, 30);
  const password = field(ctx, 'password', 6, 20);
  const password2 = field(ctx, 'password2', 6, 20);
  if (name === null || password === null || password2 === null || password !== password2) return fail('fielderror');
  const recovery = ctx.session.get<Recovery>(RECOVERY_KEY);
  if (!recovery || recovery.account !== name || Date.now() - recovery.at > RECOVERY_WINDOW_MS) return fail('noverify');
  const changed = ctx.db.prepare('UPDATE accounts SET pwd_hash = ? WHERE name = ?').run(hashPassword(password), name);
  if (changed.changes !== 1) return fail('error');
  ctx.session.set(RECOVERY_KEY, null);
  return ok();
}

/** Grid registration and password recovery. */
export default defineModule({
  name: 'registration',
  controllers: {
    reg: { indexMore: register },
    forget: { index: findAccount },
    forget2: { index: resetPassword },
  },
});
