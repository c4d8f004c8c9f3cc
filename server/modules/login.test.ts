/*
 * Tests password login, automatic login and logout through the HTTP interface, with every phone
 * keeping its own cookies against one shared server. A password login sets the session cookie, the
 * automatic login answers from it, and the logout ends it. Most tests therefore finish with an
 * automatic login, which shows from outside whether a session exists. Account states that the seed
 * may lack are written straight into the database, and a test that alters a shared account puts it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TOKEN, type TestServer } from '../test/harness';
import { DEMO_GRID, OTHER_GRID } from '../demo';
import { hashPasswordSync as hashPassword } from '../passwords';
import { accountByName } from './accounts';

let srv: TestServer;
const PASSWORD = 'tolvane123';
const WAITING = 'waiting01';
// Accounts that would log in if the field limits were not applied.
const LONG_NAME = 'g'.repeat(31);
const LONG_PWD_GRID = 'longpwd01';
/**
 * One character over the limit of 30, as is the name above.
 */
const LONG_PWD = 'p'.repeat(31);

/** One phone: its own cookie jar against the shared test server. */
function phone() {
  // Held by this phone alone, so two phones logged in to the same grid have separate sessions.
  let cookies: Record<string, string> = {};
  const send = async (endpoint: string, fields: Record<string, string> = {}) => {
    const [c, m] = endpoint.split('&m=');
    const res = await srv.app.inject({
      method: 'POST',
      url: `/kvrmo/module/api/index.php?${new URLSearchParams({ token: TOKEN, c, m })}`,
      cookies,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    // Follows a browser: a cookie that the server expires or empties is dropped, any other
    // replaces the one of the same name. Other ways of expiring a cookie, such as a past date, are
    // not recognised.
    for (const ck of res.cookies) {
      if (ck.maxAge === 0 || ck.value === '') delete cookies[ck.name];
      else cookies[ck.name] = ck.value;
    }
    // The raw response is passed on too, because the cookie attributes can only be read from its
    // headers.
    return { reply: res.json() as { status: string; data: Record<string, unknown> | null }, res };
  };
  return {
    send,
    login: (name = DEMO_GRID, pwd = PASSWORD) => send('login&m=login', { name, pwd, clientid: '' }).then((r) => r.reply),
    lasting: () => send('login&m=loginLasting', { clientid: '' }).then((r) => r.reply),
    destroy: (userid: string) => send('login&m=loginLastingDestroy', { userid }).then((r) => r.reply),
    forget: () => { cookies = {}; },
  };
}

beforeAll(async () => {
  srv = await startTestServer();
  // The account has a real password hash, so the tests can tell the right password from a wrong
  // one while it awaits audit.
  srv.db.prepare(`INSERT INTO accounts (name, pwd_hash, cate, usertype, status, created_at) VALUES (?, ?, 3, 8, 'audit', 0)`)
    .run(WAITING, hashPassword(PASSWORD));
  const approved = srv.db.prepare(`INSERT INTO accounts (name, pwd_hash, cate, usertype, status, created_at) VALUES (?, ?, 1, 8, 'approved', 0)`);
  approved.run(LONG_NAME, hashPassword(PASSWORD));
  approved.run(LONG_PWD_GRID, hashPassword(LONG_PWD));
});
afterAll(() => srv.close());

describe('password login', () => {
  it('accepts the demo grid with its login record and starts an HttpOnly, SameSite=Strict session', async () => {
    const p = phone();
    const { reply, res } = await p.send('login&m=login', { name: DEMO_GRID, pwd: PASSWORD, clientid: '' });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ u_name: DEMO_GRID, u_cate: '1', u_usertype: 8 });
    // The header may be one string or a list of them; String() joins a list, so the patterns work
    // on both.
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
  });

  it('never hands out the password or its hash, and each login gets new values', async () => {
    const first = (await phone().login()).data!;
    const second = (await phone().login()).data!;
    const hash = accountByName(srv.db, DEMO_GRID)!.pwd_hash;
    for (const data of [first, second]) {
      // Both values must be long enough not to be guessed and must not be a piece of the stored
      // hash, which is why the hash is searched for the value and not just compared with it.
      for (const key of ['u_pwd', 'u_random'] as const) {
        const value = String(data[key]);
        expect(value.length).toBeGreaterThanOrEqual(16);
        expect(value).not.toBe(PASSWORD);
        expect(hash).not.toContain(value);
      }
    }
    // Fresh values at every login mean that those of one login say nothing about the next.
    expect(second.u_pwd).not.toBe(first.u_pwd);
    expect(second.u_random).not.toBe(first.u_random);
  });

  // The password is checked before the account's state: a waiting grid answers "audit" only to the
  // right password and "pwderror" to a wrong one. A name of three spaces is looked up as it is, so
  // it is unknown and not missing.
  it.each([
    ['an unknown grid', 'nobody01', PASSWORD, 'reg'],
    ['a name of spaces, taken as typed', '   ', PASSWORD, 'reg'],
    ['a wrong password', DEMO_GRID, 'tolvane124', 'pwderror'],
    ['an empty password', DEMO_GRID, '', 'pwderror'],
    ['a grid awaiting audit, right password', WAITING, PASSWORD, 'audit'],
    ['a grid awaiting audit, wrong password', WAITING, 'wrong-pass', 'pwderror'],
  ])('answers %s with "%s"', async (_, name, pwd, status) => {
    const p = phone();
    expect((await p.login(name, pwd)).status).toBe(status);
    // The status alone would not reveal a session started by mistake, so the same phone also tries
    // the automatic login.
    expect((await p.lasting()).status).not.toBe('ok');
  });

  // An empty name counts as a bad parameter here, while an empty password with a known name is a
  // wrong password in the table above. The client id is one character over 200.
  it.each([
    ['no name', { pwd: PASSWORD, clientid: '' }],
    ['an empty name', { name: '', pwd: PASSWORD, clientid: '' }],
    ['no password', { name: DEMO_GRID, clientid: '' }],
    ['a name over 30 characters', { name: LONG_NAME, pwd: PASSWORD, clientid: '' }],
    ['a password over 30 characters', { name: LONG_PWD_GRID, pwd: LONG_PWD, clientid: '' }],
    ['an oversize client id', { name: DEMO_GRID, pwd: PASSWORD, clientid: 'c'.repeat(201) }],
  ])('refuses %s without starting a session', async (_, fields) => {
    const p = phone();
    const { reply } = await p.send('login&m=login', fields);
    expect(reply.status).toBe('paramerror');
    expect((await p.lasting()).status).not.toBe('ok');
  });
});

describe('automatic login', () => {
  it('answers the same login record on the session of an accepted login, and nothing to another phone', async () => {
    const p = phone();
    const login = await p.login();
    const again = await p.lasting();
    expect(again).toEqual(login);
    // The second call must give the same record again, so an automatic login neither uses up the
    // session nor issues new values.
    expect(await p.lasting()).toEqual(login);
    expect((await phone().lasting()).status).not.toBe('ok');
  });

  it('refuses the session once its grid is no longer approved', async () => {
    const p = phone();
    expect((await p.login(OTHER_GRID)).status).toBe('ok');
    // Changed behind the session's back, after the login, so the state must be read again at each
    // automatic login.
    srv.db.prepare(`UPDATE accounts SET status = 'audit' WHERE name = ?`).run(OTHER_GRID);
    // Later tests log in with this grid, so its approval has to be restored even when an
    // expectation fails.
    try {
      expect((await p.lasting()).status).not.toBe('ok');
      srv.db.prepare(`UPDATE accounts SET status = 'approved' WHERE name = ?`).run(OTHER_GRID);
      // The refused session is gone for good; approval again needs a password login.
      expect((await p.lasting()).status).not.toBe('ok');
    } finally {
      srv.db.prepare(`UPDATE accounts SET status = 'approved' WHERE name = ?`).run(OTHER_GRID);
    }
  });

  it('follows the latest password login of the phone', async () => {
    const p = phone();
    await p.login(DEMO_GRID);
    const other = await p.login(OTHER_GRID);
    // Comparing u_pwd as well as the name ties the answer to the second login itself and not
    // merely to its account.
    expect((await p.lasting()).data).toMatchObject({ u_name: OTHER_GRID, u_pwd: other.data!.u_pwd });
  });
});

describe('logout', () => {
  it('ends the caller\'s session, after which the automatic login is refused', async () => {
    const p = phone();
    await p.login();
    expect((await p.destroy(DEMO_GRID)).status).toBe('ok');
    expect((await p.lasting()).status).not.toBe('ok');
  });

  // Tries it from a phone without a session and from one logged in to another grid. Both name the
  // inspector's grid, and the inspector's login record must still come back unchanged.
  it('never ends another phone\'s session, whatever userid it names', async () => {
    const inspector = phone();
    const login = await inspector.login();
    const stranger = phone();
    await stranger.destroy(DEMO_GRID);
    const intruder = phone();
    await intruder.login(OTHER_GRID);
    await intruder.destroy(DEMO_GRID);
    expect(await inspector.lasting()).toEqual(login);
  });

  // The session to end comes from the cookie, so a missing userid or one of 31 characters spoils
  // the reply but not the logout.
  it.each([
    ['no userid', {}],
    ['an oversize userid', { userid: 'u'.repeat(31) }],
  ])('with %s still ends the caller\'s own session, answering a status that is not "ok"', async (_, fields) => {
    const p = phone();
    await p.login();
    const { reply } = await p.send('login&m=loginLastingDestroy', fields);
    expect(reply.status).not.toBe('ok');
    expect((await p.lasting()).status).not.toBe('ok');
  });
});
