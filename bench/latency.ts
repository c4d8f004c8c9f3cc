import type { EventEntry, TapTiming } from './probe';
import { percentile } from './stats';

export interface AnswerLatency {
  taps: number;
  /** Taps whose latency the browser's Event Timing gave (16 ms or more); the others are below 16 ms. */
  timed: number;
  /** Per tap, in ms (see tapLatencies). */
  median: number;
  p95: number;
  max: number;
  /** Taps of 50 ms or more. */
  over50: number;
}

/** Below this the browser reports no Event Timing entry. */
export const EVENT_TIMING_FLOOR = 16;

const longestEvent = (taps: readonly TapTiming[], i: number, events: readonly EventEntry[]) => {
  const until = taps[i + 1]?.down ?? Infinity;
  return events.filter((e) => e.startTime >= taps[i].down && e.startTime < until).reduce((m, e) => Math.max(m, e.duration), 0);
};

/**
 * The latency of each tap as the browser measures an interaction: the longest of its events
 * (pointerdown, pointerup, click), each from its time stamp to the next paint (Event Timing).
 * The browser reports only events of 16 ms or more; for a tap it left out, the time from the
 * click to the end of the frame after the change stands in, capped at 16 ms. (That frame may be
 * one later than the one that painted the answer, so it is an upper bound.) The time the finger
 * rests between touching and lifting is no part of it.
 */
export function tapLatencies(taps: readonly TapTiming[], events: readonly EventEntry[]): number[] {
  return taps.map((tap, i) => {
    const longest = longestEvent(taps, i, events);
    return longest >= EVENT_TIMING_FLOOR ? longest : Math.min(tap.frame - tap.click, EVENT_TIMING_FLOOR);
  });
}

export function answerLatency(taps: readonly TapTiming[], events: readonly EventEntry[]): AnswerLatency {
  return latencySummary(tapLatencies(taps, events), taps.filter((_, i) => longestEvent(taps, i, events) >= EVENT_TIMING_FLOOR).length);
}

/** The figures of tap latencies; `timed` of them came from the browser's Event Timing. */
export function latencySummary(latencies: readonly number[], timed: number): AnswerLatency {
  return {
    taps: latencies.length,
    timed,
    median: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
    max: Math.max(...latencies),
    over50: latencies.filter((l) => l >= 50).length,
  };
}
