import { afterEach, beforeEach, vi } from 'vitest';

/** The storage of a phone logged in as the demo grid. */
export const LOGGED_IN: Readonly<Record<string, string>> = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };

/** Each test of the file on vitest's fake timers, with an empty document after it. */
export function fakeTimersEachTest(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
}
