import type { BenchResults } from './results';

export interface BudgetCheck {
  budget: string;
  /** The figure as measured, with its unit. */
  value: string;
  met: boolean;
}

const KB = 1024;
const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (v: number) => `${(v / KB).toFixed(1)} KB`;

/** The budgets the benchmark holds the app to, each with what this run measured. */
export function checkBudgets(r: BenchResults): BudgetCheck[] {
  const table = r.bytes.routes.find((x) => x.route === r.meta.table);
  const fetchedForbidden = r.bytes.fetchedAtStart.filter((f) => /\.wasm$|pdf|chart/i.test(f));
  return [
    { budget: 'open the table, first time ≤ 150 ms (median)', value: ms(r.open.ours.first.median), met: r.open.ours.first.median <= 150 },
    { budget: 'open the table again ≤ 150 ms (median)', value: ms(r.open.ours.again.median), met: r.open.ours.again.median <= 150 },
    { budget: 'open, first time ≤ 1/3 of the peer', value: r.open.ratio.first.toFixed(2), met: r.open.ratio.first <= 1 / 3 },
    { budget: 'open again ≤ 1/3 of the peer', value: r.open.ratio.again.toFixed(2), met: r.open.ratio.again <= 1 / 3 },
    { budget: 'answer tap → next frame ≤ 16 ms median', value: ms(r.answer.ours.median), met: r.answer.ours.median <= 16 },
    { budget: 'answer tap → next frame ≤ 50 ms p95', value: ms(r.answer.ours.p95), met: r.answer.ours.p95 <= 50 },
    { budget: 'initial JavaScript ≤ 120 KB gzip', value: kb(r.bytes.initialJs), met: r.bytes.initialJs <= 120 * KB },
    { budget: "the table's own route chunk ≤ 25 KB gzip", value: table ? kb(table.own) : 'not built', met: !!table && table.own <= 25 * KB },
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
