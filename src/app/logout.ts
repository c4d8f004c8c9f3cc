import type { PageScope } from './context';

/**
 * Logout as the login state sees it: the service's lasting login is ended, `SRAND` and `SPWD`
 * are removed (`SNAME`, `SCATE` and every other key stay), and the login page replaces the
 * current page. The login page opens only once the service has answered (or the request has
 * failed, bounded by the request time-out): opening it earlier would let its automatic login
 * find the lasting login still alive and log the phone straight back in.
 */
// One logout at a time per app: a second tap while the first waits would end the lasting login again.
const leaving = new WeakSet<object>();

export async function logout(page: PageScope): Promise<void> {
  if (leaving.has(page.app)) return;
  leaving.add(page.app);
  try {
    await leave(page);
  } finally {
    leaving.delete(page.app);
  }
}

async function leave(page: PageScope): Promise<void> {
  const { storage, feedback } = page.app.platform;
  // Not bound to the page: the request must finish even if the page goes meanwhile.
  const ended = page.app.api.form('login&m=loginLastingDestroy', [['userid', storage.get('SNAME')]]);
  storage.remove('SRAND');
  storage.remove('SPWD');
  feedback.toast({ title: '退出系统', icon: 'success' });
  const delay = new Promise<void>((resolve) => page.setTimeout(resolve, 200));
  await page.instance.guard(Promise.all([ended, delay]));
  page.replace('/pages/login/login');
}
