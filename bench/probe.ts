/**
 * The in-page side of the benchmark, installed into every page before its own scripts run.
 * Times come from the page's clock (`performance.now()`, event time stamps), so the figures do
 * not include the driver's round trips.
 */

import { postTask } from '../src/platform/background';

/** What an opening waits for; selectors are looked up once a frame until the first screen. */
export interface OpenSpec {
  /** The first item's first option: the first screen is painted once it is on the screen and would take a tap. */
  first: string;
  /** Every item of the table, in screen order. */
  items: string;
  /** Items the table has: without `data-drawn`, it is whole once that many are in the page and the last has a box. */
  count: number;
  /** The form root. Its `data-drawn`, where it has one, says it: "partial" while slices come, "all" once whole. */
  root?: string;
  /**
   * The first item counts only once it is on the screen. Where the page draws other tables
   * above it until it knows which one it shows (the record viewer), a first item laid out below
   * the screen is not yet what the inspector came for.
   */
  onScreen?: boolean;
}

export interface TaskEntry {
  type: 'longtask' | 'long-animation-frame';
  startTime: number;
  duration: number;
}

export interface OpenTiming {
  /** Time stamp of the tap's pointerdown. */
  tap: number;
  /** After the frame that first drew the first item's options where a tap reaches them. */
  firstScreen: number;
  /** After the frame that drew the table whole. */
  whole: number;
  /** Start of the first idle period after the settling time: the main thread has nothing left to do. */
  idle: number;
  /**
   * The longest time between two frames in the `SETTLE_MS` after the whole table was drawn: the
   * work the page's change still sets off after it, the browser's own included (its form
   * autofill looks at new text fields about 100 ms after they came, in tasks of its own that
   * the Long Tasks API does not report). A tap in that gap waits for it.
   */
  stall: number;
  /** Main-thread tasks and animation frames of 50 ms or more seen from the arming to the idle period. */
  tasks: TaskEntry[];
}

export interface TapTiming {
  /** Time stamp of the tap's pointerdown: its events are the ones from here to the next tap's. */
  down: number;
  /** Time stamp of the click that changed the option. */
  click: number;
  /** After the frame that follows the change event (rAF, then a task queued from it). */
  frame: number;
}

export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

/** How long after the whole table the frames are still watched for a stall. */
export const SETTLE_MS = 800;

let opening: Promise<OpenTiming> | null = null;
let painted: Promise<number> | null = null;

/**
 * Runs `then` once the frame that is being prepared has been drawn: a task queued from its rAF,
 * of the highest priority, so that it runs right after the frame and not behind the replies and
 * other tasks already queued (those would add their time to the frame's).
 */
function afterFrame(then: () => void): void {
  postTask(then, 'user-blocking');
}

/** The longest gap between two frames from `from` until `ms` later. */
function longestStall(from: number, ms: number): Promise<number> {
  return new Promise((resolve) => {
    let last = from;
    let longest = 0;
    const frame = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (now - from < ms) requestAnimationFrame(frame);
      else resolve(longest);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * True when `el` is on the screen and a finger at its middle would reach it: nothing of the
 * page covers it (or it is laid out below the screen). The app's own notice over the page (a toast and its mask) does not count: it
 * is shown on purpose for a fixed time, not drawing that is late.
 */
function takesTap(el: Element, onScreen = false): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  // Laid out below the screen: what the screen shows comes before it and is drawn.
  if (r.top >= innerHeight) return !onScreen;
  if (r.bottom <= 0 || r.right <= 0 || r.left >= innerWidth) return false;
  // The first thing of the page at that point, under the notice and its mask.
  const hit = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2).find((e) => !e.closest('.van-toast, .toast-mask'));
  return !!hit && el.contains(hit);
}

/** True once the whole table is in the page (see OpenSpec). */
function whole(spec: OpenSpec): boolean {
  const root = spec.root ? document.querySelector(spec.root) : null;
  const drawn = root?.getAttribute('data-drawn');
  if (drawn !== null && drawn !== undefined) return drawn === 'all';
  const items = document.querySelectorAll(spec.items);
  if (items.length < spec.count) return false;
  const last = items[items.length - 1];
  // An item in a branch not chosen yet is in the page, hidden.
  return last.getClientRects().length > 0 || !!last.closest('[data-branch]');
}

/**
 * Where the form root says how far it is drawn, calls `then` once it says "all", without
 * polling: a callback on every frame would make the browser draw a frame each time (a few
 * milliseconds of its main thread at 4×) while the page has nothing new to show, a cost the
 * page itself does not have. False where the root carries no such attribute.
 */
function whenDrawn(spec: OpenSpec, then: () => void): boolean {
  const root = spec.root ? document.querySelector(spec.root) : null;
  if (!root || root.getAttribute('data-drawn') === null) return false;
  if (root.getAttribute('data-drawn') === 'all') {
    then();
    return true;
  }
  const observer = new MutationObserver(() => {
    if (root.getAttribute('data-drawn') !== 'all') return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-drawn'] });
  return true;
}

/**
 * Starts timing an opening: from the next tap until the first screen is painted, then until
 * the whole table is in the page and drawn, then the frames for `SETTLE_MS` more, then until
 * the main thread is idle; every long task and long animation frame on the way. Until the first
 * screen it polls once a frame (a MutationObserver on the page would tax the very rendering it
 * measures); then, where the form root says how far it is drawn, it waits for that alone.
 */
export function armOpen(spec: OpenSpec, timeoutMs = 30_000): void {
  let tap: number | null = null;
  addEventListener('pointerdown', (e) => { tap ??= e.timeStamp; }, { capture: true, once: true });
  const tasks: TaskEntry[] = [];
  const observers = (['longtask', 'long-animation-frame'] as const).map((type) => {
    const o = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ type, startTime: e.startTime, duration: e.duration });
    });
    try { o.observe({ type, buffered: false }); } catch { /* a browser without this entry type */ }
    return o;
  });
  let firstScreen: number | null = null;
  let onFirst: ((t: number) => void) | null = null;
  painted = new Promise((resolve) => { onFirst = resolve; });
  opening = new Promise((resolve, reject) => {
    const late = () => new Error(tap === null ? 'no tap arrived' : `${firstScreen === null ? spec.first : `the whole table (${spec.items})`} was not drawn within ${timeoutMs} ms`);
    // One time-out for both ways of waiting: the polls and the watch on the form root.
    let over = false;
    const timer = setTimeout(() => { over = true; reject(late()); }, timeoutMs);
    const finish = (at: number, wholeAt: number) => {
      clearTimeout(timer);
      void longestStall(wholeAt, SETTLE_MS).then((stall) => requestIdleCallback(() => {
        // Entries of the last frames come with a delay of their own: one more frame for them.
        requestAnimationFrame(() => afterFrame(() => {
          for (const o of observers) {
            for (const e of o.takeRecords()) tasks.push({ type: e.entryType as TaskEntry['type'], startTime: e.startTime, duration: e.duration });
            o.disconnect();
          }
          resolve({ tap: at, firstScreen: firstScreen!, whole: wholeAt, idle: performance.now(), stall, tasks });
        }));
      }));
    };
    const poll = () => {
      if (tap !== null) {
        const first = document.querySelector(spec.first);
        const firstNow = firstScreen === null && !!first && takesTap(first, spec.onScreen);
        const wholeNow = (firstScreen !== null || firstNow) && whole(spec);
        if (firstNow || wholeNow) {
          const at = tap;
          afterFrame(() => {
            const now = performance.now();
            if (firstNow) { firstScreen = now; onFirst?.(now); }
            if (wholeNow) finish(at, now);
            else if (!whenDrawn(spec, () => requestAnimationFrame(() => afterFrame(() => finish(at, performance.now()))))) requestAnimationFrame(poll);
          });
          return;
        }
      }
      if (!over) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** Resolves once the first screen of the opening armed last is painted, with its time. */
export function firstScreenPainted(): Promise<number> {
  if (!painted) throw new Error('armOpen was not called');
  return painted;
}

export function opened(): Promise<OpenTiming> {
  if (!opening) throw new Error('armOpen was not called');
  const p = opening;
  opening = null;
  return p;
}

let tapsArmed = false;
let pendingDown: number | null = null;
let pendingClick: number | null = null;
const taps: TapTiming[] = [];
let onTap: (() => void) | null = null;
const events: EventEntry[] = [];

/** Starts recording taps on options: each pointerdown, and the frame after its change event. */
export function armTaps(): void {
  if (tapsArmed) return;
  tapsArmed = true;
  addEventListener('pointerdown', (e) => { pendingDown = e.timeStamp; }, { capture: true });
  addEventListener('click', (e) => { pendingClick = e.timeStamp; }, { capture: true });
  // Bubbling to the window, so it runs after the page's own handler on the input.
  addEventListener('change', () => {
    const down = pendingDown;
    const click = pendingClick;
    pendingDown = pendingClick = null;
    if (down === null || click === null) return;
    requestAnimationFrame(() => afterFrame(() => {
      taps.push({ down, click, frame: performance.now() });
      onTap?.();
    }));
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      events.push({ name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Taps recorded so far: later calls count from here. */
export function tapsSoFar(): number {
  return taps.length;
}

/** Resolves once `count` taps in all have changed an option and been drawn. */
export function tapsDrawn(count: number, timeoutMs = 10_000): Promise<TapTiming[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`tap ${count} changed no option`)), timeoutMs);
    onTap = () => {
      if (taps.length < count) return;
      clearTimeout(timer);
      onTap = null;
      resolve([...taps]);
    };
    onTap();
  });
}

/** Event Timing entries of 16 ms or more seen so far (shorter ones the browser does not report). */
export function eventEntries(): EventEntry[] {
  return [...events];
}
