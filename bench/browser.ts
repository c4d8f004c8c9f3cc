import type { CDPSession, Locator, Page } from '@playwright/test';
import { answerLatency, type AnswerLatency } from './latency';

declare const BenchProbe: typeof import('./probe');

/** The CPU of a cheap phone: the page's main thread runs `rate` times slower. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Waits until the page has nothing to do: an idle period of the full 50 ms that the browser
 * grants when no frame is due. Gives up after `capMs` (a page with an endless animation).
 */
export function quiet(page: Page, capMs = 3000): Promise<void> {
  return page.evaluate((cap) => new Promise<void>((resolve) => {
    const until = performance.now() + cap;
    const look = () => requestIdleCallback((d) => {
      if (d.timeRemaining() >= 45 || performance.now() > until) resolve();
      else setTimeout(look, 20);
    });
    look();
  }), capMs);
}

/** Milliseconds from the tap on `target` until `drawn` has a box and the main thread is idle. */
export async function timeOpening(page: Page, target: Locator, drawn: string): Promise<number> {
  await page.evaluate((selector) => BenchProbe.armOpen(selector), drawn);
  await target.tap();
  const t = await page.evaluate(() => BenchProbe.opened());
  return t.idle - t.tap;
}

/** Taps one option of each of `count` items in turn; `option(i)` locates item i's option. */
export async function timeAnswers(page: Page, count: number, option: (i: number) => Locator): Promise<AnswerLatency> {
  await page.evaluate(() => BenchProbe.armTaps());
  for (let i = 0; i < count; i += 1) {
    const target = option(i);
    // Scroll first, so the tap's own time holds no scrolling.
    await target.scrollIntoViewIfNeeded();
    await quiet(page, 500);
    await target.tap();
    await page.evaluate((n) => BenchProbe.tapsDrawn(n), i + 1);
  }
  const taps = await page.evaluate((n) => BenchProbe.tapsDrawn(n), count);
  const events = await page.evaluate(() => BenchProbe.eventEntries());
  return answerLatency(taps, events);
}
