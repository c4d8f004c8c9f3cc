/**
 * `npm run bench`: what an inspector feels on a cheap phone. The production build in Debian's
 * Chromium with a phone viewport and the CPU throttled, against the stand-in on loopback, beside
 * the same table as a SurveyJS survey. Prints one table and writes the figures as JSON.
 *
 *   npm run bench -- [--table checkCCC,checkAAA] [--runs 7] [--peer-runs 3] [--no-peer] [--taps 30]
 *                    [--throttle 4] [--out bench-results.json]
 *
 * Without --table, every table of 50 items or more that the benchmark has a way into.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { chromium, devices, expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { bundleModule } from '../e2e/support/bundle';
import { CHROMIUM_ARGS, chromiumPath, DISTRICT_TIME_ZONE } from '../e2e/support/chromium';
import { pageOf } from '../e2e/support/fixtures';
import { DEMO, loginAsDemo } from '../e2e/support/login';
import { startStandIn, type StandIn } from '../e2e/support/stand-in';
import { forbiddenIn, routeLoad } from '../scripts/size/initial-load';
import { readDist, type Dist } from '../scripts/size/dist';
import { checkBudgets } from './budgets';
import { quiet, throttle, timeAnswers, timeOpening, timeTapsNow } from './browser';
import { backToEntry, entryOf, type Entry } from './entries';
import { FLOOR_CSS, floorHtml } from './floor';
import { latencySummary, type AnswerLatency } from './latency';
import { measureStandIn } from './load';
import { openingSpread, type OpeningFigures } from './opening';
import { peerNames, peerSurvey } from './peer/survey';
import { measurePhoto, measureSignature } from './pictures';
import type { OpenSpec } from './probe';
import { formatReport, tableRow } from './report';
import type { BenchResults, TableResult } from './results';
import { allTables, benchTable, longTables, openSpec, optionSelector, peerItems, sampleRecord, spreadItems, type BenchTable } from './table';

const { values: args } = parseArgs({
  options: {
    table: { type: 'string' },
    runs: { type: 'string', default: '7' },
    'peer-runs': { type: 'string', default: '3' },
    taps: { type: 'string', default: '30' },
    throttle: { type: 'string', default: '4' },
    out: { type: 'string', default: 'bench-results.json' },
    requests: { type: 'string', default: '5000' },
    'no-peer': { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(5, Number(args.runs));
const PEER_RUNS = args['no-peer'] ? 0 : Math.min(RUNS, Math.max(1, Number(args['peer-runs'])));
const TAPS = Math.max(10, Number(args.taps));
const RATE = Number(args.throttle);
/** The whole run stops by itself after this long. */
const LIMIT_MS = 60 * 60_000;
/** Taps into the first screen per opening while it builds. */
const BUILDING_TAPS = 3;

const PHONE = { ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: DISTRICT_TIME_ZONE };

async function newContext(browser: Browser, standIn: StandIn): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: standIn.url });
  // tsx compiles this script keeping function names through a `__name` helper, which then
  // appears in the functions handed to page.evaluate; the page needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // An init script runs in a function of its own: the probe is made global by name.
  const probe = await bundleModule('bench/probe.ts', 'BenchProbe', { minify: true });
  await context.addInitScript({ content: `${probe}\nglobalThis.BenchProbe = BenchProbe;` });
  return context;
}

const PAGE_HEAD = '<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';

function peerPage(table: BenchTable): string {
  const remark = table.items.find((i) => i.remark)?.remark;
  const json = peerSurvey(peerItems(table), { title: remark?.label ?? '备注', placeholder: remark?.placeholder ?? '' });
  const css = readFileSync('node_modules/survey-core/survey-core.min.css', 'utf8');
  return `${PAGE_HEAD}<style>${css}</style>
<script>window.peerJson = ${JSON.stringify(json).replace(/</g, '\\u003c')};</script>
<script src="/bench/peer.js"></script></head>
<body style="margin:0"><button id="open" style="height:44px">打开</button><button id="close" style="height:44px">关闭</button><div id="survey"></div>
<script>
const el = document.getElementById('survey');
document.getElementById('open').onclick = () => Peer.open(window.peerJson, el);
document.getElementById('close').onclick = () => Peer.close(el);
</script></body></html>`;
}

/** The floor: one button whose tap puts the table's static HTML into the page at once. */
function floorPage(table: BenchTable): string {
  const css = readFileSync('src/forms/form.css', 'utf8');
  return `${PAGE_HEAD}<style>${css}${FLOOR_CSS}</style>
<script>window.floorHtml = ${JSON.stringify(floorHtml(table.def)).replace(/</g, '\\u003c')};</script></head>
<body style="margin:0"><button id="open" style="height:44px">打开</button><section id="floor"></section>
<script>document.getElementById('open').onclick = () => { document.getElementById('floor').innerHTML = window.floorHtml; };</script>
</body></html>`;
}

/**
 * The last option of each of the first items, up to `count`, that is on the screen, free and not
 * chosen yet: in ours, or in the floor's page with `scope` '#floor'.
 */
async function firstScreenOptions(page: Page, table: BenchTable, count: number, scope = table.scope): Promise<Locator[]> {
  const free = await page.evaluate(([items, n]) => [...document.querySelectorAll(items)].slice(0, n).flatMap((item, i) => {
    const inputs = item.querySelectorAll<HTMLInputElement>('input[type=radio]');
    const last = inputs[inputs.length - 1];
    const r = last?.closest('label')?.getBoundingClientRect();
    return last && r && !last.checked && !last.disabled && r.top >= 0 && r.bottom <= innerHeight ? [i] : [];
  }), [`${scope} .fi`, count] as const);
  return free.map((i) => page.locator(optionSelector(scope, i, table.items[i].options.length - 1)));
}

/** Taps into the first screen, each as soon as the one before was drawn (timeTapsNow), kept from the runs after the warm-up. */
function buildingTapsInto(into: { latencies: number[]; timed: number }, page: Page, table: BenchTable, run: number, scope?: string) {
  return async () => {
    const taps = await timeTapsNow(page, await firstScreenOptions(page, table, BUILDING_TAPS, scope));
    if (run > 0) {
      into.latencies.push(...taps.latencies);
      into.timed += taps.timed;
    }
  };
}

/**
 * One table: each run opens ours (after a start, again, again with taps while it builds), the
 * floor and (in the first runs) the peer, interleaved; then answers on the quiet table and on
 * the peer.
 */
async function measureTable(browser: Browser, standIn: StandIn, table: BenchTable, entry: Entry, app: Page): Promise<TableResult> {
  // The floor and the peer each in a browser context of its own, as ours is: a page behind
  // another of its context gets a frame only about once a second while nothing on it changes.
  const floorContext = await newContext(browser, standIn);
  const peerContext = await newContext(browser, standIn);
  const floor = await floorContext.newPage();
  const floorHtmlPage = floorPage(table);
  await floor.route('**/bench/floor', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorHtmlPage }));
  const peer = await peerContext.newPage();
  const peerScript = await bundleModule('bench/peer/peer.ts', 'Peer', { minify: true });
  const html = peerPage(table);
  await peer.route('**/bench/peer', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await peer.route('**/bench/peer.js', (route) => route.fulfill({ contentType: 'text/javascript', body: peerScript }));
  const n = table.items.length;
  const peerSpec: OpenSpec = { first: `[data-name="${peerNames(1).answer}"] label:has(input[type=radio])`, items: `[data-name="${peerNames(n).comment}"] textarea`, count: 1 };
  const ours = openSpec(n, table.scope, table.root, table.onScreen);
  const readOnly = !!table.def.view;
  const peerNote = PEER_RUNS === 0 ? 'left out (--no-peer)' : readOnly ? 'a read-only record, which the peer survey does not show' : '';
  const peerRuns = peerNote ? 0 : PEER_RUNS;

  const runs = { first: [] as OpeningFigures[], again: [] as OpeningFigures[], building: [] as OpeningFigures[], floor: [] as OpeningFigures[], peer: [] as OpeningFigures[] };
  const buildingTaps = { latencies: [] as number[], timed: 0 };
  const floorBuildingTaps = { latencies: [] as number[], timed: 0 };
  /** The floor's page loaded anew, throttled and quiet: nothing of an opening before it is in it. */
  const freshFloor = async () => {
    await floor.goto('bench/floor');
    await throttle(floor, RATE);
    await quiet(floor);
  };
  await entry.prepare(app, standIn);
  for (let run = 0; run <= RUNS; run += 1) {
    const keep = (into: OpeningFigures[], f: OpeningFigures) => { if (run > 0) into.push(f); };

    // The way to the page below is no part of the figures: it runs at full speed. The app's page
    // has the focus, as on a phone, where nothing else is open beside it.
    await app.bringToFront();
    await throttle(app, 1);
    await entry.reach(app);
    await throttle(app, RATE);
    keep(runs.first, await timeOpening(app, entry.target(app), ours));
    await backToEntry(app, table, entry);
    keep(runs.again, await timeOpening(app, entry.target(app), ours));
    await backToEntry(app, table, entry);
    keep(runs.building, await timeOpening(app, entry.target(app), ours, readOnly ? undefined : buildingTapsInto(buildingTaps, app, table, run)));

    await freshFloor();
    keep(runs.floor, await timeOpening(floor, floor.locator('#open'), openSpec(n, '#floor')));
    if (!readOnly) {
      // The same taps into the floor's first screen as soon as it was painted, in an opening of
      // their own: its figures are not the floor's.
      await freshFloor();
      await timeOpening(floor, floor.locator('#open'), openSpec(n, '#floor'), buildingTapsInto(floorBuildingTaps, floor, table, run, '#floor'));
    }

    if (run <= peerRuns) {
      await peer.goto('bench/peer');
      await throttle(peer, RATE);
      await quiet(peer);
      keep(runs.peer, await timeOpening(peer, peer.locator('#open'), peerSpec));
    }
    process.stdout.write(run === 0 ? `${table.page}: warm-up done` : ` ${run}`);
  }
  process.stdout.write('\n');

  let answerOurs: AnswerLatency | null = null;
  let answerFloor: AnswerLatency | null = null;
  let answerPeer: AnswerLatency | null = null;
  if (!readOnly) {
    // A fresh opening, so no item holds an answer of the taps before.
    await app.bringToFront();
    await backToEntry(app, table, entry);
    await timeOpening(app, entry.target(app), ours);
    await quiet(app);
    const items = spreadItems(n, TAPS);
    const option = (i: number) => i % table.items[items[i]].options.length;
    answerOurs = await timeAnswers(app, items.length, (i) => app.locator(table.option(items[i], option(i))));
    // The same taps on the floor's page, opened afresh: the browser's own cost of an answer.
    await floor.goto('bench/floor');
    await timeOpening(floor, floor.locator('#open'), openSpec(n, '#floor'));
    await quiet(floor);
    answerFloor = await timeAnswers(floor, items.length, (i) => floor.locator(optionSelector('#floor', items[i], option(i))));
    if (peerRuns > 0) {
      await quiet(peer);
      answerPeer = await timeAnswers(peer, items.length, (i) => peer.locator(`[data-name="${peerNames(items[i] + 1).answer}"] label:has(input[type=radio]) >> nth=${i % table.items[items[i]].options.length}`));
    }
  }
  await Promise.all([floorContext.close(), peerContext.close()]);

  return {
    name: table.page,
    route: table.route,
    items: n,
    way: entry.way,
    ours: { first: openingSpread(runs.first), again: openingSpread(runs.again), building: openingSpread(runs.building) },
    floor: openingSpread(runs.floor),
    peer: runs.peer.length ? openingSpread(runs.peer) : null,
    peerNote,
    answer: {
      ours: answerOurs,
      building: buildingTaps.latencies.length ? latencySummary(buildingTaps.latencies, buildingTaps.timed) : null,
      floorBuilding: floorBuildingTaps.latencies.length ? latencySummary(floorBuildingTaps.latencies, floorBuildingTaps.timed) : null,
      floor: answerFloor,
      peer: answerPeer,
    },
  };
}

function measureBytes(dist: Dist, fetchedAtStart: string[]): BenchResults['bytes'] {
  const routes = Object.keys(dist.manifest)
    .filter((k) => /^src\/pages\/.*\.vue$/.test(k))
    .map((k) => {
      const route = k.slice('src/'.length, -'.vue'.length);
      const chunk = dist.manifest[k];
      const own = dist.total([chunk.file, ...(chunk.css ?? [])]);
      const opened = routeLoad(dist.manifest, route, dist.initial);
      return { route, own, onOpen: dist.total([...opened.js, ...opened.css]) };
    })
    .sort((a, b) => a.route.localeCompare(b.route));
  const files = [...new Set(Object.values(dist.manifest).flatMap((c) => [c.file, ...(c.assets ?? [])]))];
  const wasm = files.find((f) => /zxing.*\.wasm$/.test(f));
  // pdf.js: the chunks that hold it and its worker; its cmaps and fonts come per document
  const pdf = [
    ...Object.entries(dist.modules).filter(([, modules]) => modules.some((m) => m.startsWith('node_modules/pdfjs-dist/'))).map(([file]) => file),
    ...files.filter((f) => /pdf\.worker/.test(f)),
  ];
  return {
    initialJs: dist.total(dist.initial.js),
    initialCss: dist.total(dist.initial.css),
    initialFiles: [...dist.initial.js, ...dist.initial.css],
    fetchedAtStart,
    forbiddenAtStart: forbiddenIn(dist.initial, dist.modules),
    routes,
    zxingWasm: wasm ? { file: wasm, raw: dist.raw(wasm), gzip: dist.gzip(wasm) } : null,
    pdfjs: pdf.length ? { files: pdf, raw: pdf.reduce((s, f) => s + dist.raw(f), 0), gzip: dist.total(pdf) } : null,
  };
}

/** The tables to measure: the names given, or every long table; each with its way in or why there is none. */
async function chooseTables(): Promise<{ measured: Array<{ table: BenchTable; entry: Entry }>; skipped: BenchResults['skipped'] }> {
  const all = await allTables();
  const names = args.table ? args.table.split(',').map((t) => t.trim()).filter(Boolean) : longTables(all).map((t) => t.name);
  const measured: Array<{ table: BenchTable; entry: Entry }> = [];
  const skipped: BenchResults['skipped'] = [];
  for (const name of names) {
    if (!all.has(name)) throw new Error(`no table named ${name} in src/tables/`);
    const table = benchTable(name, all.get(name)!);
    const entry = entryOf(table);
    if (typeof entry === 'string') skipped.push({ name, items: table.items.length, why: entry });
    else measured.push({ table, entry });
  }
  if (!measured.length) throw new Error(`none of ${names.join(', ')} can be opened by the benchmark`);
  return { measured, skipped };
}

/** A table of the check tab with its way in. */
async function checkTable(name: string): Promise<{ table: BenchTable; entry: Entry }> {
  const def = (await allTables()).get(name);
  if (!def) throw new Error(`no table named ${name} in src/tables/`);
  const table = benchTable(name, def);
  const entry = entryOf(table);
  if (typeof entry === 'string') throw new Error(`${name}: ${entry}`);
  return { table, entry };
}

function revision(): string {
  const git = (a: string[]) => execFileSync('git', a, { encoding: 'utf8' }).trim();
  try {
    return `${git(['rev-parse', '--abbrev-ref', 'HEAD'])} ${git(['rev-parse', '--short', 'HEAD'])}${git(['status', '--porcelain', '--untracked-files=no']) ? ' (with changes)' : ''}`;
  } catch {
    return 'unknown revision';
  }
}

async function main() {
  const { measured, skipped } = await chooseTables();
  const loadAtStart = loadavg()[0];
  console.log(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`);
  const dist = readDist();
  const { standIn, stop } = await startStandIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const limit = setTimeout(() => {
    console.error(`the benchmark did not finish within ${LIMIT_MS / 60_000} minutes`);
    void browser.close().finally(() => stop().finally(() => process.exit(2)));
  }, LIMIT_MS);
  try {
    const context = await newContext(browser, standIn);
    const app = await context.newPage();

    // What the login page fetches to start, before anything else has run.
    const fetched: string[] = [];
    const onRequest = (r: { url(): string }) => fetched.push(new URL(r.url()).pathname.replace(/^\//, ''));
    app.on('request', onRequest);
    await app.goto('./');
    await expect(pageOf(app, 'pages/login/login')).toBeVisible();
    await quiet(app);
    app.off('request', onRequest);
    const fetchedAtStart = fetched.filter((p) => /\.(m?js|css|wasm)$/.test(p));

    await loginAsDemo(app);
    for (const s of skipped) console.log(`not measured: ${s.name} (${s.items} items): ${s.why}`);
    console.log(`${measured.length} tables, CPU ${RATE}× slower, ${RUNS} runs after a warm-up (the peer ${PEER_RUNS}), ${TAPS} answer taps each`);
    const tables: TableResult[] = [];
    for (const { table, entry } of measured) {
      tables.push(await measureTable(browser, standIn, table, entry, app));
      console.log(`  ${tableRow(tables[tables.length - 1]).join('  ')}   (load ${loadavg()[0].toFixed(1)})`);
    }
    console.log('openings and answers done; pictures…');
    const photo = await measurePhoto(context, standIn, RUNS, RATE);
    const signature = await measureSignature(context, standIn);
    console.log('pictures done; stand-in load…');
    // The record load goes to the longest table measured that the check tab opens.
    const loaded = measured.find((m) => m.table.link && m.table.def.submit) ?? await checkTable('checkCCC');
    await loaded.entry.prepare(app, standIn);
    const bid = await app.evaluate(() => localStorage.getItem('kv:SCANBID') ?? '');
    const cookie = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    const today = new Date().toISOString().slice(0, 10);
    const body = sampleRecord(loaded.table, { bid, userid: DEMO.name, signature: signature.path, today });
    const endpoint = `check2&m=${loaded.table.page}`;
    const standInLoad = await measureStandIn(standIn, { endpoint, body, cookie, requests: Number(args.requests), connections: 10, capSeconds: 60 });

    const results: BenchResults = {
      meta: {
        date: new Date().toISOString(),
        runs: RUNS,
        peerRuns: PEER_RUNS,
        cpuThrottling: RATE,
        browser: `Chromium ${browser.version()}`,
        machine: `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}`,
        load: [loadAtStart, loadavg()[0]],
        revision: revision(),
      },
      tables,
      skipped,
      bytes: measureBytes(dist, fetchedAtStart),
      pictures: { photo, signature: { bytes: signature.bytes, width: signature.width, height: signature.height, uploaded: signature.uploaded } },
      standIn: standInLoad,
    };
    writeFileSync(args.out!, `${JSON.stringify({ results, budgets: checkBudgets(results) }, null, 2)}\n`);
    console.log(`\n${formatReport(results, checkBudgets(results))}\n\nfigures written to ${args.out}`);
  } finally {
    clearTimeout(limit);
    await browser.close();
    await stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
