import type { OpenTiming, TaskEntry } from './probe';
import { spread, type Spread } from './stats';

/** One opening of a table, in ms from the tap. */
export interface OpeningFigures {
  firstScreen: number;
  whole: number;
  /** Longest main-thread task from the tap until the table is whole; 0 when none reached 50 ms (the browser reports none shorter). */
  longestTask: number;
  /** The same, counting only tasks that ran after the first screen was painted: while the rest is built. */
  longestWhileBuilding: number;
  /** Longest animation frame from the tap until the table is whole (0: none of 50 ms). */
  longestFrame: number;
  /** Longest gap between two frames in the time after the table is whole (the probe's `stall`). */
  stall: number;
}

/** The longest entry of `type` that ran for some part of (from, to]. */
export function longestIn(tasks: readonly TaskEntry[], type: TaskEntry['type'], from: number, to: number): number {
  return tasks
    .filter((t) => t.type === type && t.startTime < to && t.startTime + t.duration > from)
    .reduce((m, t) => Math.max(m, t.duration), 0);
}

export function openingFigures(t: OpenTiming): OpeningFigures {
  return {
    firstScreen: t.firstScreen - t.tap,
    whole: t.whole - t.tap,
    longestTask: longestIn(t.tasks, 'longtask', t.tap, t.whole),
    longestWhileBuilding: longestIn(t.tasks, 'longtask', t.firstScreen, t.whole),
    longestFrame: longestIn(t.tasks, 'long-animation-frame', t.tap, t.whole),
    stall: t.stall,
  };
}

export type OpeningSpread = { [K in keyof OpeningFigures]: Spread };

/** Median, min and max of each figure over repeated openings. */
export function openingSpread(runs: readonly OpeningFigures[]): OpeningSpread {
  const of = (k: keyof OpeningFigures) => spread(runs.map((r) => r[k]));
  return { firstScreen: of('firstScreen'), whole: of('whole'), longestTask: of('longestTask'), longestWhileBuilding: of('longestWhileBuilding'), longestFrame: of('longestFrame'), stall: of('stall') };
}
