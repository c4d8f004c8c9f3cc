/*
 * Checks the queue of `createPrefetch` with an idle phone driven by hand and a loader that only
 * records paths. The queue hands over one piece of work at a time; `moment` runs it and lets the
 * load settle, which queues the next. The paths must belong to real page files, because
 * `createPrefetch` drops those `isBuilt` does not know.
 */
import { describe, expect, it } from 'vitest';
import type { IdleWork } from '@/platform/idle';
import { createPrefetch } from './pages';

/** An idle phone the test drives: each `idle()` runs the work waiting for the next idle moment. */
function drivenIdle() {
  const waiting: Array<() => void> = [];
  let online = true;
  const idle: IdleWork = {
    whenIdle(work) {
      waiting.push(work);
    },
    online: () => online,
  };
  return {
    idle,
    setOnline(value: boolean) {
      online = value;
    },
    waiting: () => waiting.length,
    // Takes the work off the list before running it, so `waiting` then counts only what was queued
    // since; with nothing waiting it just lets a task pass.
    async moment() {
      waiting.shift()?.();
      // The load's promise settles before the next page is queued.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * A path is recorded before its load fails, so `seen` lists attempts, not successes.
 */
function loads(fail: string[] = []) {
  const seen: string[] = [];
  return { seen, load: async (path: string) => { seen.push(path); if (fail.includes(path)) throw new Error('network'); } };
}

describe('loading the pages a screen links to ahead', () => {
  it('loads each page once, one per idle moment, in the order asked, and leaves out what is no page', async () => {
    const phone = drivenIdle();
    const { seen, load } = loads();
    const prefetch = createPrefetch(phone.idle, load);
    prefetch(['/pages/check/checkCCC', 'pages/check/checkA', 'pages/check/noSuchTable']);
    // Both are already asked for: the leading slash is cut off first, so "/pages/check/checkCCC"
    // and "pages/check/checkCCC" count as one page.
    prefetch(['pages/check/checkA', 'pages/check/checkCCC']);
    expect(seen).toEqual([]);
    await phone.moment();
    expect(seen).toEqual(['pages/check/checkCCC']);
    await phone.moment();
    expect(seen).toEqual(['pages/check/checkCCC', 'pages/check/checkA']);
    expect(phone.waiting()).toBe(0);
    prefetch(['pages/check/checkA']);
    expect(phone.waiting()).toBe(0);
  });

  it('goes on after a load that failed', async () => {
    const phone = drivenIdle();
    const { seen, load } = loads(['pages/check/checkA']);
    const prefetch = createPrefetch(phone.idle, load);
    prefetch(['pages/check/checkA', 'pages/check/checkB']);
    await phone.moment();
    await phone.moment();
    expect(seen).toEqual(['pages/check/checkA', 'pages/check/checkB']);
  });

  it('loads nothing while offline, and what was waiting once a screen asks again online', async () => {
    const phone = drivenIdle();
    const { seen, load } = loads();
    const prefetch = createPrefetch(phone.idle, load);
    phone.setOnline(false);
    prefetch(['pages/check/checkA', 'pages/check/checkB']);
    await phone.moment();
    expect(seen).toEqual([]);
    expect(phone.waiting()).toBe(0);
    phone.setOnline(true);
    // The reversed order shows that the offline moment forgot both paths and their places in the
    // queue.
    prefetch(['pages/check/checkB', 'pages/check/checkA']);
    await phone.moment();
    await phone.moment();
    expect(seen).toEqual(['pages/check/checkB', 'pages/check/checkA']);
  });
});
