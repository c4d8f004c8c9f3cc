import { defineModule, type RequestContext } from '../module';
import { accountByName, accountsNamedLike, requestReset, type AccountRow } from './accounts';
import { hashPassword } from '../passwords';
import { fail, ok } from '../reply';
import { answerNoSoonerThan, limitsOf } from '../rate-limit';
import { charCount } from '../text';

/** How long a staff-number match lets the same phone set a new password. */
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000;
const RECOVERY_KEY = 'recovery';
/** Step 1 answers no sooner than this, found or not, so its timing does not tell a number's owner. */
export const RECOVERY_ANSWER_MS = 250;

/** A field's value when it is present and between `min` and `max` characters, else null. */
function field(ctx: RequestContext, name: string, min: number, max: number): string | null {
  const value = ctx.params[name];
  if (value === undefined) return null;
  const n = charCount(value);
  return n >= min && n <= max ? value : null;
}

export const MEMBER_FIELDS = ['tname', 'telphone', 'enforcementNumber', 'tname2', 'telphone2', 'enforcementNumber2', 'tname3', 'telphone3', 'enforcementNumber3'] as const;

// The bounds the register page's inputs and checks give; the third member is optional.
const MEMBER_BOUNDS: Record<(typeof MEMBER_FIELDS)[number], [number, number]> = {
  tname: [1, 50], telphone: [11, 11], enforcementNumber: [6, 12],
  tname2: [1, 50], telphone2: [11, 11], enforcementNumber2: [6, 12],
  tname3: [0, 50], telphone3: [0, 11], enforcementNumber3: [0, 12],
};

/**
 * Characters no name is typed with: controls, format characters (zero-width spaces and joiners,
 * direction marks), line and paragraph separators, private and unassigned code points. A name
 * holding one looks like another ("demo01" and "demo01" with a zero-width space); it is
 * refused, never silently stripped.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}]/u;
export const isPlainText = (text: string) => !INVISIBLE.test(text);

/**
 * Every space and separator: the white space of Unicode (tabs, the no-break and ideographic
 * spaces, the line separators) and the separator categories. "demo01" followed by a space, or
 * with a space inside, looks like another grid name or like none at all.
 */
const SPACE = /[\p{White_Space}\p{Z}]/u;

/** A grid name holds nothing invisible and no space or separator, at its ends or within. */
export const isGridName = (name: string) => isPlainText(name) && !SPACE.test(name);

/** Phone and staff numbers are typed on the numeric keyboard. */
const isDigits = (text: string) => /^\d*$/.test(text);

/** The nine member fields of a request in order, or null when one is out of its bounds or kind. */
export function memberValues(ctx: RequestContext): string[] | null {
  const members = MEMBER_FIELDS.map((f) => {
    const value = field(ctx, f, ...MEMBER_BOUNDS[f]);
    if (value === null) return null;
    return (f.startsWith('tname') ? isPlainText(value) : isDigits(value)) ? value : null;
  });
  return members.some((v) => v === null) ? null : (members as string[]);
}

const STAFF_NUMBER_USED = 'SELECT 1 FROM accounts WHERE ? IN (enforcementNumber, enforcementNumber2, enforcementNumber3) AND id != ?';

/**
 * A staff number names one member of one grid: recovery finds the account by it. The numbers
 * of `members` are free when they differ from each other and no account but `own` holds one.
 */
export function staffNumbersFree(ctx: RequestContext, members: string[], own = -1): boolean {
  const numbers = [members[2], members[5], members[8]].filter((n) => n !== '');
  if (new Set(numbers).size !== numbers.length) return false;
  return numbers.every((n) => !ctx.db.prepare(STAFF_NUMBER_USED).get(n, own));
}

/**
 * Registrations are counted per client as recovery lookups are: "numbererror" tells which staff
 * numbers are in use, and registrations in bulk would squat names and numbers.
 */
async function register(ctx: RequestContext) {
  if (!limitsOf(ctx).registrationClient.take(ctx.request.ip)) return fail('locked', '注册次数过多，请15分钟后再试');
  const name = field(ctx, 'name', 1, 30);
  const pwd = field(ctx, 'pwd', 6, 20);
  const members = memberValues(ctx);
  const cate = /^\d+$/.test(ctx.params.cate ?? '') ? Number(ctx.params.cate) : 0;
  if (name === null || pwd === null || members === null || !isGridName(name)) return fail('fielderror');
  if (!ctx.db.prepare('SELECT 1 FROM offices WHERE id = ?').get(cate)) return fail('cateerror');
  // A name that looks like a taken one is taken.
  const nameTaken = () => accountsNamedLike(ctx.db, name).length > 0;
  if (nameTaken()) return fail('nameerror');
  if (!staffNumbersFree(ctx, members)) return fail('numbererror');
  const pwdHash = await hashPassword(pwd);
  // Another registration may have taken the name or a staff number while the hash was computed.
  if (nameTaken()) return fail('nameerror');
  if (!staffNumbersFree(ctx, members)) return fail('numbererror');
  try {
    ctx.db
      .prepare(`INSERT INTO accounts (name, pwd_hash, ${MEMBER_FIELDS.join(', ')}, cate, usertype, status, created_at)
        VALUES (?, ?, ${MEMBER_FIELDS.map(() => '?').join(', ')}, ?, 8, 'audit', ?)`)
      .run(name, pwdHash, ...members, cate, Date.now());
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

/**
 * Step 1: the staff number names the account; this phone may then ask to reset it for a
 * while. Staff numbers run in sequence, so lookups are counted per client and every answer
 * takes the same time; the reset itself waits for the bureau (step 2).
 */
async function findAccount(ctx: RequestContext) {
  const started = Date.now();
  const reply = lookUpStaffNumber(ctx);
  await answerNoSoonerThan(started, RECOVERY_ANSWER_MS);
  return reply;
}

function lookUpStaffNumber(ctx: RequestContext) {
  if (!limitsOf(ctx).recoveryClient.take(ctx.request.ip)) return fail('errorenforcementNumber', '查询次数过多，请15分钟后再试');
  const number = field(ctx, 'enforcementNumber', 1, 12);
  if (number === null) return fail('errorenforcementNumber', '请输入正确的执法(工作)人员编号');
  const found = accountsOfStaffNumber(ctx, number);
  // Found or not, the same work: one write of this phone's recovery state.
  ctx.session.set(RECOVERY_KEY, found.length === 1 ? ({ account: found[0].name, at: Date.now() } satisfies Recovery) : null);
  if (found.length === 0) return fail('errorenforcementNumber', '该执法(工作)人员编号未登记');
  // A number kept by members of several grids does not say whose password is to be reset.
  if (found.length > 1) return fail('errorenforcementNumber', '该编号对应多个网格，请联系市场监督管理局管理员');
  return ok({ userid: found[0].name });
}

/**
 * Step 2 asks for the new password only for the account that step 1 matched on the same phone,
 * within the recovery window, and once. It takes effect when the bureau confirms it (the
 * administration command), which ends the account's sessions; until then the account logs in
 * with its current password as before, so knowing a staff number neither hands an account over
 * nor locks its grid out.
 */
async function resetPassword(ctx: RequestContext) {
  const name = field(ctx, 'name', 1, 30);
  const password = field(ctx, 'password', 6, 20);
  const password2 = field(ctx, 'password2', 6, 20);
  if (name === null || password === null || password2 === null || password !== password2) return fail('fielderror');
  const recovery = ctx.session.get<Recovery>(RECOVERY_KEY);
  if (!recovery || recovery.account !== name || Date.now() - recovery.at > RECOVERY_WINDOW_MS) return fail('noverify');
  if (!accountByName(ctx.db, name)) return fail('error');
  // Spent before the hash is computed, so two taps at once cannot both use it.
  ctx.session.set(RECOVERY_KEY, null);
  requestReset(ctx.db, name, await hashPassword(password), ctx.request.ip);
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
