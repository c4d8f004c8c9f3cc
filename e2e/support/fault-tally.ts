import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * The fault-injection suite's line for the whole run. Its groups of walks are tests of their
 * own, run by whichever worker is free: each leaves its figures in an annotation of this type,
 * and this reporter adds them up once every test has ended.
 */
export const FAULT_TALLY = 'fault tally';
/** Declared on each group's test: a group that ends without its tally (timed out, crashed) is named. */
export const FAULT_GROUP = 'fault group';

export interface FaultTally {
  faults: number;
  /** Requests faulted (one per group of fault walks). */
  requests: number;
  tried: number;
  held: number;
  /** Clean and rapid-tap walks. */
  walks: number;
  walksFailed: number;
}

export default class FaultTallyReporter implements Reporter {
  private readonly tallies: FaultTally[] = [];
  private readonly untallied: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const tally = result.annotations.find((a) => a.type === FAULT_TALLY && a.description);
    if (tally) this.tallies.push(JSON.parse(tally.description!) as FaultTally);
    else if (result.status !== 'skipped' && test.annotations.some((a) => a.type === FAULT_GROUP)) this.untallied.push(test.title);
  }

  onEnd(_result: FullResult): void {
    if (this.untallied.length) console.log(`fault injection: ended without their figures: ${this.untallied.join('; ')}`);
    if (!this.tallies.length) return;
    const sum = (key: keyof FaultTally) => this.tallies.reduce((total, t) => total + t[key], 0);
    const tried = sum('tried');
    const held = sum('held');
    console.log(`fault injection: ${sum('requests')} requests × ${this.tallies[0].faults} faults = ${tried} tried, ${held} held, ${tried - held} failed; ${sum('walks')} clean and rapid-tap walks, ${sum('walksFailed')} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
