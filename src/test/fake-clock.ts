import type { Clock } from '@/platform/clock';

/** A clock for tests that runs on vitest's fake timers. */
export const fakeTimersClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
  now: () => new Date(),
};
