/*
 * Builds a form controller's dependencies from the page and its platform; the overrides are spread
 * last, so a key given there wins over the default.
 */
import type { PageScope } from '@/app/context';
import type { FormDeps } from './controller';
import { objectUrlPictures } from './local-pictures';

/** What a table's controller needs, taken from the page it is drawn on. */
export function pageFormDeps(page: PageScope, overrides: Partial<FormDeps> = {}): FormDeps {
  const platform = page.app.platform;
  return {
    storage: platform.storage,
    api: page.api,
    feedback: platform.feedback,
    picker: platform.picker,
    checkLogin: page.checkLogin,
    setTimeout: page.setTimeout,
    sending: { api: page.app.api, setTimeout: (fn, ms) => void platform.clock.setTimeout(fn, ms) },
    // Only returnTo also passes otherwise and refresh; the other ways name a page method that gets
    // the target alone.
    navigate: (to) => (to.way === 'returnTo' ? page.returnTo(to.to, to.otherwise, to.refresh) : page[to.way](to.to)),
    now: () => platform.clock.now(),
    pictures: objectUrlPictures,
    background: platform.background,
    ...overrides,
  };
}
