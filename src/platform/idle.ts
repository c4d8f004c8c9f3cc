/**
 * Work the phone does only when it has nothing else to do: loading the code of the pages a
 * screen links to, so that a tap on a link finds it ready.
 */
export interface IdleWork {
  /** Runs `work` once the phone is idle. */
  whenIdle(work: () => void): void;
  /** False while the phone says it has no network. */
  online(): boolean;
}

/** How long an idle wait may last before the work runs anyway, in case the browser is never idle. */
const IDLE_TIMEOUT_MS = 2000;

export const browserIdleWork: IdleWork = {
  whenIdle(work) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(work, 200);
  },
  online: () => navigator.onLine !== false,
};

/** Never idle: nothing is loaded ahead (unit tests, where a page's code loads when it opens). */
export const neverIdle: IdleWork = {
  whenIdle: () => undefined,
  online: () => true,
};
