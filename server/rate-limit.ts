/**
 * Counts attempts per key (an account, a client's address) in a sliding window. Kept in memory:
 * a restart forgets the counts, which costs an attacker a restart of the service per window.
 */
export class AttemptLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** True while `key` has attempts left in the window. */
  allows(key: string): boolean {
    return this.recent(key).length < this.max;
  }

  /** Counts one attempt of `key`. */
  count(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > 10_000) for (const k of [...this.hits.keys()]) this.recent(k);
  }

  /** Counts one attempt when there is one left; false when the window's attempts are spent. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.count(key);
    return true;
  }

  forget(key: string): void {
    this.hits.delete(key);
  }
}

/** Waits until `ms` have passed since `start`, so that a reply's timing tells nothing. */
export async function answerNoSoonerThan(start: number, ms: number): Promise<void> {
  const left = start + ms - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

const WINDOW_MS = 15 * 60 * 1000;

export interface Limits {
  loginAccount: AttemptLimit;
  loginClient: AttemptLimit;
  recoveryClient: AttemptLimit;
  registrationClient: AttemptLimit;
}

const perService = new WeakMap<object, Limits>();

/** The attempt counts of one running service (keyed by its database), made at first use. */
export function limitsOf(ctx: { db: object; settings: { limits: Record<keyof Limits, number> } }): Limits {
  let limits = perService.get(ctx.db);
  if (!limits) {
    const { loginAccount, loginClient, recoveryClient, registrationClient } = ctx.settings.limits;
    limits = {
      loginAccount: new AttemptLimit(loginAccount, WINDOW_MS),
      loginClient: new AttemptLimit(loginClient, WINDOW_MS),
      recoveryClient: new AttemptLimit(recoveryClient, WINDOW_MS),
      registrationClient: new AttemptLimit(registrationClient, WINDOW_MS),
    };
    perService.set(ctx.db, limits);
  }
  return limits;
}
