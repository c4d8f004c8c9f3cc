/*
 * Exercises the pure parts of the login flow: the input verdict, the blank starting state, the
 * parsing of a reply's data and the write to storage. No page, timer or request is involved. The
 * last case chains two of these steps, feeding a parsed record to the store and dumping an
 * in-memory store to compare its whole content.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@/platform/storage';
import { checkLoginInput, initialLoginState, loginRecord, storeLogin, type LoginPageState } from './login-flow';

/**
 * The base passes every check: `showAgree: false` means ticked, and "secret" has exactly the 6
 * characters required. A row therefore lists just what it breaks.
 */
const state = (over: Partial<LoginPageState>): LoginPageState => ({ ...initialLoginState(), showAgree: false, username: 'demo01', password: 'secret', ...over });

describe('the checks of "登 录", in their order', () => {
  // Several rows break more than one rule, so they pin the order too: with `username: ''` and
  // `password: '1'`, the name's toast must win.
  it.each<[string, Partial<LoginPageState>, ReturnType<typeof checkLoginInput>]>([
    ['unticked, even while a login is pending', { showAgree: true, busy: true, username: '', password: '' }, { toast: '请勾选同意用户协议和隐私政策' }],
    ['unticked with everything filled', { showAgree: true }, { toast: '请勾选同意用户协议和隐私政策' }],
    ['busy, before the empty name is looked at', { busy: true, username: '', password: '' }, 'busy'],
    ['an empty name, before the short password', { username: '', password: '1' }, { toast: '网格名不能为空' }],
    ['a password of 5 characters', { password: '12345' }, { toast: '密码不足6位' }],
    ['an empty password', { password: '' }, { toast: '密码不足6位' }],
    ['a password of exactly 6 characters', { password: '123456' }, 'send'],
    ['a name made of spaces, taken as typed', { username: '   ' }, 'send'],
    ['a password of 6 spaces', { password: '      ' }, 'send'],
  ])('%s', (_, over, verdict) => {
    expect(checkLoginInput(state(over))).toEqual(verdict);
  });

  it('starts every opening unticked, empty and not busy', () => {
    expect(initialLoginState()).toEqual({ username: '', password: '', showAgree: true, busy: false, clientid: '' });
  });
});

describe('the login record of an "ok" reply', () => {
  const full = { u_name: 'demo01', u_pwd: 'p1', u_random: 'r1', u_cate: 3, u_usertype: 8 };

  // A missing `u_cate` becomes empty text, while an empty `u_name`, `u_pwd` or `u_random` turns
  // the whole record into null.
  it.each<[string, unknown, ReturnType<typeof loginRecord>]>([
    ['a full record, numbers as text', full, { u_name: 'demo01', u_pwd: 'p1', u_random: 'r1', u_cate: '3', u_usertype: '8' }],
    ['a record without an office', { ...full, u_cate: undefined }, { u_name: 'demo01', u_pwd: 'p1', u_random: 'r1', u_cate: '', u_usertype: '8' }],
    ['a record without u_pwd', { ...full, u_pwd: '' }, null],
    ['a record without u_random', { ...full, u_random: null }, null],
    ['a record without u_name', { ...full, u_name: undefined }, null],
    ['no record', null, null],
    ['a list', [full], null],
    ['a text', 'demo01', null],
  ])('%s', (_, data, record) => {
    expect(loginRecord(data)).toEqual(record);
  });

  it('overwrites all four keys of the login state and nothing else', () => {
    // `SCANBID` must survive, and the old `SCATE` must give way even to an empty value.
    const storage = createMemoryStore({ SNAME: 'old', SPWD: 'old', SRAND: 'old', SCATE: 'old', SCANBID: 'B1' });
    storeLogin(storage, loginRecord({ ...full, u_cate: '' })!);
    expect(storage.dump()).toEqual({ SNAME: 'demo01', SPWD: 'p1', SRAND: 'r1', SCATE: '', SCANBID: 'B1' });
  });
});
