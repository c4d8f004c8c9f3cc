/*
 * Drives grid registration, password recovery, the limits on guessing and the login of a
 * registered grid through the service's endpoints. Most tests share `srv` and its database, so
 * they use names and staff numbers of their own and clear a waiting reset when done. The limit
 * tests use a second server, `limited`, whose counts and locks carry over from one test to the
 * next, so their order matters. The bureau's part is played directly on the database: by setting
 * an account's status, or through confirmReset and refuseReset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, TOKEN, type TestServer } from '../test/harness';
import { verifyPassword } from '../passwords';
import { accountByName, confirmReset, pendingReset, refuseReset } from './accounts';
import { RECOVERY_ANSWER_MS, RECOVERY_WINDOW_MS } from './registration';
import { DEFAULT_LIMITS, trustHops } from '../settings';

let srv: TestServer;
beforeAll(async () => { srv = await startTestServer(); });
afterAll(() => srv.close());
// Brings the real clock back even when a test with a faked one fails halfway, and starts the next
// test on a new phone, so that no recovery match carries over.
afterEach(() => {
  vi.useRealTimers();
  srv.newPhone();
});

// Each registration gets staff numbers of its own: a number names one member of one grid.
let numbers = 7000000;
/**
 * The fields are evaluated in order: the first call raises `numbers` to 7000002 for the first
 * member and gives the second 7000003, the next call gives 7000004 and 7000005. `over` is spread
 * last and replaces the defaults.
 */
const grid = (name: string, over: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    name, pwd: 'secret1',
    tname: '周明', telphone: '13800000001', enforcementNumber: String((numbers += 2)),
    tname2: '吴静', telphone2: '13800000002', enforcementNumber2: String(numbers + 1),
    tname3: '', telphone3: '', enforcementNumber3: '',
    cate: '3',
    ...over,
  });

const count = (name: string) => (srv.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE name = ?').get(name) as { n: number }).n;

describe('grid registration', () => {
  it('keeps a new grid awaiting audit, its password only as a salted hash', async () => {
    // The third member is given without a phone and with a number of 3 digits: its fields may be
    // empty or short.
    expect(await srv.form('reg&m=indexMore', grid('新网格一', { tname3: '郑航', enforcementNumber3: '123' }))).toEqual({ status: 'ok', data: null });
    const row = accountByName(srv.db, '新网格一')!;
    expect(row).toMatchObject({ status: 'audit', usertype: 8, cate: 3, tname: '周明', tname2: '吴静', tname3: '郑航', telphone3: '', enforcementNumber3: '123' });
    expect(row.pwd_hash).not.toContain('secret1');
    // The hash is salted, so it cannot be compared with a fixed value; verifying the password
    // against it shows that it belongs to this one.
    expect(await verifyPassword('secret1', row.pwd_hash)).toBe(true);
  });

  it('answers "nameerror" for a name that is taken, and keeps the first account', async () => {
    // The whole row is compared afterwards, so an overwritten password or member would show as
    // well.
    const before = accountByName(srv.db, 'demo01')!;
    expect((await srv.form('reg&m=indexMore', grid('demo01'))).status).toBe('nameerror');
    expect(accountByName(srv.db, 'demo01')).toEqual(before);
  });

  // Each row spoils one thing in a valid form. The lengths lie just past the bound: 31 characters
  // for a name that may have 30, 21 for a password that may have 20.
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
    ['a name that looks like "demo01" with a zero-width space', { name: 'demo\u200b01' }],
    ['a name with a control character', { name: '网格\u0007一' }],
    ['a name with a direction mark', { name: '\u202e网格' }],
    ['a member name with a line break', { tname: '周\n明' }],
    ['a phone of letters', { telphone: 'abcdefghijk' }],
    ['a staff number with letters', { enforcementNumber: '12345x' }],
    ['a staff number of a registered member', { enforcementNumber2: '330100001' }],
    ['one staff number for two members', { enforcementNumber: '6100001', enforcementNumber2: '6100001' }],
    ['a third staff number already used', { enforcementNumber3: '330100012' }],
  ])('refuses %s without writing anything', async (_, over: Record<string, string>) => {
    // Cases that change the name are counted under it, the others under one shared name, which
    // must stay without an account through all of them.
    const name = over.name ?? '拒绝网格';
    const reply = await srv.form('reg&m=indexMore', grid(name, over));
    // The refusals have different statuses, so only "ok" is ruled out here; the count proves that
    // nothing was written.
    expect(reply.status).not.toBe('ok');
    expect(count(name)).toBe(0);
  });

  it('refuses a body without its fields', async () => {
    // The other fields are absent here, not empty, which is a different input for the handler than
    // the cases above.
    expect((await srv.form('reg&m=indexMore', [['name', '缺字段']])).status).not.toBe('ok');
    expect(count('缺字段')).toBe(0);
  });
});

describe('names that look the same are the same name', () => {
  // Unicode's white space and the separator categories, wherever they stand in the name, are
  // malformed; a name whose NFKC form is that of "demo01" is taken.
  it.each([
    ['a trailing plain space', 'demo01 ', 'fielderror'],
    ['a leading plain space', ' demo01', 'fielderror'],
    ['a trailing no-break space', 'demo01\u00a0', 'fielderror'],
    ['a trailing ideographic space', 'demo01\u3000', 'fielderror'],
    ['a space within', 'demo 01', 'fielderror'],
    ['a tab within', 'demo\t01', 'fielderror'],
    ['a hair space within', 'demo\u200a01', 'fielderror'],
    ['a narrow no-break space within', 'demo\u202f01', 'fielderror'],
    ['an ogham space mark', 'demo\u168001', 'fielderror'],
    ['a line separator within', 'demo\u202801', 'fielderror'],
    ['a paragraph separator within', 'demo\u202901', 'fielderror'],
    ['a next-line character within', 'demo\u008501', 'fielderror'],
    ['a zero-width space within', 'demo\u200b01', 'fielderror'],
    ['a byte-order mark at the start', '\ufeff新名字', 'fielderror'],
    ['a new name with an ideographic space', '城东\u3000一组', 'fielderror'],
    ['full-width letters', 'ｄｅｍｏ01', 'nameerror'],
    ['full-width digits', 'demo０１', 'nameerror'],
    ['full-width letters and digits', 'ｄｅｍｏ０１', 'nameerror'],
    ['a circled digit', 'demo0①', 'nameerror'],
  ])('answers a name with %s (%j) with "%s", writing nothing', async (_, name, status) => {
    // NFKC turns "demo0①" into "demo01", so it counts as taken. White space and invisible
    // characters are answered as malformed instead, whether or not the rest of the name is in use.
    expect(await srv.form('reg&m=indexMore', grid(name))).toEqual({ status, data: null });
    expect(count(name)).toBe(0);
  });

  it('keeps a name as typed and takes its plain look-alike for it, at registration and at login', async () => {
    // The full-width name has the NFKC form "NE网格1". It is stored as typed, and the plain spelling
    // is then refused as the same name.
    expect((await srv.form('reg&m=indexMore', grid('ＮＥ网格１'))).status).toBe('ok');
    expect(accountByName(srv.db, 'ＮＥ网格１')).toMatchObject({ status: 'audit' });
    expect((await srv.form('reg&m=indexMore', grid('NE网格1'))).status).toBe('nameerror');
    // A new grid awaits audit and could not log in yet, so it is approved directly in the
    // database.
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('ＮＥ网格１');
    const login = (name: string, pwd: string) => srv.form('login&m=login', { name, pwd, clientid: '' });
    // The reply carries the stored spelling, not the one typed at login.
    expect(await login('NE网格1', 'secret1')).toMatchObject({ status: 'ok', data: { u_name: 'ＮＥ网格１' } });
    expect((await login('ＮＥ网格１', 'wrong12')).status).toBe('pwderror');
    // A trailing space is not trimmed away: the name is answered as unknown.
    expect((await login('NE网格1 ', 'secret1')).status).toBe('reg');
  });

  it('logs a typed look-alike in to the one grid it looks like, and to none of several kept from before', async () => {
    const login = (name: string) => srv.form('login&m=login', { name, pwd: 'tolvane123', clientid: '' });
    expect(await login('ｄｅｍｏ01')).toMatchObject({ status: 'ok', data: { u_name: 'demo01' } });
    // Registration would refuse the second of these names, so both rows are inserted directly.
    // They get demo01's hash and so share its password.
    const put = srv.db.prepare("INSERT INTO accounts (name, pwd_hash, cate, status, created_at) VALUES (?, ?, 1, 'approved', 0)");
    const hash = accountByName(srv.db, 'demo01')!.pwd_hash;
    put.run('ﬁ网格', hash);
    put.run('ｆｉ网格', hash);
    // Both stored names have the NFKC form "fi网格" and neither is spelled that way, so there is no
    // single grid to choose. An exact spelling, as in the next login, still decides.
    expect((await login('fi网格')).status).toBe('reg');
    expect(await login('ﬁ网格')).toMatchObject({ status: 'ok', data: { u_name: 'ﬁ网格' } });
  });

  it('refuses two look-alike registrations sent at once but one', async () => {
    // All three spellings normalise to "Twin01" and each is sent from a phone of its own. The
    // requests overlap, so a name found free at the start of one may be taken before it writes.
    const replies = await Promise.all(['Ｔｗｉｎ01', 'Twin01', 'Ｔwin01'].map((name) => {
      srv.newPhone();
      return srv.form('reg&m=indexMore', grid(name));
    }));
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual(['nameerror', 'nameerror', 'ok']);
  });
});

/**
 * Step 2 of the recovery. The repeated password defaults to the first, so only the test of
 * differing passwords has to pass both.
 */
const reset = (name: string, password = 'newpass1', password2 = password) =>
  srv.form('forget2&m=index', [['name', name], ['password', password], ['password2', password2]]);

describe('password recovery', () => {
  const hashOf = (name: string) => accountByName(srv.db, name)!.pwd_hash;

  // Gives an empty text when no reset waits, so the result can go to verifyPassword in either
  // case.
  const pendingHash = (name: string) => pendingReset(srv.db, name)?.pwd_hash ?? '';

  it('finds the grid of a staff number of any member, then asks once for its new password, which waits for the bureau', async () => {
    const before = hashOf('demo02');
    expect(await srv.form('forget&m=index', { enforcementNumber: '330100012' })).toEqual({ status: 'ok', data: { userid: 'demo02' } });
    expect((await reset('demo02')).status).toBe('ok');
    // The "ok" only means that the request was taken: the account keeps its hash, and the new one
    // is held apart until the bureau decides.
    expect(hashOf('demo02')).toBe(before);
    expect(await verifyPassword('newpass1', pendingHash('demo02'))).toBe(true);
    // The match is spent: a second reset needs a new step 1.
    expect((await reset('demo02', 'again123')).status).not.toBe('ok');
    // The refused second try must not have replaced the password that is already waiting.
    expect(await verifyPassword('newpass1', pendingHash('demo02'))).toBe(true);
    // Returns true because a reset was waiting, and removes it for the tests that follow.
    expect(refuseReset(srv.db, 'demo02')).toBe(true);
  });

  it.each([
    ['an unknown number', '999999', '该执法(工作)人员编号未登记'],
    ['an empty number', '', '请输入正确的执法(工作)人员编号'],
    ['a number of 13 characters', '1'.repeat(13), '请输入正确的执法(工作)人员编号'],
  ])('step 1 answers "errorenforcementNumber" with a message for %s', async (_, number, message) => {
    // Malformed and unknown numbers share one status; only the message in `data` tells them apart.
    expect(await srv.form('forget&m=index', { enforcementNumber: number })).toEqual({ status: 'errorenforcementNumber', data: message });
  });

  it('step 1 does not guess between grids that share a staff number (kept from before numbers were unique)', async () => {
    // Saving through the service would refuse a shared number, so the rows are written directly.
    // 5550001 stands in the first place of one grid and the second of the other, so the lookup has
    // to look at both.
    const put = srv.db.prepare("INSERT INTO accounts (name, pwd_hash, enforcementNumber, enforcementNumber2, cate, status, created_at) VALUES (?, 'x', ?, ?, 1, 'approved', 0)");
    put.run('共号甲', '5550001', '5550002');
    put.run('共号乙', '5550003', '5550001');
    expect((await srv.form('forget&m=index', { enforcementNumber: '5550001' })).status).toBe('errorenforcementNumber');
  });

  it('step 2 is refused without a step 1 on the same phone', async () => {
    const before = hashOf('demo01');
    // No step 1 has happened at all here; below, it has happened, but on a phone that is then
    // replaced.
    expect((await reset('demo01')).status).not.toBe('ok');
    await srv.form('forget&m=index', { enforcementNumber: '330100001' });
    srv.newPhone();
    expect((await reset('demo01')).status).not.toBe('ok');
    expect(hashOf('demo01')).toBe(before);
  });

  it('step 2 is refused for another account than step 1 found', async () => {
    const before = hashOf('demo01');
    // This number belongs to demo02, so step 1 succeeds and the refusal comes from the account
    // named in step 2.
    await srv.form('forget&m=index', { enforcementNumber: '330100011' });
    expect((await reset('demo01')).status).not.toBe('ok');
    expect(hashOf('demo01')).toBe(before);
  });

  it.each([
    ['within the window', RECOVERY_WINDOW_MS - 1000, 'ok', 'fresh123'],
    ['after the window', RECOVERY_WINDOW_MS + 1000, 'noverify', 'late1234'],
  ])('step 2 %s', async (_, later, status, password) => {
    // Only Date is faked. With faked timers as well, the delayed answer of step 1 would not arrive
    // by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-04-01T09:00:00+08:00'));
    await srv.form('forget&m=index', { enforcementNumber: '330100002' });
    // Date.now() already reads the faked clock, so this moves it from 09:00 to one second before
    // or after the end of the window.
    vi.setSystemTime(new Date(Date.now() + later));
    expect((await reset('demo01', password)).status).toBe(status);
    // The two cases use different passwords, so a reset left over from the first could not pass
    // for one made by the second.
    expect(await verifyPassword(password, pendingHash('demo01'))).toBe(status === 'ok');
    refuseReset(srv.db, 'demo01');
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
    // No new step 1 in between: a refused password does not use up the match, while an accepted
    // one does.
    expect((await reset('demo02', 'right123')).status).toBe('ok');
    refuseReset(srv.db, 'demo02');
  });

  it('answers a known and an unknown staff number after the same time', async () => {
    const time = async (number: string) => {
      const started = performance.now();
      await srv.form('forget&m=index', { enforcementNumber: number });
      return performance.now() - started;
    };
    // The lookups run one after another, so none is measured while it waits for another. Both
    // lists hold two numbers, which keeps their maxima comparable.
    const known = [await time('330100001'), await time('330100011')];
    const unknown = [await time('330100003'), await time('330100013')];
    // The 5 ms allow for a timer that fires slightly early by this clock.
    for (const t of [...known, ...unknown]) expect(t).toBeGreaterThanOrEqual(RECOVERY_ANSWER_MS - 5);
    // The lower bound alone would let one kind take much longer, so the slowest of each kind must
    // also lie within half the answer time of each other.
    expect(Math.abs(Math.max(...known) - Math.max(...unknown))).toBeLessThan(RECOVERY_ANSWER_MS / 2);
  });
});

describe('limits on guessing', () => {
  let limited: TestServer;
  // This server runs with the default limits and is shared by several tests below. Once a limit is
  // used up it stays so for them, which is why later logins here use demo02 and not the locked
  // demo01.
  beforeAll(async () => { limited = await startTestServer({ limits: DEFAULT_LIMITS }); });
  afterAll(() => limited.close());

  it('counts staff-number lookups per client and then refuses them with a message', async () => {
    // A new phone for each lookup shows that the count hangs on the client, not on its session.
    // The numbers run through registered and unregistered ones, and both kinds count.
    for (let i = 0; i < DEFAULT_LIMITS.recoveryClient; i += 1) {
      limited.newPhone();
      expect((await limited.form('forget&m=index', { enforcementNumber: String(330100000 + i) })).status).toMatch(/^(ok|errorenforcementNumber)$/);
    }
    limited.newPhone();
    // A registered number, so the refusal can only come from the limit.
    const refused = await limited.form('forget&m=index', { enforcementNumber: '330100001' });
    expect(refused).toEqual({ status: 'errorenforcementNumber', data: '查询次数过多，请15分钟后再试' });
  });

  it('locks an account after its wrong passwords, even for the right one, and not another account', async () => {
    const login = (name: string, pwd: string) => limited.form('login&m=login', { name, pwd, clientid: '' });
    // The last permitted try is still answered "pwderror"; the lock shows from the next request
    // on.
    for (let i = 0; i < DEFAULT_LIMITS.loginAccount; i += 1) expect((await login('demo01', `wrong-${i}`)).status).toBe('pwderror');
    expect(await login('demo01', 'tolvane123')).toEqual({ status: 'locked', data: '登录尝试次数过多，请15分钟后再试' });
    // The same client gets in to another account, so its wrong tries so far have not reached the
    // limit per client.
    expect((await login('demo02', 'tolvane123')).status).toBe('ok');
  });

  it('locks a client that tries many accounts', async () => {
    // A high limit per account leaves only the limit per client to cause the lock, and a server of
    // its own keeps that lock away from the other tests.
    const other = await startTestServer({ limits: { ...DEFAULT_LIMITS, loginAccount: 1000 } });
    try {
      for (let i = 0; i < DEFAULT_LIMITS.loginClient; i += 1) await other.form('login&m=login', { name: i % 2 ? 'demo01' : 'demo02', pwd: `wrong-${i}`, clientid: '' });
      expect((await other.form('login&m=login', { name: 'demo02', pwd: 'tolvane123', clientid: '' })).status).toBe('locked');
    } finally {
      await other.close();
    }
  });

  it('counts unknown grid names per client like wrong passwords, still answering "reg" until then', async () => {
    const other = await startTestServer({ limits: { ...DEFAULT_LIMITS, loginAccount: 1000 } });
    try {
      // None of these names exists, so no account could collect the failures; they have to be
      // counted for the client.
      for (let i = 0; i < DEFAULT_LIMITS.loginClient; i += 1) expect((await other.form('login&m=login', { name: `guess${i}`, pwd: 'tolvane123', clientid: '' })).status).toBe('reg');
      expect(await other.form('login&m=login', { name: 'guess-more', pwd: 'tolvane123', clientid: '' })).toEqual({ status: 'locked', data: '登录尝试次数过多，请15分钟后再试' });
      // An existing grid with its right password is refused too, because the lock is on the
      // client.
      expect((await other.form('login&m=login', { name: 'demo02', pwd: 'tolvane123', clientid: '' })).status).toBe('locked');
    } finally {
      await other.close();
    }
  });

  it('counts registrations per client, and then refuses them without writing anything', async () => {
    // Uses up the limit exactly: each of these is still answered on its merits, and the next one
    // is not.
    for (let i = 0; i < DEFAULT_LIMITS.registrationClient; i += 1) {
      // Each a staff number in use: the answer that tells numbers apart is counted too.
      expect((await limited.form('reg&m=indexMore', grid(`限次网格${i}`, { enforcementNumber: '330100001' }))).status).toBe('numbererror');
    }
    // This form has free staff numbers and would be accepted, so the answer comes from the limit
    // alone. The pattern below covers its name and those of the loop.
    expect(await limited.form('reg&m=indexMore', grid('限次网格末'))).toEqual({ status: 'locked', data: '注册次数过多，请15分钟后再试' });
    expect(limited.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE name LIKE '限次网格%'").get()).toEqual({ n: 0 });
  });

  it('behind a proxy, counts the address the proxy appended, never one the phone wrote before it', async () => {
    // With one trusted hop the client is the last address of the header, the one the proxy itself
    // adds.
    const proxied = await startTestServer({ limits: DEFAULT_LIMITS, trustProxy: trustHops(1) });
    const lookup = async (forwarded: string) => (await proxied.app.inject({
      method: 'POST',
      url: `/kvrmo/module/api/index.php?${new URLSearchParams({ token: TOKEN, c: 'forget', m: 'index' })}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
      payload: 'enforcementNumber=330100003',
    })).json();
    try {
      // The first address changes with each request and the last stays the same. If the first were
      // counted, the limit would not be reached.
      for (let i = 0; i < DEFAULT_LIMITS.recoveryClient; i += 1) expect((await lookup(`10.9.${i}.1, 203.0.113.7`)).data).toBe('该执法(工作)人员编号未登记');
      for (const madeUp of ['10.9.99.1', '203.0.113.8']) expect((await lookup(`${madeUp}, 203.0.113.7`)).data).toBe('查询次数过多，请15分钟后再试');
      // The limited address now stands in front and a new one is last: the request counts for the
      // new one and is answered normally.
      expect((await lookup('203.0.113.7, 198.51.100.1')).data).toBe('该执法(工作)人员编号未登记');
    } finally {
      await proxied.close();
    }
  });

  it('hashes off the main thread: other requests are answered while logins are checked', async () => {
    const order: string[] = [];
    // Four logins are sent before the office query, and each request notes its name when it is
    // answered. Hashing on the main thread would hold the query back behind them.
    const logins = Array.from({ length: 4 }, (_, i) => limited.form('login&m=login', { name: 'demo02', pwd: 'tolvane123', clientid: '' }).then(() => order.push(`login${i}`)));
    const office = limited.query('category&m=index').then(() => order.push('office'));
    await Promise.all([...logins, office]);
    expect(order[0]).toBe('office');
  });
});

describe('the login of a registered grid', () => {
  const login = (name: string, pwd: string) => srv.form('login&m=login', { name, pwd, clientid: '' });

  it('is told to wait for audit until the bureau approves it, then logs in', async () => {
    await srv.form('reg&m=indexMore', grid('待审网格', { enforcementNumber: '8800001' }));
    // The waiting state is told only to someone with the right password; a wrong one gets
    // "pwderror", as for an approved grid.
    expect((await login('待审网格', 'secret1')).status).toBe('audit');
    expect((await login('待审网格', 'wrong12')).status).toBe('pwderror');
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('待审网格');
    expect((await login('待审网格', 'secret1')).status).toBe('ok');
  });

  it('logs in with a name and password of 30 and 20 characters outside the basic plane, as registered', async () => {
    // These characters take two UTF-16 units each: the name has a length of 60 and the password
    // one of 40. They pass only if the bounds count characters.
    const name = '𠀀'.repeat(30);
    const pwd = '𝟘'.repeat(20);
    expect((await srv.form('reg&m=indexMore', grid(name, { pwd, enforcementNumber: '8800003' }))).status).toBe('ok');
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run(name);
    expect((await login(name, pwd)).status).toBe('ok');
    // With 31 characters the name is refused for its form, before the question of whether such a
    // grid exists.
    expect((await login(`${name}𠀀`, pwd)).status).toBe('paramerror');
  });

  it('keeps its sessions and its current password while a reset waits, and takes the new password once the bureau confirms it', async () => {
    await srv.form('reg&m=indexMore', grid('找回网格', { enforcementNumber: '8800002' }));
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('找回网格');
    expect((await login('找回网格', 'secret1')).status).toBe('ok');
    // The whole reply is kept, to be compared with the same request after the reset has been asked
    // for.
    const own = await srv.form('login&m=loginLasting', { clientid: '' });
    expect(own.status).toBe('ok');
    const sessions = srv.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE account = ?');
    expect(sessions.get('找回网格')).toEqual({ n: 1 });

    // A stranger who knows a staff number asks for a reset from a phone of their own.
    const stranger: Record<string, string> = {};
    // Sends requests with a cookie store apart from that of `srv`, so the grid's own phone stays
    // logged in meanwhile. "forget&m=index" is split into c = "forget" and m = "index".
    const asStranger = async (endpoint: string, fields: Record<string, string>) => {
      const [c, m] = endpoint.split('&m=');
      const res = await srv.app.inject({
        method: 'POST', url: `/kvrmo/module/api/index.php?${new URLSearchParams({ token: TOKEN, c, m })}`, cookies: stranger,
        headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString(),
      });
      // Step 2 is accepted only on the phone that did step 1, so the cookies of each reply are
      // kept for the next request.
      for (const ck of res.cookies) stranger[ck.name] = ck.value;
      return res.json();
    };
    expect((await asStranger('forget&m=index', { enforcementNumber: '8800002' })).status).toBe('ok');
    const asked = await asStranger('forget2&m=index', { name: '找回网格', password: 'changed9', password2: 'changed9' });
    expect(asked).toEqual({ status: 'ok', data: null });
    expect(pendingReset(srv.db, '找回网格')).toMatchObject({ requested_from: '127.0.0.1' });

    // Nothing changes for the grid: its session goes on, its password logs in, the new one does not.
    expect(sessions.get('找回网格')).toEqual({ n: 1 });
    expect(await srv.form('login&m=loginLasting', { clientid: '' })).toEqual(own);
    // The new phone for each try leaves the grid's first session alone. The login with "secret1"
    // opens a further one, so more than one is there to be ended below.
    for (const [pwd, status] of [['secret1', 'ok'], ['changed9', 'pwderror'], ['wrong123', 'pwderror']]) {
      srv.newPhone();
      expect((await login('找回网格', pwd)).status, pwd).toBe(status);
    }

    expect(confirmReset(srv.db, '找回网格')).toBe(true);
    // Confirming ends all sessions of the grid, so a phone logged in with the old password has to
    // log in again.
    expect(sessions.get('找回网格')).toEqual({ n: 0 });
    expect((await login('找回网格', 'secret1')).status).toBe('pwderror');
    expect((await login('找回网格', 'changed9')).status).toBe('ok');
  });

  it('keeps its sessions and its password when the bureau refuses a reset', async () => {
    await srv.form('reg&m=indexMore', grid('拒绝找回', { enforcementNumber: '8800004' }));
    srv.db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('拒绝找回');
    expect((await login('拒绝找回', 'secret1')).status).toBe('ok');
    const own = await srv.form('login&m=loginLasting', { clientid: '' });
    // The recovery runs on another phone, so the session opened above stays as it was.
    srv.newPhone();
    await srv.form('forget&m=index', { enforcementNumber: '8800004' });
    expect((await reset('拒绝找回', 'changed9')).status).toBe('ok');
    expect(refuseReset(srv.db, '拒绝找回')).toBe(true);
    expect(pendingReset(srv.db, '拒绝找回')).toBeUndefined();
    expect((await login('拒绝找回', 'changed9')).status).toBe('pwderror');
    expect((await login('拒绝找回', 'secret1')).status).toBe('ok');
    // One session is from the first login and one from the login just made. The refused reset
    // ended none, and the failed login added none.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE account = ?').get('拒绝找回')).toEqual({ n: 2 });
    expect(own.status).toBe('ok');
  });
});
