import type { CDPSession, Locator, Page } from '@playwright/test';
import { answerLatency, tapLatencies, type AnswerLatency } from './latency';
import { openingFigures, type OpeningFigures } from './opening';
import type { OpenSpec } from './probe';

declare const BenchProbe: typeof import('./probe');

const throttles = new WeakMap<Page, Promise<CDPSession>>();

/** The CPU of a cheap phone: the page's main thread runs `rate` times slower (1: as fast as it can). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  let session = throttles.get(page);
  if (!session) throttles.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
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

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A finger tap at the middle of `target` through the browser's own touch input, as a phone
 * delivers it. Playwright's tap would first listen to the page's input events to check the hit
 * target, and that listening would be timed with the page.
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target has no box');
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // As Playwright's own tap would, wait until nothing (a toast's mask) covers the target.
  const free = () => target.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return !!hit && el.contains(hit);
  }, point);
  for (const until = Date.now() + 10_000; !(await free());) {
    if (Date.now() > until) throw new Error('the tap target stayed covered');
    await page.waitForTimeout(50);
  }
  // Sent together: awaiting the page's answer to the touch start first would, on a throttled
  // page, hold the finger down long enough to make the tap a long press.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * Times one opening from the tap on `target` (see OpenSpec and openingFigures). `building`,
 * when given, runs as soon as the first screen is painted, while the rest may still be drawn
 * (taps into the first screen); the opening is timed to its end all the same.
 */
export async function timeOpening(page: Page, target: Locator, spec: OpenSpec, building?: () => Promise<void>): Promise<OpeningFigures> {
  await target.waitFor();
  await quiet(page, 1000);
  await page.evaluate((s) => BenchProbe.armOpen(s), spec);
  await fingerTap(page, target);
  const fail = (err: Error) => { throw new Error(`${err.message} (the page shows ${page.url()})`); };
  if (building) {
    await page.evaluate(() => BenchProbe.firstScreenPainted()).catch(fail);
    await building();
  }
  return openingFigures(await page.evaluate(() => BenchProbe.opened()).catch(fail));
}

/**
 * Taps `options` in turn, each as soon as the one before has been drawn, without waiting for
 * a quiet page: answers given while the page may still be busy. Returns their latencies.
 */
export async function timeTapsNow(page: Page, options: readonly Locator[]): Promise<{ latencies: number[]; timed: number }> {
  await page.evaluate(() => BenchProbe.armTaps());
  const base = await page.evaluate(() => BenchProbe.tapsSoFar());
  for (let i = 0; i < options.length; i += 1) {
    await fingerTap(page, options[i]);
    await page.evaluate((n) => BenchProbe.tapsDrawn(n), base + i + 1);
  }
  const taps = (await page.evaluate(() => BenchProbe.tapsDrawn(0))).slice(base);
  const events = await page.evaluate(() => BenchProbe.eventEntries());
  return { latencies: tapLatencies(taps, events), timed: answerLatency(taps, events).timed };
}

/** Taps one option of each of `count` items in turn; `option(i)` locates item i's option. */
export async function timeAnswers(page: Page, count: number, option: (i: number) => Locator): Promise<AnswerLatency> {
  await page.evaluate(() => BenchProbe.armTaps());
  const base = await page.evaluate(() => BenchProbe.tapsSoFar());
  for (let i = 0; i < count; i += 1) {
    const target = option(i);
    // Scroll first, so the tap's own time holds no scrolling.
    await target.scrollIntoViewIfNeeded();
    await quiet(page, 500);
    await fingerTap(page, target);
    await page.evaluate((n) => BenchProbe.tapsDrawn(n), base + i + 1);
  }
  const taps = (await page.evaluate((n) => BenchProbe.tapsDrawn(n), base + count)).slice(base);
  const events = await page.evaluate(() => BenchProbe.eventEntries());
  return answerLatency(taps, events);
}
