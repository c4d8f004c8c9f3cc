/*
 * Checks how raw time stamps of an opening become figures counted from the tap, and how several
 * openings are summed up. One hand-made timeline goes through `openingFigures`, the edges of the
 * time window are tried directly on `longestIn`, and three finished sets of figures go through
 * `openingSpread`.
 */
import { describe, expect, it } from 'vitest';
import { longestIn, openingFigures, openingSpread } from './opening';
import type { OpenTiming, TaskEntry } from './probe';

const task = (startTime: number, duration: number, type: TaskEntry['type'] = 'longtask'): TaskEntry => ({ type, startTime, duration });

describe('an opening, from the probe\'s time stamps', () => {
  // tap at 1000; the first screen painted at 1080, the whole table at 1400
  const timing: OpenTiming = {
    tap: 1000, firstScreen: 1080, whole: 1400, idle: 2250, stall: 240,
    tasks: [
      task(900, 120),               // before the tap, but still running at it: counts
      task(1010, 65),               // the first screen's own task
      task(1100, 55),               // a slice after the first screen
      task(1420, 300),              // after the whole table: the page's own later work, not the opening
      task(1005, 90, 'long-animation-frame'),
    ],
  };

  it('gives first screen and whole from the tap, the longest task overall and after the first screen, and the stall after it', () => {
    // The task at 900 ends at 1020, past the tap, so its full 120 counts. The one at 1010 ends at
    // 1075, before the first screen at 1080, which leaves 55 as the longest while building. The
    // task at 1420 starts after 1400 and drops out, and the 90 ms frame is kept apart from tasks.
    expect(openingFigures(timing)).toEqual({ firstScreen: 80, whole: 400, longestTask: 120, longestWhileBuilding: 55, longestFrame: 90, stall: 240 });
  });

  // A task must end after 100 and start before 200, so merely touching either edge gives 0. One
  // that overlaps counts with its whole duration: 50 to 450 gives 400, not the 100 inside the
  // window.
  it.each([
    ['no task reported (all under 50 ms)', [], 0],
    ['a task that ends right at the start', [task(0, 100)], 0],
    ['a task that starts right at the end', [task(200, 60)], 0],
    ['a task across the whole span', [task(50, 400)], 400],
    ['frames only: not tasks', [task(120, 80, 'long-animation-frame')], 0],
  ])('longest task in (100, 200]: %s', (_name, tasks, longest) => {
    expect(longestIn(tasks, 'longtask', 100, 200)).toBe(longest);
  });

  it('takes median, min and max of each figure over the runs', () => {
    const runs = [
      { firstScreen: 80, whole: 400, longestTask: 120, longestWhileBuilding: 0, longestFrame: 90, stall: 17 },
      { firstScreen: 60, whole: 500, longestTask: 0, longestWhileBuilding: 0, longestFrame: 0, stall: 250 },
      { firstScreen: 100, whole: 300, longestTask: 60, longestWhileBuilding: 55, longestFrame: 70, stall: 120 },
    ];
    const s = openingSpread(runs);
    expect(s.firstScreen).toEqual({ median: 80, min: 60, max: 100, runs: 3 });
    expect(s.whole).toEqual({ median: 400, min: 300, max: 500, runs: 3 });
    expect(s.longestWhileBuilding).toEqual({ median: 0, min: 0, max: 55, runs: 3 });
    // Each figure is sorted on its own, so the medians need not come from one run: here 120 is the
    // third run's, while the median of `whole` is the first's.
    expect(s.stall).toEqual({ median: 120, min: 17, max: 250, runs: 3 });
  });
});
