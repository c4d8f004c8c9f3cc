import { describe, expect, it } from 'vitest';
import { checkBudgets } from './budgets';
import { formatReport } from './report';
import type { BenchResults } from './results';
import { spread } from './stats';

/** A run that meets every budget, to spoil one figure at a time. */
function goodRun(): BenchResults {
  return {
    meta: { date: '2026-12-28T00:00:00.000Z', table: 'pages/check/checkX', link: 'X 表', items: 111, runs: 7, cpuThrottling: 4, browser: 'Chromium 1', machine: '1 × CPU', load: [0.5, 0.7] },
    open: {
      ours: { first: spread([140, 120, 150]), again: spread([100, 90, 110]) },
      peer: { first: spread([600, 500, 700]), again: spread([400, 350, 450]) },
      ratio: { first: 140 / 600, again: 100 / 400 },
    },
    answer: { ours: { taps: 111, timed: 20, median: 12, p95: 30, max: 45, over50: 0 }, peer: { taps: 111, timed: 111, median: 80, p95: 200, max: 300, over50: 90 } },
    bytes: {
      initialJs: 60_000, initialCss: 50_000, initialFiles: ['assets/index.js', 'assets/index.css'], fetchedAtStart: ['assets/index.js', 'assets/index.css'], forbiddenAtStart: [],
      routes: [{ route: 'pages/check/checkX', own: 4_000, onOpen: 20_000 }],
      zxingWasm: { file: 'assets/zxing_reader.wasm', raw: 900_000, gzip: 400_000 }, pdfjs: null,
    },
    pictures: {
      photo: { inputBytes: 6_000_000, width: 4000, height: 3000, bytes: spread([300_000, 310_000]), ms: spread([800, 900]), uploaded: true },
      signature: { bytes: 30_000, width: 792, height: 400, uploaded: true },
    },
    standIn: { endpoint: 'check2&m=checkX', requests: 5000, stored: 5000, seconds: 2.5, perSecond: 2000, non2xx: 0, errors: 0 },
  };
}

const missed = (r: BenchResults) => checkBudgets(r).filter((b) => !b.met).map((b) => b.budget);

describe('budgets', () => {
  it('are all met by a good run', () => {
    expect(missed(goodRun())).toEqual([]);
  });

  it.each<[string, (r: BenchResults) => void, string]>([
    ['a slow first opening', (r) => { r.open.ours.first = spread([151, 160, 170]); }, 'open the table, first time ≤ 150 ms (median)'],
    ['a peer less than three times slower', (r) => { r.open.ratio.again = 0.34; }, 'open again ≤ 1/3 of the peer'],
    ['a slow answer median', (r) => { r.answer.ours.median = 16.5; }, 'answer tap → next frame ≤ 16 ms median'],
    ['a slow answer tail', (r) => { r.answer.ours.p95 = 51; }, 'answer tap → next frame ≤ 50 ms p95'],
    ['a heavy initial load', (r) => { r.bytes.initialJs = 120 * 1024 + 1; }, 'initial JavaScript ≤ 120 KB gzip'],
    ['a heavy table chunk', (r) => { r.bytes.routes[0].own = 25 * 1024 + 1; }, "the table's own route chunk ≤ 25 KB gzip"],
    ['the table not in the build', (r) => { r.bytes.routes = []; }, "the table's own route chunk ≤ 25 KB gzip"],
    ['the decoder fetched at start', (r) => { r.bytes.fetchedAtStart.push('assets/zxing_reader.wasm'); }, 'no decoder, PDF viewer or chart code at start'],
    ['chart code in the initial chunks', (r) => { r.bytes.forbiddenAtStart.push({ what: 'chart', file: 'assets/index.js', module: 'node_modules/chart.js/dist/chart.js' }); }, 'no decoder, PDF viewer or chart code at start'],
    ['a photo over 500 KB', (r) => { r.pictures.photo.bytes = spread([300_000, 500 * 1024 + 1]); }, 'a photo uploads ≤ 500 KB'],
    ['a photo the stand-in refused', (r) => { r.pictures.photo.uploaded = false; }, 'a photo uploads ≤ 500 KB'],
    ['a signature over 40 KB', (r) => { r.pictures.signature.bytes = 40 * 1024 + 1; }, 'a signature PNG ≤ 40 KB'],
    ['a slow stand-in', (r) => { r.standIn.perSecond = 999; }, 'the stand-in stores ≥ 1,000 records/s'],
    ['requests the stand-in did not store', (r) => { r.standIn.stored = 4990; }, 'the stand-in stores ≥ 1,000 records/s'],
  ])('miss on %s, and only that one', (_name, spoil, budget) => {
    const r = goodRun();
    spoil(r);
    expect(missed(r)).toEqual([budget]);
  });
});

describe('the printed table', () => {
  it('shows both openings with the peer ratio, and says which budgets are missed', () => {
    const r = goodRun();
    r.answer.ours.median = 20;
    const text = formatReport(r, checkBudgets(r));
    expect(text).toMatch(/open table, first time \(ms\)\s+140\.0\s+120\.0\s+150\.0/);
    expect(text).toMatch(/peer: open survey again \(ms\)\s+400\.0\s+350\.0\s+450\.0/);
    expect(text).toMatch(/ratio ours \/ peer, again\s+0\.25/);
    expect(text).toContain('MISSED  answer tap → next frame ≤ 16 ms median: 20.0 ms');
    expect(text).toContain('met     initial JavaScript ≤ 120 KB gzip: 58.6 KB');
  });
});
