/**
 * The in-page side of the benchmark, installed into every page before its own scripts run.
 * Times come from the page's clock (`performance.now()`, event time stamps), so the figures do
 * not include the driver's round trips.
 */

export interface OpenTiming {
  /** Time stamp of the tap's pointerdown. */
  tap: number;
  /** First frame in which the awaited element has a box. */
  drawn: number;
  /** Start of the first idle period after that frame: the main thread has nothing left to do. */
  idle: number;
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

let opening: Promise<OpenTiming> | null = null;

/**
 * Starts timing an opening: from the next tap until `selector` has a box and the main thread
 * is idle. Poll once a frame: a MutationObserver would tax the very rendering it measures.
 */
export function armOpen(selector: string, timeoutMs = 30_000): void {
  let tap: number | null = null;
  addEventListener('pointerdown', (e) => { tap ??= e.timeStamp; }, { capture: true, once: true });
  const armed = performance.now();
  opening = new Promise((resolve, reject) => {
    const poll = () => {
      const el = tap === null ? null : document.querySelector(selector);
      if (tap !== null && el && el.getClientRects().length > 0) {
        const drawn = performance.now();
        const at = tap;
        requestIdleCallback(() => resolve({ tap: at, drawn, idle: performance.now() }));
      } else if (performance.now() - armed > timeoutMs) {
        reject(new Error(tap === null ? 'no tap arrived' : `${selector} was not drawn within ${timeoutMs} ms`));
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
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
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        taps.push({ down, click, frame: performance.now() });
        onTap?.();
      };
      channel.port2.postMessage(0);
    });
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      events.push({ name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Resolves once `count` taps have changed an option and been drawn. */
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
