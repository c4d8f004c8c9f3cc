import type { AnswerLatency } from './latency';
import type { BenchResults, TableResult } from './results';

export interface BudgetCheck {
  budget: string;
  /** The figure as measured, with its unit. */
  value: string;
  met: boolean;
  /** How far a missed budget is off: "2.3× over", "over by 12.0 ms". */
  off?: string;
  /** The bound, where this run's floor sets it ("24.0 ms"). */
  limit?: string;
}

const KB = 1024;
const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (v: number) => `${(v / KB).toFixed(1)} KB`;
const times = (v: number) => `${v.toFixed(2)}×`;

/** A figure judged against an upper bound; a miss says by how many times (or ms) it is over. */
function atMost(budget: string, value: number, limit: number, show: (v: number) => string, offBy: 'times' | 'ms' = 'times'): BudgetCheck {
  const met = value <= limit;
  const off = met ? undefined : offBy === 'times' ? `${(value / limit).toFixed(1)}× over` : `over by ${(value - limit).toFixed(1)} ms`;
  return { budget, value: show(value), met, ...(off ? { off } : {}) };
}

/** The slower of the page's first opening and its reopening: both must meet a budget. */
const worst = (t: TableResult, k: 'firstScreen' | 'whole' | 'longestWhileBuilding') => Math.max(t.ours.first[k].median, t.ours.again[k].median);

/**
 * How far an answer may be over the floor's answer on the same taps: the median one step of
 * Event Timing (8 ms), the p95 one frame (16 ms). The floor is what an answer costs this
 * browser alone, so the budget moves with the machine's hour as the floor does. Taps made
 * while a table builds, one right after the other into the first screen, are held to the same
 * taps made so into the floor's first screen as soon as it was painted.
 */
export const ANSWER_OVER_FLOOR = { median: 8, p95: 16 } as const;

/** The whole table against the floor's one `innerHTML`: at most this many times its time. */
export const WHOLE_OVER_FLOOR = 4;

function answerBudgets(name: string, what: string, a: AnswerLatency | null, floor: AnswerLatency | null, floorWhat = ''): BudgetCheck[] {
  if (!a) return [];
  const bound = (figure: 'median' | 'p95'): BudgetCheck => {
    const budget = `${name}: ${what}, ${figure} ≤ the floor's ${figure}${floorWhat} + ${ANSWER_OVER_FLOOR[figure]} ms`;
    if (!floor) return { budget, value: `${ms(a[figure])}, the floor's answers not measured`, met: false };
    const limit = floor[figure] + ANSWER_OVER_FLOOR[figure];
    return { ...atMost(budget, a[figure], limit, ms, 'ms'), limit: ms(limit) };
  };
  return [bound('median'), bound('p95')];
}

/** The budgets of one table's openings and answers (medians over the runs). */
export function tableBudgets(t: TableResult): BudgetCheck[] {
  const first = worst(t, 'firstScreen');
  const whole = worst(t, 'whole');
  return [
    atMost(`${t.name}: first screen ≤ 100 ms`, first, 100, ms),
    atMost(`${t.name}: first screen ≤ 1.5× the floor's first paint`, first / t.floor.firstScreen.median, 1.5, times),
    atMost(`${t.name}: whole table ≤ ${WHOLE_OVER_FLOOR}× the floor's`, whole / t.floor.whole.median, WHOLE_OVER_FLOOR, times),
    atMost(`${t.name}: no task > 50 ms while it builds`, worst(t, 'longestWhileBuilding'), 50, (v) => (v === 0 ? 'none of 50 ms' : ms(v)), 'ms'),
    ...(t.peer ? [atMost(`${t.name}: whole table ≤ 1/3 of the peer's`, whole / t.peer.whole.median, 1 / 3, times)] : []),
    ...answerBudgets(t.name, 'answer', t.answer.ours, t.answer.floor),
    ...answerBudgets(t.name, 'answer while building', t.answer.building, t.answer.floorBuilding, ' while building'),
  ];
}

/** The budgets the benchmark holds the app to, each with what this run measured. */
export function checkBudgets(r: BenchResults): BudgetCheck[] {
  const fetchedForbidden = r.bytes.fetchedAtStart.filter((f) => /\.wasm$|pdf|chart/i.test(f));
  const chunk = (route: string): BudgetCheck => {
    const built = r.bytes.routes.find((x) => x.route === route);
    return { budget: `${route}: own route chunk ≤ 25 KB gzip`, value: built ? kb(built.own) : 'not built', met: !!built && built.own <= 25 * KB };
  };
  return [
    ...r.tables.flatMap(tableBudgets),
    { budget: 'initial JavaScript ≤ 120 KB gzip', value: kb(r.bytes.initialJs), met: r.bytes.initialJs <= 120 * KB },
    ...[...new Set(r.tables.map((t) => t.route))].map(chunk),
    {
      budget: 'no decoder, PDF viewer or chart code at start',
      value: [...r.bytes.forbiddenAtStart.map((f) => f.module), ...fetchedForbidden].join(', ') || 'none',
      met: r.bytes.forbiddenAtStart.length === 0 && fetchedForbidden.length === 0,
    },
    { budget: 'a photo uploads ≤ 500 KB', value: kb(r.pictures.photo.bytes.max), met: r.pictures.photo.uploaded && r.pictures.photo.bytes.max <= 500 * KB },
    { budget: 'a signature PNG ≤ 40 KB', value: kb(r.pictures.signature.bytes), met: r.pictures.signature.uploaded && r.pictures.signature.bytes <= 40 * KB },
    { budget: 'the stand-in stores ≥ 1,000 records/s', value: `${Math.round(r.standIn.perSecond)} /s`, met: r.standIn.perSecond >= 1000 && r.standIn.stored === r.standIn.requests },
  ];
}
