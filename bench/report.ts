import type { BudgetCheck } from './budgets';
import type { BenchResults } from './results';
import type { Spread } from './stats';

type Row = [figure: string, median: string, min: string, max: string, note: string];

const ms = (v: number) => v.toFixed(1);
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const spreadRow = (figure: string, s: Spread, fmt: (v: number) => string, note = ''): Row => [figure, fmt(s.median), fmt(s.min), fmt(s.max), note];
const single = (figure: string, value: string, note = ''): Row => [figure, value, '', '', note];

function layout(rows: Row[]): string {
  const header: Row = ['figure', 'median', 'min', 'max', ''];
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r: Row) => r.map((cell, c) => (c === 0 || c === 4 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  ').trimEnd(), ...rows.map(line)].join('\n');
}

/** The one table `npm run bench` prints, then the budgets. */
export function formatReport(r: BenchResults, budgets: readonly BudgetCheck[]): string {
  const { open, answer, bytes, pictures, standIn, meta } = r;
  const rows: Row[] = [
    spreadRow('open table, first time (ms)', open.ours.first, ms),
    spreadRow('open table again (ms)', open.ours.again, ms),
    spreadRow('peer: open survey, first time (ms)', open.peer.first, ms),
    spreadRow('peer: open survey again (ms)', open.peer.again, ms),
    single('ratio ours / peer, first time', open.ratio.first.toFixed(2)),
    single('ratio ours / peer, again', open.ratio.again.toFixed(2)),
    [`answer tap → next frame (ms, ${answer.ours.taps} taps)`, ms(answer.ours.median), '', ms(answer.ours.max), `p95 ${ms(answer.ours.p95)}, ≥50 ms: ${answer.ours.over50}, ≥16 ms: ${answer.ours.timed}`],
    [`peer: answer tap → next frame (ms, ${answer.peer.taps} taps)`, ms(answer.peer.median), '', ms(answer.peer.max), `p95 ${ms(answer.peer.p95)}, ≥50 ms: ${answer.peer.over50}, ≥16 ms: ${answer.peer.timed}`],
    single('initial JavaScript (gzip)', kb(bytes.initialJs), `${bytes.initialFiles.filter((f) => f.endsWith('.js')).length} files`),
    single('initial CSS (gzip)', kb(bytes.initialCss)),
    ...bytes.routes.map((x) => single(`route ${x.route} (gzip)`, kb(x.own), `with imports not yet loaded: ${kb(x.onOpen)}`)),
    single('zxing wasm', bytes.zxingWasm ? kb(bytes.zxingWasm.raw) : 'not in the build', bytes.zxingWasm ? `gzip ${kb(bytes.zxingWasm.gzip)}, loaded by the scanner only` : ''),
    single('pdf.js files', bytes.pdfjs ? kb(bytes.pdfjs.raw) : 'not in the build', bytes.pdfjs ? `gzip ${kb(bytes.pdfjs.gzip)}` : ''),
    spreadRow(`photo ${(pictures.photo.width * pictures.photo.height / 1e6).toFixed(0)} MP → upload (KB)`, pictures.photo.bytes, (v) => (v / 1024).toFixed(1), `from ${kb(pictures.photo.inputBytes)}`),
    spreadRow('photo compression time (ms)', pictures.photo.ms, (v) => v.toFixed(0)),
    single('signature PNG', kb(pictures.signature.bytes), `${pictures.signature.width}×${pictures.signature.height}`),
    single(`stand-in "${standIn.endpoint}" (records/s)`, String(Math.round(standIn.perSecond)), `${standIn.stored} of ${standIn.requests} stored in ${standIn.seconds.toFixed(1)} s`),
  ];
  const head = `${meta.table} (${meta.items} items), CPU ${meta.cpuThrottling}× slower, ${meta.runs} runs after a warm-up, ${meta.browser}, ${meta.machine}, load ${meta.load.map((l) => l.toFixed(1)).join(' → ')}`;
  const verdicts = budgets.map((b) => `${b.met ? 'met   ' : 'MISSED'}  ${b.budget}: ${b.value}`);
  return [head, '', layout(rows), '', 'budgets', ...verdicts].join('\n');
}
