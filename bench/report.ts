/*
 * Turns the figures of a finished run into plain text and measures nothing itself. `formatReport`
 * joins two text tables: `columns` lays out one `tableRow` per measured table under
 * `TABLE_HEADER`, and `layout` the remaining figures as `Row`s. Both pad cells to the widest of
 * their column, so the cells of a row must match its header in number and order. `tableRow` is
 * exported because the runner also prints it as progress when a table is done.
 */
import type { BudgetCheck } from './budgets';
import type { AnswerLatency } from './latency';
import type { BenchResults, TableResult } from './results';
import { SETTLE_MS } from './probe';
import type { Spread } from './stats';

/**
 * Cells are text already, so units and rounding are settled before `layout` sees them.
 */
type Row = [figure: string, median: string, min: string, max: string, note: string];

const ms = (v: number) => v.toFixed(1);
/**
 * Takes bytes and divides by 1024: 1536 becomes "1.5 KB".
 */
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
/**
 * `fmt` formats all three numbers alike; a caller whose `fmt` adds no unit names the unit in
 * `figure`.
 */
const spreadRow = (figure: string, s: Spread, fmt: (v: number) => string, note = ''): Row => [figure, fmt(s.median), fmt(s.min), fmt(s.max), note];
/**
 * A figure measured once sits in the median column, with min and max left empty.
 */
const single = (figure: string, value: string, note = ''): Row => [figure, value, '', '', note];

function layout(rows: Row[]): string {
  const header: Row = ['figure', 'median', 'min', 'max', ''];
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  // The figure and the note read as text and go left; the three numbers between them go right.
  // Without `trimEnd`, rows with a short or empty note would end in blanks.
  const line = (r: Row) => r.map((cell, c) => (c === 0 || c === 4 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  ').trimEnd(), ...rows.map(line)].join('\n');
}

/**
 * "floor" and "×" repeat, each belonging to the figure before it, so columns are told apart by
 * position alone.
 */
const TABLE_HEADER = [
  'table', 'items', 'first screen', 'floor', '×', 'whole', 'floor', '×', 'longest task', 'stall after', 'floor', 'peer whole', 'ours/peer', 'answer', 'floor', 'while building', 'floor',
];

const pair = (a: number, b: number) => `${a.toFixed(0)} · ${b.toFixed(0)}`;
/**
 * Zero stands for no long task, not for a measured time: 0 gives "<50", 72.4 gives "72".
 */
const longest = (v: number) => (v === 0 ? '<50' : v.toFixed(0));
const answer = (a: AnswerLatency | null) => (a ? `${a.median.toFixed(0)} / ${a.p95.toFixed(0)}` : '—');

/** One row per table: ours (first opening · again), the floor, the peer, their ratios, the answers. */
export function tableRow(t: TableResult): string[] {
  // The slower opening counts, so a quick second one cannot hide a slow first: medians of 420 and
  // 310 over a floor of 200 give 2.1.
  const first = Math.max(t.ours.first.firstScreen.median, t.ours.again.firstScreen.median);
  // Divided by the floor and by the peer alike: 900 is 1.5 times a floor of 600 and 0.75 of a
  // peer's 1200, where below 1 means ours was faster.
  const whole = Math.max(t.ours.first.whole.median, t.ours.again.whole.median);
  // Keep this order in step with `TABLE_HEADER`: a swapped pair would still print, under the wrong
  // headings.
  return [
    t.name,
    String(t.items),
    pair(t.ours.first.firstScreen.median, t.ours.again.firstScreen.median),
    t.floor.firstScreen.median.toFixed(0),
    (first / t.floor.firstScreen.median).toFixed(1),
    pair(t.ours.first.whole.median, t.ours.again.whole.median),
    t.floor.whole.median.toFixed(0),
    (whole / t.floor.whole.median).toFixed(1),
    `${longest(t.ours.first.longestTask.median)} · ${longest(t.ours.again.longestTask.median)} (${longest(Math.max(t.ours.first.longestWhileBuilding.median, t.ours.again.longestWhileBuilding.median))})`,
    pair(t.ours.first.stall.median, t.ours.again.stall.median),
    t.floor.stall.median.toFixed(0),
    t.peer ? t.peer.whole.median.toFixed(0) : '—',
    t.peer ? (whole / t.peer.whole.median).toFixed(2) : '—',
    answer(t.answer.ours),
    answer(t.answer.floor),
    answer(t.answer.building),
    answer(t.answer.floorBuilding),
  ];
}

function columns(rows: string[][]): string {
  // The header row sets the number of columns; a row with fewer cells throws here, when the length
  // of the missing one is read.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/**
 * `SETTLE_MS` is a value import, so the text follows the probe's setting, and probe.ts is also
 * loaded in Node: its top level must not touch page globals.
 */
const LEGEND = [
  'ms, medians; "first screen" and "whole": the first opening after a start · opened again; "×": the slower of the two over the floor.',
  '"longest task": longest main-thread task, first opening · again (in brackets: after the first screen, the worse of the two); <50: none of 50 ms.',
  `"stall after": the longest gap between two frames in the ${SETTLE_MS} ms after the whole table (first opening · again, then the floor): work the opening still sets off, the browser's form autofill included.`,
  '"answer", "while building": tap → next frame, median / p95; on a quiet page, and into the first screen right after it was painted; each followed by the same taps on the floor.',
];

/** What `npm run bench` prints: the tables, the other figures, then the budgets. */
export function formatReport(r: BenchResults, budgets: readonly BudgetCheck[]): string {
  const { bytes, pictures, standIn, meta } = r;
  const rows: Row[] = [
    ...r.tables.filter((t) => t.answer.peer).map((t): Row => {
      // Cannot be null here, as the filter has dropped the tables without peer answers.
      const a = t.answer.peer!;
      return [`peer: answer, ${t.name} (ms, ${a.taps} taps)`, ms(a.median), '', ms(a.max), `p95 ${ms(a.p95)}, ≥50 ms: ${a.over50}`];
    }),
    single('initial JavaScript (gzip)', kb(bytes.initialJs), `${bytes.initialFiles.filter((f) => f.endsWith('.js')).length} files`),
    single('initial CSS (gzip)', kb(bytes.initialCss)),
    ...bytes.routes.filter((x) => r.tables.some((t) => t.route === x.route)).map((x) => single(`route ${x.route} (gzip)`, kb(x.own), `with imports not yet loaded: ${kb(x.onOpen)}`)),
    single('zxing wasm', bytes.zxingWasm ? kb(bytes.zxingWasm.raw) : 'not in the build', bytes.zxingWasm ? `gzip ${kb(bytes.zxingWasm.gzip)}, loaded by the scanner only` : ''),
    single('pdf.js files', bytes.pdfjs ? kb(bytes.pdfjs.raw) : 'not in the build', bytes.pdfjs ? `gzip ${kb(bytes.pdfjs.gzip)}` : ''),
    spreadRow(`photo ${(pictures.photo.width * pictures.photo.height / 1e6).toFixed(0)} MP → upload (KB)`, pictures.photo.bytes, (v) => (v / 1024).toFixed(1), `from ${kb(pictures.photo.inputBytes)}`),
    spreadRow('photo compression time (ms)', pictures.photo.ms, (v) => v.toFixed(0)),
    single('signature PNG', kb(pictures.signature.bytes), `${pictures.signature.width}×${pictures.signature.height}`),
    single(`stand-in "${standIn.endpoint}" (records/s)`, String(Math.round(standIn.perSecond)), `${standIn.stored} of ${standIn.requests} stored in ${standIn.seconds.toFixed(1)} s`),
  ];
  const head = `${meta.revision}: ${r.tables.length} tables, CPU ${meta.cpuThrottling}× slower, ${meta.runs} runs after a warm-up (peer ${meta.peerRuns}), ${meta.browser}, ${meta.machine}, load ${meta.load.map((l) => l.toFixed(1)).join(' → ')}`;
  const skipped = r.skipped.map((s) => `not measured: ${s.name} (${s.items} items): ${s.why}`);
  const peerNotes = r.tables.filter((t) => !t.peer).map((t) => `peer not measured for ${t.name}: ${t.peerNote}`);
  // "met" is padded to the length of "MISSED" so the budgets line up; limit and `off` are added
  // only where they are set.
  const verdicts = budgets.map((b) => `${b.met ? 'met   ' : 'MISSED'}  ${b.budget}: ${b.value}${b.limit ? ` against ${b.limit}` : ''}${b.off ? ` (${b.off})` : ''}`);
  // The skipped tables and peer notes are spread in, so an empty list leaves no blank line.
  return [head, '', columns([TABLE_HEADER, ...r.tables.map(tableRow)]), ...LEGEND, ...skipped, ...peerNotes, '', layout(rows), '', 'budgets', ...verdicts].join('\n');
}
