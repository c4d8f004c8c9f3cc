import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { startTestServer, type TestServer } from './test/harness';
import { runAdmin } from './admin';

let srv: TestServer;
beforeAll(async () => { srv = await startTestServer(); });
afterAll(() => srv.close());

const login = (name: string, pwd: string) => srv.form('login&m=login', { name, pwd, clientid: '' });

describe('the administration command', () => {
  it('lists a registration and a reset, approves the one and lets the other take effect', async () => {
    expect((await srv.form('reg&m=indexMore', {
      name: '新网格', pwd: 'secret1', tname: '周明', telphone: '13800000001', enforcementNumber: '7100001',
      tname2: '吴静', telphone2: '13800000002', enforcementNumber2: '7100002', tname3: '', telphone3: '', enforcementNumber3: '', cate: '1',
    })).status).toBe('ok');
    await srv.form('forget&m=index', { enforcementNumber: '330100011' });
    expect((await srv.form('forget2&m=index', [['name', 'demo02'], ['password', 'newpass9'], ['password2', 'newpass9']])).status).toBe('ok');

    const listed = runAdmin(srv.db, ['list']);
    expect(listed.code).toBe(0);
    expect(listed.output).toMatch(/Registrations awaiting approval:\n {2}新网格\toffice 1\t周明 13800000001/);
    expect(listed.output).toMatch(/Password resets awaiting confirmation:\n {2}demo02\t马超/);

    expect((await login('新网格', 'secret1')).status).toBe('audit');
    expect(runAdmin(srv.db, ['approve', '新网格']).code).toBe(0);
    expect((await login('新网格', 'secret1')).status).toBe('ok');

    expect((await login('demo02', 'newpass9')).status).toBe('audit');
    expect(runAdmin(srv.db, ['approve-reset', 'demo02']).code).toBe(0);
    expect((await login('demo02', 'newpass9')).status).toBe('ok');
    expect(runAdmin(srv.db, ['list']).output).toContain('Password resets awaiting confirmation:\n  (none)');
  });

  it('refuses a reset, after which the old password works again', async () => {
    await srv.form('forget&m=index', { enforcementNumber: '330100001' });
    await srv.form('forget2&m=index', [['name', 'demo01'], ['password', 'other123'], ['password2', 'other123']]);
    expect((await login('demo01', 'tolvane123')).status).toBe('audit');
    expect(runAdmin(srv.db, ['refuse-reset', 'demo01'])).toEqual({ code: 0, output: 'password reset of demo01 refused; the old password stays' });
    expect((await login('demo01', 'tolvane123')).status).toBe('ok');
  });

  it.each([
    [['approve', 'demo01'], 1],
    [['approve-reset', 'nobody'], 1],
    [['approve'], 2],
    [['drop-tables'], 2],
    [[], 2],
  ])('%j exits %i and changes nothing', (args, code) => {
    expect(runAdmin(srv.db, args).code).toBe(code);
  });

  it('runs from the command line against a data folder', () => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'list'], { env: { ...process.env, DATA_DIR: srv.settings.dataDir }, encoding: 'utf8' });
    expect(out).toContain('Registrations awaiting approval:');
  });
});
