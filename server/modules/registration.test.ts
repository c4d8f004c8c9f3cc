import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { verifyPassword } from '../passwords';
import { accountByName } from './accounts';
import { RECOVERY_WINDOW_MS } from './registration';

let srv: TestServer;
beforeAll(async () => { srv = await startTestServer(); });
afterAll(() => srv.close());
afterEach(() => {
  vi.useRealTimers();
  srv.newPhone();
});

const grid = (name: string, over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    name, pwd: 'secret1',
    tname: '周明', telphone: '13800000001', enforcementNumber: '7000001',
    tname2: '吴静', telphone2: '13800000002', enforcementNumber2: '7000002',
    tname3: '', telphone3: '', enforcementNumber3: '',
    cate: '3',
    ...over,
  });

const count = (name: string) => (srv.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE name = ?').get(name) as { n: number }).n;

describe('grid registration', () => {
  it('keeps a new grid awaiting audit, its password only as a salted hash', async () => {
    expect(await srv.form('reg&m=indexMore', grid('新网格一', { tname3: '郑航', enforcementNumber3: '123' }))).toEqual({ status: 'ok', data: null });
    const row = accountByName(srv.db, '新网格一')!;
    expect(row).toMatchObject({ status: 'audit', usertype: 8, cate: 3, tname: '周明', tname2: '吴静', tname3: '郑航', telphone3: '', enforcementNumber3: '123' });
    expect(row.pwd_hash).not.toContain('secret1');
    expect(verifyPassword('secret1', row.pwd_hash)).toBe(true);
  });

  it('answers "nameerror" for a name that is taken, and keeps the first account', async () => {
    const before = accountByName(srv.db, 'demo01')!;
    expect((await srv.form('reg&m=indexMore', grid('demo01'))).status).toBe('nameerror');
    expect(accountByName(srv.db, 'demo01')).toEqual(before);
  });

  it.each([
    ['no name', { name: '' }],
    ['a name of 31 characters', { name: '网'.repeat(31) }],
    ['a password of 5 characters', { pwd: '12345' }],
    ['a password of 21 characters', { pwd: 'p'.repeat(21) }],
    ['no second member', { tname2: '' }],
    ['a phone of 10 digits', { telphone: '1380000000' }],
    ['a staff number of 13 digits', { enforcementNumber2: '1'.repeat(13) }],
    ['a third staff number of 13 digits', { enforcementNumber3: '1'.repeat(13) }],
    ['an office that does not exist', { cate: '99' }],
    ['no office', { cate: '0' }],
    ['an office that is not a key', { cate: '1 OR 1=1' }],
  ])('refuses %s without writing anything', async (_, over: Record<string, string>) => {
    const name = over.name ?? '拒绝网格';
    const reply = await srv.form('reg&m=indexMore', grid(name, over));
    expect(reply.status).not.toBe('ok');
    expect(count(name)).toBe(0);
  });

  it('refuses a body without its fields', async () => {
    expect((await srv.form('reg&m=indexMore', [['name', '缺字段']])).status).not.toBe('ok');
    expect(count('缺字段')).toBe(0);
  });
});

const reset = (name: string, password = 'newpass1', password2 = password) =>
  srv.form('forget2&m=index', [['name', name], ['password', password], ['password2', password2]]);

describe('password recovery', () => {
  const hashOf = (name: string) => accountByName(srv.db, name)!.pwd_hash;

  it('finds the grid of a staff number of any member, then sets its new password once', async () => {
    expect(await srv.form('forget&m=index', { enforcementNumber: '330100012' })).toEqual({ status: 'ok', data: { userid: 'demo02' } });
    expect((await reset('demo02')).status).toBe('ok');
    expect(verifyPassword('newpass1', hashOf('demo02'))).toBe(true);
    // The match is spent: a second reset needs a new step 1.
    expect((await reset('demo02', 'again123')).status).not.toBe('ok');
    expect(verifyPassword('newpass1', hashOf('demo02'))).toBe(true);
  });

  it.each([
    ['an unknown number', '999999', '该执法(工作)人员编号未登记'],
    ['an empty number', '', '请输入正确的执法(工作)人员编号'],
    ['a number of 13 characters', '1'.repeat(13), '请输入正确的执法(工作)人员编号'],
  ])('step 1 answers "errorenforcementNumber" with a message for %s', async (_, number, message) => {
    expect(await srv.form('forget&m=index', { enforcementNumber: number })).toEqual({ status: 'errorenforcementNumber', data: message });
  });

  it('step 1 does not guess between grids that share a staff number', async () => {
    await srv.form('reg&m=indexMore', grid('共号甲', { enforcementNumber: '5550001' }));
    await srv.form('reg&m=indexMore', grid('共号乙', { enforcementNumber2: '5550001' }));
    expect((await srv.form('forget&m=index', { enforcementNumber: '5550001' })).status).toBe('errorenforcementNumber');
  });

  it('step 2 is refused without a step 1 on the same phone', async () => {
    const before = hashOf('demo01');
    expect((await reset('demo01')).status).not.toBe('ok');
    await srv.form('forget&m=index', { enforcementNumber: '330100001' });
    srv.newPhone();
    expect((await reset('demo01')).status).not.toBe('ok');
    expect(hashOf('demo01')).toBe(before);
  });

  it('step 2 is refused for another account than step 1 found', async () => {
    const before = hashOf('demo01');
    await srv.form('forget&m=index', { enforcementNumber: '330100011' });
    expect((await reset('demo01')).status).not.toBe('ok');
    expect(hashOf('demo01')).toBe(before);
  });

  it.each([
    ['within the window', RECOVERY_WINDOW_MS - 1000, 'ok', 'fresh123'],
    ['after the window', RECOVERY_WINDOW_MS + 1000, 'noverify', 'late1234'],
  ])('step 2 %s', async (_, later, status, password) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-04-01T09:00:00+08:00'));
    await srv.form('forget&m=index', { enforcementNumber: '330100002' });
    vi.setSystemTime(new Date(Date.now() + later));
    expect((await reset('demo01', password)).status).toBe(status);
    expect(verifyPassword(password, hashOf('demo01'))).toBe(status === 'ok');
  });

  it.each([
    ['passwords that differ', 'newpass1', 'newpass2'],
    ['a password of 5 characters', '12345', '12345'],
    ['a password of 21 characters', 'p'.repeat(21), 'p'.repeat(21)],
  ])('step 2 refuses %s and keeps the match for a corrected try', async (_, a, b) => {
    await srv.form('forget&m=index', { enforcementNumber: '330100011' });
    const before = hashOf('demo02');
    expect((await reset('demo02', a, b)).status).not.toBe('ok');
    expect(hashOf('demo02')).toBe(before);
    expect((await reset('demo02', 'right123')).status).toBe('ok');
  });
});

describe('the login of a registered grid', () => {
  const login = (name: string, pwd: string) => srv.form('login&m=login', { name, pwd, clientid: '' });

  it('is told to wait for audit until the bureau approves it, then logs in', async () => {
    await srv.form('reg&m=indexMore', grid('待审网格', { enforcementNumber: '8800001' }));
    expect((await login('待审网格', 'secret1')).status).toBe('audit');
    expect((await login('待审网格', 'wrong12')).status).toBe('pwderror');
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('待审网格');
    expect((await login('待审网格', 'secret1')).status).toBe('ok');
  });

  it('takes the password set by recovery, and no longer the old one', async () => {
    await srv.form('reg&m=indexMore', grid('找回网格', { enforcementNumber: '8800002' }));
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('找回网格');
    await srv.form('forget&m=index', { enforcementNumber: '8800002' });
    expect((await reset('找回网格', 'changed9')).status).toBe('ok');
    srv.newPhone();
    expect((await login('找回网格', 'secret1')).status).toBe('pwderror');
    expect((await login('找回网格', 'changed9')).status).toBe('ok');
  });
});
