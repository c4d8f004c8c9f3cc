/*
 * Runs the service against a database whose write lock a second process holds, and measures what a
 * phone would notice. Reads must answer quickly and put off their side writes, a write must give
 * up after a short wait without storing anything, and a brief lock must simply be waited out. The
 * tests share one server and its database, so they compare record counts with a count taken at
 * their own start rather than with fixed totals.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from './test/login-as';
import { golden, storeGoldenPictures } from './test/golden';
import { BUSY_WAIT_MS } from './db';
import { SEEN_EVERY_MS } from './session';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
const CATERING = '91330100MA1000002X';

beforeAll(async () => {
  srv = await startWithLogin();
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());

/**
 * Another process holds the database's write lock for `ms` (as the admin command may): the
 * promise settles once it holds it; `released` once it has let go.
 */
async function lockHeld(ms: number): Promise<{ released: Promise<void> }> {
  // The holder is a separate process so that its timer runs on even while a synchronous
  // better-sqlite3 call blocks this one. BEGIN IMMEDIATE takes the write lock at once, without
  // waiting for a first write. With `-e` there is no script path in `process.argv`, so the
  // database path is at index 1 and the duration at index 2.
  const holder = spawn(process.execPath, ['-e', `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('held\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));
  `, join(srv.settings.dataDir, 'service.sqlite'), String(ms)], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Listens before the wait below, so an exit cannot slip by unnoticed.
  const released = new Promise<void>((resolve) => holder.on('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    holder.stdout.on('data', (d: Buffer) => { if (d.toString().includes('held')) resolve(); });
    // Rejects only if the holder ends before it reports the lock. The normal exit later calls this
    // too, but the promise is settled by then and ignores it.
    holder.on('exit', (code) => reject(new Error(`the lock holder ended (${code})`)));
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it:
  // callers would then resume only after the lock was gone.
  return { released };
}

const timed = async <T>(request: () => Promise<T>) => {
  const started = performance.now();
  const reply = await request();
  return { reply, ms: performance.now() - started };
};

const records = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
const seenAt = () => (srv.db.prepare('SELECT MAX(seen_at) AS seen FROM sessions WHERE account = ?').get('demo01') as { seen: number }).seen;
const keyPointRecord = () => golden('checkAAA', { bid: CATERING, userid: 'demo01', checkType: '1', checkResult: '1' });

const READS: Array<[string, string, Record<string, string>]> = [
  ['the offices', 'category&m=index', {}],
  ['a merchant\'s header', 'check&m=getShopInfo', { bid: CATERING }],
  ['the news list', 'index&m=getNewsListAll', { cate: '1', flag: '0', userid: 'demo01', page: '1' }],
  ['a news item, which marks it read when it can', 'index&m=getNewsInfo', { id: '1', userid: 'demo01' }],
];

describe('while another connection holds the write lock for 2 s', () => {
  // Moves the stored visit back by one millisecond more than SEEN_EVERY_MS, so that the next
  // request finds it old enough to be written again.
  const due = () => srv.db.prepare('UPDATE sessions SET seen_at = seen_at - ? WHERE account = ?').run(SEEN_EVERY_MS + 1, 'demo01');
  const newsRead = () => srv.db.prepare("SELECT COUNT(*) AS n FROM news_reads WHERE userid = 'demo01'").get() as { n: number };

  it('every read answers within 100 ms, as it would without the lock', async () => {
    // These answers, taken with no lock held, are the yardstick for the locked run. Asking for the
    // news item also marks it read, hence the deletion that follows; it has to come before the
    // lock, which would block it.
    const expected = await Promise.all(READS.map(([, endpoint, params]) => srv.query(endpoint, params)));
    expect(expected.map((r) => r.status)).toEqual(READS.map(() => 'ok'));
    srv.db.prepare("DELETE FROM news_reads WHERE userid = 'demo01'").run();
    // The session's last visit is due: a read would write it if the lock were free.
    due();
    // Read after the visit was moved back, so an unchanged value below shows that no read wrote
    // it.
    const before = seenAt();
    const { released } = await lockHeld(2000);
    const answers = [];
    // One after another, so that no read's time includes another's. Four reads of under 100 ms
    // take less than 400 ms, well inside the 2 s lock.
    for (const [name, endpoint, params] of READS) answers.push({ name, ...(await timed(() => srv.query(endpoint, params))) });
    for (const [i, { name, reply, ms }] of answers.entries()) {
      // The name stands on both sides only so that a failure tells which read it was.
      expect({ name, reply }).toEqual({ name, reply: expected[i] });
      expect({ name, fast: ms < 100 }).toEqual({ name, fast: true });
    }
    // The last visit and the read mark wait for a request that finds the lock free.
    expect([seenAt(), newsRead().n]).toEqual([before, 0]);
    await released;
    for (const [, endpoint, params] of READS) await srv.query(endpoint, params);
    expect(seenAt()).toBeGreaterThan(before);
    expect(newsRead().n).toBe(1);
  });

  it('a write waits briefly, answers a failure the phone shows and stores nothing; sent again, it is stored once', async () => {
    const before = records();
    const { released } = await lockHeld(2000);
    const { reply, ms } = await timed(() => srv.form('check2&m=checkAAA', keyPointRecord()));
    expect(reply).toEqual({ status: 'error', data: '服务繁忙，请稍后再试' });
    // The tenth of slack allows for timers that fire slightly early.
    expect(ms).toBeGreaterThanOrEqual(BUSY_WAIT_MS * 0.9);
    // Well short of the lock's 2 s (about 0.21 s in a quiet run).
    expect(ms).toBeLessThan(1000);
    expect(records()).toBe(before);
    await released;
    // Counted again after the release: the refused write must not have been queued to land once
    // the lock is free.
    expect(records()).toBe(before);
    expect((await srv.form('check2&m=checkAAA', keyPointRecord())).status).toBe('ok');
    expect(records()).toBe(before + 1);
  });
});

describe('a lock held only a moment', () => {
  it('is waited for: the write is stored once', async () => {
    const before = records();
    // 50 ms is well short of the wait measured above, so the first attempt succeeds without being
    // sent again.
    const { released } = await lockHeld(50);
    const { reply } = await timed(() => srv.form('check2&m=checkAAA', keyPointRecord()));
    expect(reply.status).toBe('ok');
    await released;
    expect(records()).toBe(before + 1);
  });
});
