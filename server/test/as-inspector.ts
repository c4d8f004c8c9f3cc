import { defineModule } from '../module';
import { ok } from '../reply';
import type { TestServer } from './harness';

/** A test-only way in: the session of this phone becomes `name`'s, as a login would make it. */
export const testLogin = defineModule({
  name: 'test-login',
  controllers: { testlogin: { as: ({ params, session }) => { session.login(params.name); return ok(null); } } },
});

export async function loginAs(srv: TestServer, name: string): Promise<void> {
  await srv.form('testlogin&m=as', { name });
}
