import type { PageScope } from '@/app/context';
import { isOk } from '@/app/api';
import type { HttpResult } from '@/platform/http';
import type { KeyValueStore } from '@/platform/storage';

/** The login page's own data. */
export interface LoginPageState {
  username: string;
  password: string;
  /** True while the agreement is not ticked. */
  showAgree: boolean;
  /** Busy flag of "登 录". */
  busy: boolean;
  /** Sent with both login requests; empty until an accepted password login. */
  clientid: string;
}

export function initialLoginState(): LoginPageState {
  return { username: '', password: '', showAgree: true, busy: false, clientid: '' };
}

/** The `data` of an accepted login, each field as text. */
export interface LoginRecord {
  u_name: string;
  u_pwd: string;
  u_random: string;
  u_cate: string;
  u_usertype: string;
}

/** Only this user type may enter through the automatic login. */
export const INSPECTOR_USERTYPE = '8';

/** Time the busy flag of "登 录" stays set after a send; also the request time-out. */
export const LOGIN_BUSY_MS = 6000;
/** Delay between an accepted automatic login and the switch to the home tab. */
export const AUTO_LOGIN_SWITCH_MS = 200;
/** Delay between a password login's toast and the next page. */
export const OUTCOME_DELAY_MS = 1000;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Reads the login record of an "ok" reply. A record without the values the login check needs
 * (`u_name`, `u_pwd`, `u_random`) is no login at all: storing it would report success and then
 * send every tab straight back to the login page.
 */
export function loginRecord(data: unknown): LoginRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const record: LoginRecord = {
    u_name: text(d.u_name),
    u_pwd: text(d.u_pwd),
    u_random: text(d.u_random),
    u_cate: text(d.u_cate),
    u_usertype: text(d.u_usertype),
  };
  return record.u_name && record.u_pwd && record.u_random ? record : null;
}

/** Writes the login state; all four keys are overwritten together. */
export function storeLogin(storage: KeyValueStore, record: LoginRecord): void {
  storage.set('SNAME', record.u_name);
  storage.set('SPWD', record.u_pwd);
  storage.set('SRAND', record.u_random);
  storage.set('SCATE', record.u_cate);
}

export type InputVerdict = { toast: string } | 'busy' | 'send';

/** The checks of "登 录", in their order; the first that fails ends the tap. */
export function checkLoginInput(state: Readonly<LoginPageState>): InputVerdict {
  if (state.showAgree) return { toast: '请勾选同意用户协议和隐私政策' };
  if (state.busy) return 'busy';
  // Taken as typed: a name of spaces is a name.
  if (state.username === '') return { toast: '网格名不能为空' };
  if (state.password.length < 6) return { toast: '密码不足6位' };
  return 'send';
}

const REPLY_OUTCOMES = new Map<string, { toast: string; next: string }>([
  ['audit', { toast: '暂未通过审核!', next: 'audit' }],
  ['reg', { toast: '系统没有该执法网格,请先注册!', next: 'register' }],
]);

/**
 * What the login page does: the automatic login when it opens, the password login of "登 录"
 * and the agreement tick. Replies and timers belong to the page's opening, so nothing of it
 * acts once the page is gone.
 */
export function createLoginFlow(page: PageScope, state: LoginPageState) {
  const { storage, feedback, device } = page.app.platform;
  const hint = (title: string) => feedback.toast({ title, icon: 'none', position: 'bottom' });

  async function autoLogin(): Promise<void> {
    const result = await page.api.form('login&m=loginLasting', [['clientid', state.clientid]]);
    if (!isOk(result)) return;
    // The inspector of this phone logged out (the name stays, the random value went): a lasting
    // login still alive is one the logout could not end, its request lost on the way. It is
    // ended now instead of taken up, so the phone does not log itself back in.
    if (storage.get('SNAME') && !storage.get('SRAND')) {
      void page.app.api.form('login&m=loginLastingDestroy', [['userid', storage.get('SNAME')]]);
      return;
    }
    const record = loginRecord(result.reply.data);
    if (!record || record.u_usertype !== INSPECTOR_USERTYPE) return;
    storeLogin(storage, record);
    page.setTimeout(() => page.switchTab('../index/index'), AUTO_LOGIN_SWITCH_MS);
  }

  function onPasswordReply(result: HttpResult): void {
    if (result.kind === 'failure') {
      feedback.toast({ title: result.reason === 'offline' ? '网络不通，请检查您的网络！' : 'APP服务器维护中...', icon: 'loading' });
      return;
    }
    const { status, data } = result.reply;
    if (status === 'ok') {
      const record = loginRecord(data);
      if (!record) return;
      feedback.toast({ title: '登录成功', icon: 'success' });
      if (!state.clientid) {
        state.clientid = device.deviceId;
        storage.set('clientid', state.clientid);
      }
      storeLogin(storage, record);
      page.setTimeout(() => page.replace('tips'), OUTCOME_DELAY_MS);
      return;
    }
    if (status === 'pwderror') {
      feedback.toast({ title: '密码不正确', icon: 'none' });
      state.password = '';
      return;
    }
    const outcome = REPLY_OUTCOMES.get(status);
    if (!outcome) {
      // Any other refusal (too many attempts, say) is told in the service's own words when it
      // gives some; the inputs stay as typed.
      if (typeof data === 'string' && data.trim() !== '') feedback.toast({ title: data.trim(), icon: 'none' });
      return;
    }
    feedback.toast({ title: outcome.toast, icon: 'none' });
    page.setTimeout(() => page.replace(outcome.next), OUTCOME_DELAY_MS);
  }

  async function startLogin(): Promise<void> {
    const verdict = checkLoginInput(state);
    if (verdict === 'busy') return;
    if (verdict !== 'send') {
      hint(verdict.toast);
      return;
    }
    const sent = page.api.form('login&m=login', [['name', state.username], ['pwd', state.password], ['clientid', state.clientid]]);
    state.busy = true;
    page.setTimeout(() => { state.busy = false; }, LOGIN_BUSY_MS);
    onPasswordReply(await sent);
  }

  function isShowAgree(): void {
    state.showAgree = !state.showAgree;
  }

  return { autoLogin, startLogin, isShowAgree };
}
