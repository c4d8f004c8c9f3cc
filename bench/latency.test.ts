import { describe, expect, it } from 'vitest';
import { answerLatency, latencySummary, tapLatencies } from './latency';

// Each tap: the finger rests 30 ms, the click comes at lift-off.
const taps = [
  { down: 100, click: 130, frame: 140 },
  { down: 200, click: 230, frame: 242 },
  { down: 300, click: 330, frame: 370 },
];

describe('answer latency', () => {
  it('is the longest event of the tap as the browser timed it', () => {
    const events = [
      { name: 'pointerdown', startTime: 200, duration: 24, interactionId: 7 },
      { name: 'click', startTime: 230, duration: 64, interactionId: 7 },
      // belongs to the next tap, not to this one
      { name: 'pointerdown', startTime: 300, duration: 16, interactionId: 8 },
    ];
    expect(tapLatencies(taps, events)).toEqual([10, 64, 16]);
    expect(answerLatency(taps, events)).toMatchObject({ taps: 3, timed: 2, median: 16, max: 64, over50: 1 });
  });

  it('stands in the click-to-frame time, below 16 ms, for a tap the browser did not report', () => {
    // No entry means every event of the tap took less than 16 ms: the frame marker of the third
    // tap (40 ms, one frame late) cannot overrule that.
    expect(tapLatencies(taps, [])).toEqual([10, 12, 16]);
  });

  it('does not count the time the finger rests on the screen', () => {
    const slowLift = [{ down: 0, click: 400, frame: 408 }];
    expect(tapLatencies(slowLift, [])).toEqual([8]);
  });

  it('gives the 95th percentile over all taps', () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ down: i * 100, click: i * 100 + 20, frame: i * 100 + 28 }));
    const slow = many.slice(90).map((t) => ({ name: 'click', startTime: t.click, duration: 40, interactionId: 1 }));
    const figures = answerLatency(many, slow);
    expect(figures).toMatchObject({ median: 8, p95: 40, timed: 10, over50: 0 });
  });
});

describe('latency figures of taps timed apart', () => {
  it('are the same as those of the taps they came from', () => {
    expect(latencySummary([10, 64, 16], 2)).toEqual(answerLatency(taps, [
      { name: 'pointerdown', startTime: 200, duration: 24, interactionId: 7 },
      { name: 'click', startTime: 230, duration: 64, interactionId: 7 },
      { name: 'pointerdown', startTime: 300, duration: 16, interactionId: 8 },
    ]));
    expect(latencySummary([8, 12, 40, 56], 2)).toMatchObject({ taps: 4, median: 26, max: 56, over50: 1 });
  });
});
