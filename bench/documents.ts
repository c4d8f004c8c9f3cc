/**
 * A record document's first opening and its opening again, as the phone asks for them, on the
 * stand-ins of one or more checkouts side by side (each on a fresh demo database):
 *
 *   npx tsx bench/documents.ts [--runs 5] [name=folder …]    # default: this checkout, "now=."
 *
 * An opening is the generator and then the download of `pdf/` (the verification address alone),
 * timed over HTTP on 127.0.0.1; a record is opened twice on each stand-in in turn.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_DEMO_PASSWORD } from '../server/defaults';
import { DEMO_GRID } from '../server/demo';
import { spread } from './stats';

const TOKEN = 'bench-documents';

interface Server {
  name: string;
  url: string;
  cookie: string;
  db: Database.Database;
  stop(): Promise<void>;
}

async function start(name: string, folder: string): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-documents-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: resolve(folder),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, CLIENT_DIR: '', SERVICE_TOKEN: TOKEN },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on the address or the child's end, whichever comes first. The data listener stays on
  // and keeps the pipe drained; a later exit rejects a promise already settled, which does
  // nothing.
  const url = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (d: Buffer) => { const m = /listening on (http:\/\/\S+)/.exec(String(d)); if (m) done(m[1]); });
    child.on('exit', (code) => fail(new Error(`the stand-in of ${folder} ended (${code})`)));
  });
  const login = await fetch(`${url}/kvrmo/module/api/index.php?token=${TOKEN}&c=login&m=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: DEMO_GRID, pwd: DEFAULT_DEMO_PASSWORD, clientid: '' }).toString(),
  });
  if ((await login.json() as { status: string }).status !== 'ok') throw new Error(`the stand-in of ${folder} refused the demo login`);
  const db = new Database(join(dataDir, 'service.sqlite'), { readonly: true });
  return {
    name, url, db,
    cookie: login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; '),
    // The database handle is closed first, and the folder is deleted only once the child has
    // ended, as its database lies in there. The exit listener is set before the signal is sent, so
    // the exit can't be missed.
    stop: () => new Promise<void>((done) => {
      db.close();
      child.removeAllListeners('exit').on('exit', () => { rmSync(dataDir, { recursive: true, force: true }); done(); });
      child.kill('SIGTERM');
    }),
  };
}

/**
 * Reads the body to its end before judging the status, so a timed call covers the whole download.
 */
async function get(s: Server, path: string): Promise<Buffer> {
  const res = await fetch(s.url + path, { headers: { cookie: s.cookie } });
  const body = Buffer.from(await res.arrayBuffer());
  if (res.status !== 200) throw new Error(`${s.name}: ${res.status} ${body.toString().slice(0, 200)}`);
  return body;
}

/**
 * `records` is pasted into the query's WHERE, where r is the records table. `open` returns the
 * bytes of its last request, which have to be the PDF; a risk record's id gets an r in front in
 * both addresses.
 */
const DOCUMENTS = {
  check: { records: "r.endpoint LIKE 'check%'", open: (s: Server, id: number) => get(s, `/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=${id}`).then(() => get(s, `/kvrmo/module/api/pdf/${id}.pdf`)) },
  risk: { records: "r.endpoint LIKE 'riskClassification&m=%'", open: (s: Server, id: number) => get(s, `/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`).then(() => get(s, `/kvrmo/module/api/pdf/r${id}.pdf`)) },
  verification: { records: "r.endpoint LIKE 'inquest&m=%'", open: (s: Server, id: number) => get(s, `/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=${id}`) },
};

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
/**
 * splice takes the flag and its value out of args, so only name=folder pairs remain for the next
 * line: `--runs 3 old=../a` gives 3 and one pair.
 */
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 5;
const trees = (args.length ? args : ['now=.']).map((a) => a.split('=') as [string, string]);
/**
 * Declared outside the try, so that the finally can stop the servers already started when a later
 * one fails.
 */
const servers: Server[] = [];
try {
  for (const [name, folder] of trees) servers.push(await start(name, folder));
  console.log(`document        ${servers.map((s) => `${`first ${s.name}`.padStart(16)}${`again ${s.name}`.padStart(16)}`).join('')}   (ms, median and range of ${runs})`);
  for (const [kind, { records, open }] of Object.entries(DOCUMENTS)) {
    const ids = servers[0].db
      .prepare<[string, number], { id: number }>(`SELECT r.id FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE ${records} AND m.grid = ? ORDER BY r.id LIMIT ?`)
      .all(DEMO_GRID, runs).map((r) => r.id);
    const times = servers.map(() => ({ first: [] as number[], again: [] as number[] }));
    for (const id of ids) {
      for (const [i, s] of servers.entries()) {
        for (const pass of ['first', 'again'] as const) {
          const started = performance.now();
          const pdf = await open(s, id);
          // Taken before the check for a PDF, so only the requests are timed.
          times[i][pass].push(performance.now() - started);
          if (pdf.subarray(0, 5).toString() !== '%PDF-') throw new Error(`${s.name}: record ${id} gave no PDF`);
        }
      }
    }
    const cell = (values: number[]) => { const f = spread(values); return `${f.median.toFixed(0)} (${f.min.toFixed(0)}–${f.max.toFixed(0)})`.padStart(16); };
    console.log(`${kind.padEnd(16)}${times.map((t) => cell(t.first) + cell(t.again)).join('')}`);
  }
} finally {
  await Promise.all(servers.map((s) => s.stop()));
}
