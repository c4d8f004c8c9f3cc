/*
 * Checks the order, cancelling and time limit of background work, and the run-once wrapper around
 * it, without a browser scheduler. postedTasks stands in for the browser's task queue: it holds
 * each posted task until the test runs it, so a test can look at the state between two tasks. The
 * pieces' order is kept by taskWork itself, apart from the order of the tasks.
 */
import { describe, expect, it } from 'vitest';
import { atOnce, queueOnce, taskWork, type BackgroundWork } from './background';

/** Tasks posted but not run yet, run when the test says. */
function postedTasks() {
  const tasks: Array<() => void> = [];
  return {
    post: (run: () => void) => void tasks.push(run),
    get count() {
      return tasks.length;
    },
    // With no task left this does nothing.
    runOne() {
      tasks.shift()?.();
    },
    runAll() {
      // The length is read again on each turn, so tasks posted by a running task are run as well.
      while (tasks.length) tasks.shift()!();
    },
  };
}

describe('background work in tasks of its own', () => {
  it('runs nothing in the caller\'s task, then one piece per task, the pieces queued ahead first', () => {
    const tasks = postedTasks();
    const work = taskWork(tasks.post);
    const ran: string[] = [];
    work.queue(() => ran.push('items 1'), 'items');
    work.queue(() => ran.push('items 2'), 'items');
    work.queue(() => ran.push('blocks 1'), 'blocks', { ahead: true });
    work.queue(() => ran.push('blocks 2'), 'blocks', { ahead: true });
    expect(ran).toEqual([]);
    expect(tasks.count).toBe(4);
    // The first task was posted for 'items 1' but runs 'blocks 1': a task is not tied to a piece,
    // it takes whichever is next when it runs.
    tasks.runOne();
    expect(ran).toEqual(['blocks 1']);
    tasks.runAll();
    expect(ran).toEqual(['blocks 1', 'blocks 2', 'items 1', 'items 2']);
  });

  it('runs a piece queued ahead from inside a running piece before the pieces queued earlier', () => {
    const tasks = postedTasks();
    const work = taskWork(tasks.post);
    const ran: string[] = [];
    const items = (n: number) => () => {
      ran.push(`items ${n}`);
      if (n < 3) work.queue(items(n + 1), 'items');
    };
    work.queue(items(1), 'items');
    const blocks = (n: number) => () => {
      ran.push(`blocks ${n}`);
      if (n < 2) work.queue(blocks(n + 1), 'blocks', { ahead: true });
    };
    work.queue(blocks(1), 'blocks', { ahead: true });
    // 'blocks 1' runs first and queues 'blocks 2' ahead, so that one still passes 'items 1', which
    // has waited since the start.
    tasks.runAll();
    expect(ran).toEqual(['blocks 1', 'blocks 2', 'items 1', 'items 2', 'items 3']);
  });

  it('never runs a cancelled piece; its task runs the next one or nothing', () => {
    const tasks = postedTasks();
    const work = taskWork(tasks.post);
    const ran: string[] = [];
    const cancelA = work.queue(() => ran.push('a'));
    work.queue(() => ran.push('b'));
    const cancelC = work.queue(() => ran.push('c'), 'blocks', { ahead: true });
    cancelA();
    cancelC();
    // Cancelling twice is harmless: the piece is no longer found in its list, so no other piece is
    // removed in its place.
    cancelC();
    tasks.runOne();
    expect(ran).toEqual(['b']);
    // Three tasks were posted for one surviving piece; the two left over find an empty queue.
    tasks.runAll();
    expect(ran).toEqual(['b']);
  });

  it('gives each piece a slice that ends after its time', () => {
    const tasks = postedTasks();
    const work = taskWork(tasks.post);
    let steps = 0;
    work.queue((slice) => {
      // The 200 ms only stop the loop if the slice never ends. The 24th call of spent() returns
      // true at the latest, so at most 23 steps are counted.
      const until = performance.now() + 200;
      while (!slice.spent() && performance.now() < until) steps += 1;
    });
    tasks.runAll();
    // a slice is a few milliseconds or a few steps, never the 200 ms the loop would take
    expect(steps).toBeGreaterThan(0);
    expect(steps).toBeLessThan(100);
  });
});

describe('work queued once', () => {
  /** A scheduler whose queued work cannot be taken back: its cancel does nothing. */
  const keeping = (w: BackgroundWork): BackgroundWork => ({ queue: (run, kind, options) => { w.queue(run, kind, options); return () => undefined; } });

  it.each([
    ['a scheduler that takes work back', false],
    ['one that cannot', true],
  ])('runs once: in its turn, or now and not again in its turn, or never once dropped (%s)', (_, cannotCancel) => {
    const tasks = postedTasks();
    const scheduler = cannotCancel ? keeping(taskWork(tasks.post)) : taskWork(tasks.post);
    const runs = { turn: 0, now: 0, dropped: 0 };
    queueOnce(scheduler, () => { runs.turn += 1; }, 'notice');
    const early = queueOnce(scheduler, () => { runs.now += 1; }, 'notice');
    const dropped = queueOnce(scheduler, () => { runs.dropped += 1; }, 'notice');
    expect(runs).toEqual({ turn: 0, now: 0, dropped: 0 });
    // Under the scheduler that cannot take work back, this piece stays queued after running; only
    // the wrapper's own flag keeps runAll from running it again.
    early.now();
    dropped.drop();
    expect(runs).toEqual({ turn: 0, now: 1, dropped: 0 });
    tasks.runAll();
    early.now();
    dropped.now();
    expect(runs).toEqual({ turn: 1, now: 1, dropped: 0 });
  });

  it('runs in the caller\'s task where the work runs at once, and not again', () => {
    let runs = 0;
    // The work has already run when queueOnce returns, so now() and drop() find it done.
    const once = queueOnce(atOnce, () => { runs += 1; }, 'notice');
    expect(runs).toBe(1);
    once.now();
    once.drop();
    expect(runs).toBe(1);
  });
});
