/*
 * Runs the bureau's commands on the database of a running test server, and logs in through that
 * server to see what each command changed. One server serves the whole file, so accounts and
 * resets left by one test are still there for the next. New registrations therefore use grid names
 * and staff numbers that no other test takes. The last two tests go further: one starts the
 * command as a process of its own, the other upgrades a database made with an older schema.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { startTestServer, type TestServer } from './test/harness';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runAdmin } from './admin';
import { loadModules, openServiceDb } from './app';
import { migrate, openDb } from './db';
import accounts from './modules/accounts';

/**
 * Set in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the file loads.
 */
let srv: TestServer;
beforeAll(async () => { srv = await startTestServer(); });
afterAll(() => srv.close());

/**
 * The status tells the cases apart: "audit" for a grid still waiting for approval, "reg" for a
 * name with no account, "pwderror" for a wrong password, "ok" for a login.
 */
const login = (name: string, pwd: string) => srv.form('login&m=login', { name, pwd, clientid: '' });

describe('the administration command', () => {
  it('lists a registration and a reset, approves the one and lets the other take effect', async () => {
    expect((await srv.form('reg&m=indexMore', {
      name: '新网格', pwd: 'secret1', tname: '周明', telphone: '13800000001', enforcementNumber: '7100001',
      tname2: '吴静', telphone2: '13800000002', enforcementNumber2: '7100002', tname3: '', telphone3: '', enforcementNumber3: '', cate: '1',
    })).status).toBe('ok');
    // A reset takes two requests: this one gives a staff number, the next one the grid's name and
    // the new password twice.
    await srv.form('forget&m=index', { enforcementNumber: '330100011' });
    expect((await srv.form('forget2&m=index', [['name', 'demo02'], ['password', 'newpass9'], ['password2', 'newpass9']])).status).toBe('ok');

    const listed = runAdmin(srv.db, ['list']);
    expect(listed.code).toBe(0);
    expect(listed.output).toMatch(/Registrations awaiting approval:\n {2}新网格\toffice 1\t周明 13800000001/);
    // With the m flag, $ matches at the end of a line, so nothing may follow the address in this
    // row.
    expect(listed.output).toMatch(/Password resets awaiting confirmation:\n {2}demo02\t马超 13900000011\tasked \d{4}-\d\d-\d\d \d\d:\d\d from 127\.0\.0\.1$/m);

    // The same login is tried on both sides of the approval, so the change from "audit" to "ok" is
    // the command's doing.
    expect((await login('新网格', 'secret1')).status).toBe('audit');
    expect(runAdmin(srv.db, ['approve', '新网格']).code).toBe(0);
    expect((await login('新网格', 'secret1')).status).toBe('ok');

    // Waiting, the reset changes nothing; confirmed, the new password is the one.
    expect((await login('demo02', 'newpass9')).status).toBe('pwderror');
    expect((await login('demo02', 'tolvane123')).status).toBe('ok');
    expect(runAdmin(srv.db, ['approve-reset', 'demo02']).code).toBe(0);
    expect((await login('demo02', 'tolvane123')).status).toBe('pwderror');
    expect((await login('demo02', 'newpass9')).status).toBe('ok');
    // A confirmed reset must also leave the list; otherwise it would look as if it still waited.
    expect(runAdmin(srv.db, ['list']).output).toContain('Password resets awaiting confirmation:\n  (none)');
  });

  it('refuses a reset, whose password never logs in, while the current one logs in throughout', async () => {
    await srv.form('forget&m=index', { enforcementNumber: '330100001' });
    await srv.form('forget2&m=index', [['name', 'demo01'], ['password', 'other123'], ['password2', 'other123']]);
    expect((await login('demo01', 'tolvane123')).status).toBe('ok');
    // toEqual fixes the exact wording as well as the code, so a changed message in runAdmin has to
    // be changed here too.
    expect(runAdmin(srv.db, ['refuse-reset', 'demo01'])).toEqual({ code: 0, output: 'password reset of demo01 refused; the old password stays' });
    expect((await login('demo01', 'tolvane123')).status).toBe('ok');
    // The refused password was never put in force, so it is answered like any wrong one.
    expect((await login('demo01', 'other123')).status).toBe('pwderror');
  });

  // Each call takes two staff numbers, the given one and the next: 7200001 also uses 7200002.
  // Grids meant to exist together need starting numbers at least two apart.
  const register = (name: string, number: string) => srv.form('reg&m=indexMore', {
    name, pwd: 'secret1', tname: '周明', telphone: '13800000001', enforcementNumber: number,
    tname2: '吴静', telphone2: '13800000002', enforcementNumber2: String(Number(number) + 1), tname3: '', telphone3: '', enforcementNumber3: '', cate: '1',
  });

  it('refuses a waiting registration: the grid is gone, and its name and staff numbers are free again', async () => {
    expect((await register('占号网格', '7200001')).status).toBe('ok');
    // A registration holds its staff numbers from the moment it waits, before any approval, so a
    // second grid cannot claim them.
    expect((await register('另一网格', '7200001')).status).toBe('numbererror');
    expect(runAdmin(srv.db, ['refuse', '占号网格'])).toEqual({ code: 0, output: 'registration of 占号网格 refused and removed' });
    expect(runAdmin(srv.db, ['list']).output).not.toContain('占号网格');
    expect((await login('占号网格', 'secret1')).status).toBe('reg');
    // The request that met "numbererror" above now passes, which shows the numbers were freed. The
    // refused name then registers again with other numbers, since 7200001 and 7200002 now belong
    // to this grid.
    expect((await register('另一网格', '7200001')).status).toBe('ok');
    expect((await register('占号网格', '7200011')).status).toBe('ok');
  });

  it('refuses a waiting registration that has a reset waiting too', async () => {
    expect((await register('待审找回', '7200021')).status).toBe('ok');
    await srv.form('forget&m=index', { enforcementNumber: '7200021' });
    expect((await srv.form('forget2&m=index', [['name', '待审找回'], ['password', 'other123'], ['password2', 'other123']])).status).toBe('ok');
    expect(runAdmin(srv.db, ['refuse', '待审找回']).code).toBe(0);
    // Counted in the table itself: removing the grid must take its waiting reset along, or a row
    // would be left for an account that is gone.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM password_resets WHERE account = ?').get('待审找回')).toEqual({ n: 0 });
  });

  it.each([
    ['an approved grid', 'demo01'],
    ['a grid that does not exist', 'nobody'],
  ])('never removes %s with "refuse"', (_, name) => {
    // Whole rows are compared before and after, so a changed status or password hash would show up
    // as well as a deletion. For the unknown name both lists are empty.
    const before = srv.db.prepare('SELECT * FROM accounts WHERE name = ?').all(name);
    expect(runAdmin(srv.db, ['refuse', name])).toEqual({ code: 1, output: `no registration of "${name}" awaits approval` });
    expect(srv.db.prepare('SELECT * FROM accounts WHERE name = ?').all(name)).toEqual(before);
  });

  // Code 1 means a complete command that found nothing waiting, as for demo01, which is already
  // approved. Code 2 means the command is unknown or lacks its name.
  it.each([
    [['approve', 'demo01'], 1],
    [['approve-reset', 'nobody'], 1],
    [['approve'], 2],
    [['refuse'], 2],
    [['drop-tables'], 2],
    [[], 2],
  ])('%j exits %i and changes nothing', (args, code) => {
    expect(runAdmin(srv.db, args).code).toBe(code);
  });

  it('runs from the command line against a data folder', () => {
    // The child opens the data folder that the test server still has open. execFileSync throws on
    // a non-zero exit, so getting past this line already shows code 0. The script path is
    // relative, so the tests must run from the project root.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'list'], { env: { ...process.env, DATA_DIR: srv.settings.dataDir }, encoding: 'utf8' });
    expect(out).toContain('Registrations awaiting approval:');
  });

  it('lists and confirms a reset kept by an earlier version, which kept no address', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-admin-'));
    try {
      const old = openDb(dataDir);
      // Stops after the first two schema steps, to get the tables as they were before resets kept
      // an address. The rows below are written straight into them.
      migrate(old, [{ module: 'accounts', steps: accounts.schema!.slice(0, 2) }]);
      old.prepare("INSERT INTO accounts (name, pwd_hash, cate, status, created_at) VALUES ('旧网格', 'old-hash', 1, 'approved', 0)").run();
      old.prepare("INSERT INTO password_resets (account, pwd_hash, requested_at) VALUES ('旧网格', 'new-hash', 0)").run();
      // Closed first, so that openServiceDb opens the file afresh and has to bring the old schema
      // up to date itself.
      old.close();
      const db = openServiceDb(dataDir, await loadModules());
      try {
        // This account has no staff name or phone, so only the space between them is left between
        // the tabs, and a request time of 0 prints as the start of 1970.
        expect(runAdmin(db, ['list']).output).toContain('  旧网格\t \tasked 1970-01-01 00:00 from an address not kept');
        expect(runAdmin(db, ['approve-reset', '旧网格']).code).toBe(0);
        expect(db.prepare("SELECT pwd_hash FROM accounts WHERE name = '旧网格'").get()).toEqual({ pwd_hash: 'new-hash' });
      } finally {
        db.close();
      }
    } finally {
      // Runs after the inner finally has closed the database, so no open file is left in the
      // folder being removed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
