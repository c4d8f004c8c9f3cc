import type { EventEntry, TapTiming } from './probe';
import { percentile } from './stats';

export interface AnswerLatency {
  taps: number;
  /** Per tap: the larger of the frame after the change and the Event Timing duration, in ms. */
  median: number;
  p95: number;
  max: number;
  /** Taps whose Event Timing duration (pointerdown … next paint) reached 50 ms. */
  over50: number;
}

/**
 * The latency of each tap: from its pointerdown to the frame after the answer was handled. The
 * browser's Event Timing (reported from 16 ms, as the longest event of the interaction up to
 * the next paint) counts too, so a slow paint after our frame marker is not missed.
 */
export function tapLatencies(taps: readonly TapTiming[], events: readonly EventEntry[]): number[] {
  return taps.map((tap, i) => {
    const until = taps[i + 1]?.down ?? Infinity;
    const longest = events
      .filter((e) => e.startTime >= tap.down && e.startTime < until)
      .reduce((m, e) => Math.max(m, e.duration), 0);
    return Math.max(tap.frame - tap.down, longest);
  });
}

export function answerLatency(taps: readonly TapTiming[], events: readonly EventEntry[]): AnswerLatency {
  const latencies = tapLatencies(taps, events);
  const over50 = taps.filter((tap, i) => {
    const until = taps[i + 1]?.down ?? Infinity;
    return events.some((e) => e.startTime >= tap.down && e.startTime < until && e.duration >= 50);
  }).length;
  return { taps: taps.length, median: percentile(latencies, 0.5), p95: percentile(latencies, 0.95), max: Math.max(...latencies), over50 };
}
