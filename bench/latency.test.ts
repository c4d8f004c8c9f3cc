import { describe, expect, it } from 'vitest';
import { answerLatency, tapLatencies } from './latency';

const taps = [
  { down: 100, frame: 110 },
  { down: 200, frame: 212 },
  { down: 300, frame: 309 },
];

describe('answer latency', () => {
  it('is the time to the frame after the change when Event Timing saw nothing longer', () => {
    expect(tapLatencies(taps, [])).toEqual([10, 12, 9]);
  });

  it('takes the longest event of a tap when the browser painted later than the frame marker', () => {
    const events = [
      { name: 'pointerdown', startTime: 200, duration: 24, interactionId: 7 },
      { name: 'click', startTime: 204, duration: 64, interactionId: 7 },
      // belongs to the next tap, not to this one
      { name: 'pointerdown', startTime: 300, duration: 16, interactionId: 8 },
    ];
    expect(tapLatencies(taps, events)).toEqual([10, 64, 16]);
    expect(answerLatency(taps, events)).toMatchObject({ taps: 3, median: 16, max: 64, over50: 1 });
  });

  it('gives the 95th percentile over all taps', () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ down: i * 100, frame: i * 100 + (i < 90 ? 8 : 40) }));
    const figures = answerLatency(many, []);
    expect(figures.median).toBe(8);
    expect(figures.p95).toBe(40);
    expect(figures.over50).toBe(0);
  });
});
