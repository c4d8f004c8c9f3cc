import { loadModules } from '../app';
import { defineModule } from '../module';
import { ok } from '../reply';
import { startTestServer, type TestServer } from './harness';

/**
 * A test-only endpoint that opens a session for an account without a password, so that a
 * feature's tests do not depend on the login road.
 */
const loginAs = defineModule({
  name: 'test-login-as',
  controllers: { test: { loginAs: (ctx) => { ctx.session.login(ctx.params.userid); return ok(); } } },
});

export async function startWithLogin(account: string | null = 'demo01'): Promise<TestServer & { loginAs(name: string): Promise<void> }> {
  const server = await startTestServer({}, [...(await loadModules()), loginAs]);
  const as = async (name: string) => { await server.form('test&m=loginAs', { userid: name }); };
  if (account) await as(account);
  return Object.assign(server, { loginAs: as });
}

export type Row = Record<string, unknown>;

/** The rows of a list reply; none when its data is not a list. */
export const rowsOf = (r: { data: unknown }): Row[] => (Array.isArray(r.data) ? (r.data as Row[]) : []);
