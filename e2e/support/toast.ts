import { expect, type Page } from '@playwright/test';

/** The toast that shows exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });

/** The start of the tables' storage notice. */
const STORAGE_NOTICE_START = '权限使用说明：该操作将调用手机文件存储功能';

/**
 * Counts, in the page, each time the tables' storage notice is put up (`window.noticesUp`): it
 * comes after a table's first screen, in a task of its own, and a later toast can take its place
 * before a test looks. Added to every page before it loads.
 */
export function countNotices(start: string): void {
  const w = window as unknown as { noticesUp: number };
  w.noticesUp = 0;
  let up = false;
  new MutationObserver(() => {
    const now = !!document.body?.classList.contains('van-toast--unclickable')
      && [...document.querySelectorAll('.van-toast')].some((t) => (t.textContent ?? '').startsWith(start));
    if (now && !up) w.noticesUp += 1;
    up = now;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], characterData: true });
}

export async function watchNotices(page: Page): Promise<void> {
  await page.addInitScript(countNotices, STORAGE_NOTICE_START);
}

type NoticeCounts = { noticesUp?: number; noticesPassed?: number };

/**
 * Runs the paused clock `ms` on once the table opened last has put up its storage notice (it
 * holds the page for 3000 ms), so that it has gone after. A clock run right after an opening
 * could pass before the notice came.
 */
export async function passNotice(page: Page, ms = 3000): Promise<void> {
  const waiting = () => page.evaluate(() => {
    const w = window as unknown as NoticeCounts;
    return (w.noticesUp ?? 0) > (w.noticesPassed ?? 0);
  });
  await expect.poll(waiting).toBe(true);
  await page.evaluate(() => {
    const w = window as unknown as NoticeCounts;
    w.noticesPassed = (w.noticesPassed ?? 0) + 1;
  });
  await page.clock.runFor(ms);
}
