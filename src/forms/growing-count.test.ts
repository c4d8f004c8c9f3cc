/*
 * Mounts a small list whose rows follow `useGrowingCount` and runs its queued work one slice at a
 * time. `rows` tallies slices started and still open, so drawn rows can be checked against that
 * tally when growth completes, is stopped or loses its component.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { heldWork } from '@/test/held-work';
import { useGrowingCount, type GrowingCount } from './growing-count';

/** A list that draws `count` rows, grown by held slices of `steps` rows. */
function rows(total: number, steps: number, o: { initial?: number; ignoreCancel?: boolean } = {}) {
  const held = heldWork(steps, { ignoreCancel: o.ignoreCancel });
  const slices = { open: 0, started: 0 };
  let grown!: GrowingCount;
  const wrapper = mount(defineComponent({
    setup() {
      grown = useGrowingCount({
        total, initial: o.initial, work: held.work, kind: 'rows',
        started: () => {
          slices.open += 1;
          slices.started += 1;
          let ended = false;
          return () => {
            // `stop` and the end of a run can both reach the same slice, so a second end throws
            // here.
            if (ended) throw new Error('a slice ended twice');
            ended = true;
            slices.open -= 1;
          };
        },
      });
      return () => h('ul', Array.from({ length: grown.count.value }, (_, k) => h('li', String(k + 1))));
    },
  }));
  const drawn = () => wrapper.findAll('li').length;
  /** Runs one held slice and lets Vue render what it grew. */
  const slice = async () => {
    const ran = held.runSlice();
    // `grow` waits a tick per row and queues the next slice after its last, so one tick is too
    // few.
    for (let i = 0; i < 4; i += 1) await nextTick();
    return ran;
  };
  return { held, slices, grown: () => grown, wrapper, drawn, slice };
}

describe('a count grown in background slices', () => {
  it('starts at its initial count and grows by as many per slice as the slice allows, up to its total', async () => {
    const r = rows(7, 3, { initial: 1 });
    expect(r.drawn()).toBe(1);
    const seen: number[] = [];
    while (await r.slice()) seen.push(r.drawn());
    // 1 + 3 = 4, then 4 + 3 = 7, the total, so no third slice is queued.
    expect(seen).toEqual([4, 7]);
    expect([r.slices.started, r.slices.open, r.held.pending]).toEqual([2, 0, 0]);
  });

  it.each([false, true])('stopped, it grows no more and its queued slice counts as ended (a scheduler that cannot take work back: %s)', async (ignoreCancel) => {
    const r = rows(10, 2, { ignoreCancel });
    await r.slice();
    expect([r.drawn(), r.slices.open]).toEqual([2, 1]);
    r.grown().stop();
    expect(r.slices.open).toBe(0);
    // With `ignoreCancel` the queued callback may still run: it must add no row and not end its
    // slice again.
    while (await r.slice());
    expect([r.drawn(), r.slices.open, r.slices.started]).toEqual([2, 0, 2]);
  });

  it('leaving the page stops it', async () => {
    const r = rows(10, 2);
    r.wrapper.unmount();
    expect([r.slices.open, r.held.pending]).toEqual([0, 0]);
  });
});
