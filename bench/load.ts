import autocannon, { type Result } from 'autocannon';
import type { StandIn } from '../e2e/support/stand-in';
import type { BenchResults } from './results';

export interface LoadOptions {
  endpoint: string;
  body: string;
  cookie: string;
  /** Requests of the measured run, which stops after them; a tenth as many go first as a warm-up. */
  requests: number;
  connections: number;
  /** The run stops after this long even if requests are left. */
  capSeconds: number;
}

const stored = (standIn: StandIn, endpoint: string) =>
  standIn.sql<{ n: number }>('SELECT COUNT(*) AS n FROM records WHERE endpoint = ?', endpoint)[0].n;

/**
 * Record submissions to the stand-in on loopback with autocannon: one logged-in session, one
 * valid record, a bounded count and time. Records per second are counted in the database.
 */
export async function measureStandIn(standIn: StandIn, o: LoadOptions): Promise<BenchResults['standIn']> {
  const url = standIn.api(o.endpoint);
  if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(url)) throw new Error(`load is sent to this machine's loopback only, not ${url}`);
  const headers = { 'content-type': 'application/x-www-form-urlencoded', cookie: o.cookie };
  const probe = await (await fetch(url, { method: 'POST', headers, body: o.body })).json() as { status: string };
  if (probe.status !== 'ok') throw new Error(`the stand-in refused the sample record: ${JSON.stringify(probe)}`);

  await blast(url, headers, o, Math.ceil(o.requests / 10));
  const before = stored(standIn, o.endpoint);
  const { result, seconds } = await blast(url, headers, o, o.requests);
  const count = stored(standIn, o.endpoint) - before;
  return {
    endpoint: o.endpoint,
    requests: result.requests.total,
    stored: count,
    seconds,
    perSecond: count / seconds,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** One autocannon run of `requests` requests; seconds until the last answer. */
async function blast(url: string, headers: Record<string, string>, o: LoadOptions, requests: number): Promise<{ result: Result; seconds: number }> {
  const started = performance.now();
  // autocannon ends its run on a one-second tick; the last answer marks the real end.
  let lastAnswer = started;
  const result = await new Promise<Result>((resolve, reject) => {
    const run = autocannon({ url, method: 'POST', headers, body: o.body, connections: o.connections, amount: requests, timeout: 10 }, (err, res) => {
      clearTimeout(cap);
      if (err) reject(err);
      else resolve(res);
    });
    run.on('response', () => { lastAnswer = performance.now(); });
    const cap = setTimeout(() => run.stop(), o.capSeconds * 1000);
  });
  return { result, seconds: (lastAnswer - started) / 1000 };
}
