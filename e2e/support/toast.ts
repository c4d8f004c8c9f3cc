import { expect, type Page } from '@playwright/test';

/** The toast that shows exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });

/**
 * Counts, in the page, the toasts put up since the last table was opened
 * (`window.toastsSinceTable`). A table's storage notice comes after its first
 * screen, in a task of its own; a toast the table asks for before it puts the notice up first,
 * and can take its place before the notice is ever drawn (a refused header). Either way, once a
 * toast has come since the table opened, no notice is still to come. Added to every page
 * before it loads.
 */
export function countToasts(): void {
  const w = window as unknown as { toastsSinceTable: number };
  w.toastsSinceTable = 0;
  const tables = new WeakSet<Element>();
  /** The toast on the screen: its kind and its text (a spinner alone has none), or '' for none. */
  const onScreen = () => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => getComputedStyle(t).display !== 'none');
    if (!shown) return '';
    const kind = [...shown.classList].filter((c) => c.startsWith('van-toast--')).sort().join(' ');
    return `${kind}|${shown.textContent ?? ''}`;
  };
  let last = '';
  new MutationObserver(() => {
    for (const form of document.querySelectorAll('.form')) {
      if (tables.has(form)) continue;
      tables.add(form);
      // A toast that was up before the table opened is none of the table's: it is `last`.
      w.toastsSinceTable = 0;
    }
    const now = onScreen();
    if (now && now !== last) w.toastsSinceTable += 1;
    last = now;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'], characterData: true });
}

export async function watchNotices(page: Page): Promise<void> {
  await page.addInitScript(countToasts);
}

/**
 * Runs the paused clock `ms` on once the table opened last has put up its storage notice, or a
 * toast that took its place (the notice holds the page for 3000 ms), so that it has gone after.
 * A clock run right after an opening could pass before the notice came.
 */
export async function passNotice(page: Page, ms = 3000): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { toastsSinceTable?: number }).toastsSinceTable ?? 0)).toBeGreaterThan(0);
  await page.clock.runFor(ms);
}

/** How long a toast shows when it does not say (`feedback.toast`). */
export const TOAST_MS = 1500;
/**
 * The toast's fade on the page's clock: Vue ends a leave by its own timer, 300 ms after its
 * first frames, when the fade's end came before it listened.
 */
const FADE_MS = 400;

/**
 * Runs the page's clock (installed before the toasts came) past the toasts on the screen, each
 * put up at most `ms` before, and their fade, and expects none left: a screen judged without
 * them, however long the machine took to get there.
 */
export async function passToasts(page: Page, ms = TOAST_MS): Promise<void> {
  await page.clock.runFor(ms + FADE_MS);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}
