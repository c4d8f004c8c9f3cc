/*
 * Checks the budget rules and the printed report against made-up results, with no browser or
 * server involved. A run that meets its budgets is built afresh, a test may change some figures in
 * it, and checkBudgets or the report functions are asked what they make of it. The figures hang
 * together: another floor or peer moves several ratios at once, so a spoiling case has to keep the
 * other budgets met. Budgets are told apart by their full wording, which is therefore tested too.
 */
import { describe, expect, it } from 'vitest';
import { checkBudgets } from './budgets';
import type { OpeningFigures } from './opening';
import { openingSpread } from './opening';
import { formatReport, tableRow } from './report';
import type { BenchResults, TableResult } from './results';
import { spread } from './stats';

/**
 * With the later arguments left out, this is a run without a long task and with a stall of 17 ms;
 * longestFrame just repeats longestTask. Nothing demands that `whole` be at least `firstScreen`,
 * and some cases use that: opening(50, 49) lowers the floor's whole-table time alone.
 */
const opening = (firstScreen: number, whole: number, longestTask = 0, longestWhileBuilding = 0, stall = 17): OpeningFigures =>
  ({ firstScreen, whole, longestTask, longestWhileBuilding, longestFrame: longestTask, stall });
/**
 * With a single run the median is that run's own figure, so a case sets an exact value by passing
 * one opening.
 */
const openings = (...runs: OpeningFigures[]) => openingSpread(runs);

/** A table that meets every budget: ours 60 ms to the first screen against the floor's 50. */
function goodTable(): TableResult {
  // Budgets take medians and the slower of first and again, so the first screen counts as 70 ms
  // (1.4× the floor's 50) and the whole table as 200 ms (1.67× the floor's 120). The floor's
  // answers set the bounds 8 + 8 and 24 + 16 ms when quiet, 10 + 8 and 28 + 16 ms while building.
  // A changed number here shifts the cases and the printed row below.
  return {
    name: 'checkX',
    route: 'pages/check/checkX',
    items: 111,
    way: 'check tab, "X 表"',
    ours: {
      first: openings(opening(70, 200, 60), opening(60, 190, 55), opening(80, 210, 70)),
      again: openings(opening(55, 160, 0, 0, 40), opening(50, 150, 0, 0, 35), opening(60, 170, 0, 0, 45)),
      building: openings(opening(60, 180), opening(60, 180), opening(60, 180)),
    },
    floor: openings(opening(50, 120, 0, 0, 250), opening(48, 110, 0, 0, 240), opening(52, 130, 0, 0, 260)),
    peer: openings(opening(900, 3000), opening(800, 2800), opening(1000, 3200)),
    peerNote: '',
    answer: {
      ours: { taps: 30, timed: 5, median: 12, p95: 30, max: 45, over50: 0 },
      building: { taps: 21, timed: 10, median: 16, p95: 32, max: 40, over50: 0 },
      floor: { taps: 30, timed: 2, median: 8, p95: 24, max: 30, over50: 0 },
      floorBuilding: { taps: 21, timed: 4, median: 10, p95: 28, max: 30, over50: 0 },
      peer: { taps: 30, timed: 30, median: 80, p95: 200, max: 300, over50: 25 },
    },
  };
}

/**
 * Builds a new object on each call, so a test may alter it without touching the next one. The
 * route under `routes` must equal the table's route, as the chunk budget looks its figure up by
 * that string, and `stored` must equal `requests`.
 */
function goodRun(): BenchResults {
  return {
    meta: { date: '2026-12-28T00:00:00.000Z', runs: 7, peerRuns: 3, cpuThrottling: 4, browser: 'Chromium 1', machine: '1 × CPU', load: [0.5, 0.7], revision: 'main abc1234' },
    tables: [goodTable()],
    skipped: [{ name: 'checkY', items: 60, why: 'no way in' }],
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
/**
 * Hands out the run's own table, not a copy, so assigning through it alters the run under test.
 */
const table = (r: BenchResults) => r.tables[0];

describe('budgets', () => {
  it('are all met by a good run', () => {
    expect(missed(goodRun())).toEqual([]);
  });

  it.each<[string, (r: BenchResults) => void, string]>([
    ['a first screen over 100 ms on the first opening only', (r) => { table(r).ours.first = openings(opening(101, 200), opening(101, 200)); table(r).floor = openings(opening(80, 120)); }, 'checkX: first screen ≤ 100 ms'],
    ['a first screen over 1.5× the floor, though under 100 ms', (r) => { table(r).floor = openings(opening(30, 120)); }, "checkX: first screen ≤ 1.5× the floor's first paint"],
    ['a whole table over 4× the floor (120 ms)', (r) => { table(r).ours.again = openings(opening(50, 481)); }, "checkX: whole table ≤ 4× the floor's"],
    ['a whole table over 4× a quicker floor', (r) => { table(r).floor = openings(opening(50, 49)); }, "checkX: whole table ≤ 4× the floor's"],
    ['a task over 50 ms after the first screen', (r) => { table(r).ours.again = openings(opening(50, 150, 60, 51)); }, 'checkX: no task > 50 ms while it builds'],
    ['a peer less than three times slower', (r) => { table(r).peer = openings(opening(300, 590)); }, "checkX: whole table ≤ 1/3 of the peer's"],
    ["an answer median over the floor's 8 + 8 ms", (r) => { table(r).answer.ours!.median = 16.5; }, "checkX: answer, median ≤ the floor's median + 8 ms"],
    ["an answer p95 over the floor's 24 + 16 ms", (r) => { table(r).answer.ours!.p95 = 40.5; }, "checkX: answer, p95 ≤ the floor's p95 + 16 ms"],
    ["an answer median of 12 ms over a floor of 3 + 8 ms", (r) => { table(r).answer.floor!.median = 3; }, "checkX: answer, median ≤ the floor's median + 8 ms"],
    ["an answer while building over the floor's 10 while building + 8 ms", (r) => { table(r).answer.building!.median = 18.5; }, "checkX: answer while building, median ≤ the floor's median while building + 8 ms"],
    ["an answer while building over the floor's 28 while building + 16 ms", (r) => { table(r).answer.building!.p95 = 44.5; }, "checkX: answer while building, p95 ≤ the floor's p95 while building + 16 ms"],
    ["an answer while building of 16 ms over a floor while building of 7 + 8 ms, though within the quiet floor's", (r) => { table(r).answer.floorBuilding!.median = 7; }, "checkX: answer while building, median ≤ the floor's median while building + 8 ms"],
    ['a heavy initial load', (r) => { r.bytes.initialJs = 120 * 1024 + 1; }, 'initial JavaScript ≤ 120 KB gzip'],
    ['a heavy table chunk', (r) => { r.bytes.routes[0].own = 25 * 1024 + 1; }, 'pages/check/checkX: own route chunk ≤ 25 KB gzip'],
    ['the table not in the build', (r) => { r.bytes.routes = []; }, 'pages/check/checkX: own route chunk ≤ 25 KB gzip'],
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

  // The bounds are inclusive, and these rows land on them: 480 / 120 is 4, and 20 + 8 is 28. The
  // peer's row needs no tolerance, because 200 / 600 and 1 / 3 round to the same floating-point
  // number.
  it.each<[string, (r: BenchResults) => void]>([
    ['a first screen of 100 ms, 1.5× a floor of 66.7', (r) => { table(r).ours.first = openings(opening(100, 200)); table(r).floor = openings(opening(200 / 3, 120)); }],
    ['a whole table of 4× the floor', (r) => { table(r).ours.again = openings(opening(50, 480)); }],
    ['a whole table of 1/3 of the peer', (r) => { table(r).peer = openings(opening(300, 600)); }],
    ["an answer median of the floor's 8 + 8 ms", (r) => { table(r).answer.ours!.median = 16; }],
    ["an answer p95 of the floor's 24 + 16 ms", (r) => { table(r).answer.ours!.p95 = 40; }],
    ["an answer median of 28 ms beside a floor of 20", (r) => { table(r).answer.ours!.median = 28; table(r).answer.floor!.median = 20; }],
    ["answers while building at the floor's while building + 8 and + 16 ms", (r) => { Object.assign(table(r).answer.building!, { median: 18, p95: 44 }); }],
  ])('are met at the bound: %s', (_name, change) => {
    const r = goodRun();
    change(r);
    expect(missed(r)).toEqual([]);
  });

  // A missing floor must not let answers pass unjudged: with no bound to compare to, both the
  // median and the p95 come out as missed. The two floors are independent, so losing one leaves
  // the other kind of answers met.
  it.each<[string, 'floor' | 'floorBuilding', string]>([
    ['quiet', 'floor', 'answer'],
    ['while building', 'floorBuilding', 'answer while building'],
  ])("judge answers as missed where the floor's answers %s were not measured", (_kind, figure, what) => {
    const r = goodRun();
    table(r).answer[figure] = null;
    const against = figure === 'floor' ? '' : ' while building';
    expect(missed(r)).toEqual([
      `checkX: ${what}, median ≤ the floor's median${against} + 8 ms`,
      `checkX: ${what}, p95 ≤ the floor's p95${against} + 16 ms`,
    ]);
  });

  // Unlike a missing floor, missing answers of our own leave nothing to judge, so their checks are
  // left out rather than missed.
  it('judge no peer and no answers where a table has none (a read-only record)', () => {
    const r = goodRun();
    Object.assign(table(r), { peer: null, peerNote: 'read-only', answer: { ours: null, building: null, floor: null, floorBuilding: null, peer: null } });
    const names = checkBudgets(r).map((b) => b.budget);
    // The prefix keeps the route chunk's budget out of the list, as that one starts with the
    // route, pages/check/checkX.
    expect(names.filter((n) => n.startsWith('checkX:'))).toEqual([
      'checkX: first screen ≤ 100 ms',
      "checkX: first screen ≤ 1.5× the floor's first paint",
      "checkX: whole table ≤ 4× the floor's",
      'checkX: no task > 50 ms while it builds',
    ]);
  });

  it("say by how much a budget is missed, and the bound this run's floor set", () => {
    const r = goodRun();
    table(r).ours.first = openings(opening(250, 200));
    table(r).answer.ours!.p95 = 48;
    const byName = new Map(checkBudgets(r).map((b) => [b.budget, b]));
    // The same 250 ms is off by a different factor per budget: 250 / 100 is 2.5×, while 250 / 50 =
    // 5.00 against 1.5 is 3.3×. Answer budgets give the distance in ms, 48 − 40 = 8.0, and carry
    // `limit`, met or not, because their bound depends on the floor.
    expect(byName.get('checkX: first screen ≤ 100 ms')).toMatchObject({ met: false, value: '250.0 ms', off: '2.5× over' });
    expect(byName.get("checkX: first screen ≤ 1.5× the floor's first paint")).toMatchObject({ met: false, value: '5.00×', off: '3.3× over' });
    expect(byName.get("checkX: answer, p95 ≤ the floor's p95 + 16 ms")).toMatchObject({ met: false, value: '48.0 ms', limit: '40.0 ms', off: 'over by 8.0 ms' });
    expect(byName.get("checkX: answer while building, median ≤ the floor's median while building + 8 ms")).toMatchObject({ met: true, value: '16.0 ms', limit: '18.0 ms' });
  });
});

describe('the printed table', () => {
  it('has one row per table: ours first · again, the floor, the peer and the ratios', () => {
    // First and again stand around the dot, while the ratios use the slower opening: 70 / 50, 200
    // / 120, and 200 / 3000 for the peer. A longest task of 0 prints as <50. The last four cells
    // are median / p95 of our answers and the floor's, first quiet, then while building.
    expect(tableRow(goodTable())).toEqual(['checkX', '111', '70 · 55', '50', '1.4', '200 · 160', '120', '1.7', '60 · <50 (<50)', '17 · 40', '250', '3000', '0.07', '12 / 30', '8 / 24', '16 / 32', '10 / 28']);
  });

  it('shows a missing peer and missing answers as dashes, and says why', () => {
    const r = goodRun();
    Object.assign(table(r), { peer: null, peerNote: 'a read-only record', answer: { ours: null, building: null, floor: null, floorBuilding: null, peer: null } });
    expect(tableRow(table(r)).slice(-6)).toEqual(['—', '—', '—', '—', '—', '—']);
    expect(formatReport(r, checkBudgets(r))).toContain('peer not measured for checkX: a read-only record');
  });

  it('names the tables left out, and which budgets are missed', () => {
    const r = goodRun();
    table(r).answer.ours!.median = 20;
    const text = formatReport(r, checkBudgets(r));
    expect(text).toContain('not measured: checkY (60 items): no way in');
    // The bound of 16.0 is the floor's 8 + 8, and 58.6 KB is 60,000 / 1024. No budget judges the
    // peer's answers, yet they are printed: the median of 80, then the maximum of 300.
    expect(text).toContain("MISSED  checkX: answer, median ≤ the floor's median + 8 ms: 20.0 ms against 16.0 ms (over by 4.0 ms)");
    expect(text).toContain("met     checkX: whole table ≤ 4× the floor's: 1.67×");
    expect(text).toContain('met     initial JavaScript ≤ 120 KB gzip: 58.6 KB');
    expect(text).toMatch(/peer: answer, checkX \(ms, 30 taps\)\s+80\.0\s+300\.0/);
  });
});
