import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { BackgroundWork, QueueOptions, Slice } from '@/platform/background';

export interface GrowingCountOptions {
  /** Where the count stops. */
  total: number;
  /** The count at mount: what the first task draws. */
  initial?: number;
  work: BackgroundWork;
  /** The kind of background work (`BackgroundWork.queue`). */
  kind: string;
  ahead?: QueueOptions['ahead'];
  /** Called when a slice is queued; the function it returns, once, when that slice has ended or will never run. */
  started?(): () => void;
  /** The first slice is queued once the component is mounted and this has settled. */
  after?: Promise<unknown>;
}

export interface GrowingCount {
  /** How many of the things are in the page. */
  count: Ref<number>;
  /** Stops growing: what is in the page stays, nothing more comes. */
  stop(): void;
}

/**
 * A count of things a template draws (`v-for="k in count"`) that grows from `initial` to `total`
 * in background slices once the component is mounted, as many per slice as its time allows:
 * Vue renders each one before the time is looked at, and the browser lays the page out once per
 * slice, not once per thing. Called in a component's setup.
 */
export function useGrowingCount(o: GrowingCountOptions): GrowingCount {
  const count = ref(Math.min(o.initial ?? 0, o.total));
  /** The slice queued and not yet run. */
  let waiting: { cancel: () => void; ended?: () => void } | null = null;
  let stopped = false;

  async function grow(slice: Slice): Promise<void> {
    do {
      count.value += 1;
      await nextTick();
    } while (!stopped && count.value < o.total && !slice.spent());
  }

  const next = () => {
    if (stopped || count.value >= o.total) return;
    const ended = o.started?.();
    let ran = false;
    const cancel = o.work.queue((slice) => {
      ran = true;
      waiting = null;
      // Stopped before it ran: the stop has already ended it.
      if (stopped) return;
      void grow(slice).finally(() => {
        ended?.();
        next();
      });
    }, o.kind, { ahead: o.ahead });
    // Work that runs at once (in the caller's task) has already run.
    if (!ran) waiting = { cancel, ended };
  };

  const stop = () => {
    stopped = true;
    waiting?.cancel();
    waiting?.ended?.();
    waiting = null;
  };
  onMounted(() => (o.after ? void o.after.then(next) : next()));
  onBeforeUnmount(stop);
  return { count, stop };
}
