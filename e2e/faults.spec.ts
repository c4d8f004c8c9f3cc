import { devices, type Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { FAULTS, FaultProxy, type Fault } from './support/fault-proxy';
import { startStandIn, type StandIn } from './support/stand-in';
import { watchNotices } from './support/toast';
import { ROADS } from './fault-roads';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, type Road, type Walk } from './fault-roads/walk';

/**
 * Every road of the phone, walked once cleanly and then once for each fault at each of its
 * requests (and with rapid repeated taps on its submit), each walk in a fresh phone behind a
 * proxy of its own. What each walk must hold: the message the road promises for that failure,
 * the busy state released, nothing posted twice, the entries still on the page, and where the
 * service accepted something, exactly what was entered.
 */

interface Trial {
  road: Road;
  at: number;
  fault: Fault | null;
  taps: number;
}

function trials(): Trial[] {
  const list: Trial[] = [];
  for (const road of ROADS) {
    list.push({ road, at: -1, fault: null, taps: 1 });
    for (let at = 0; at < road.requests.length; at += 1) for (const fault of FAULTS) list.push({ road, at, fault, taps: 1 });
    if (road.taps !== false) for (const taps of [2, 3]) list.push({ road, at: -1, fault: null, taps });
  }
  return list;
}

/** The request `at` of a road by its endpoint, numbered where the road asks the same one more than once. */
function requestName(road: Road, at: number): string {
  const endpoint = road.requests[at];
  if (road.requests.filter((r) => r === endpoint).length === 1) return endpoint;
  return `${endpoint} #${road.requests.slice(0, at + 1).filter((r) => r === endpoint).length}`;
}

const label = (t: Trial) => `${t.road.name}: ${t.fault ? `${t.fault} at ${requestName(t.road, t.at)}` : t.taps > 1 ? `${t.taps} rapid taps` : 'clean'}`;

async function runTrial(browser: Browser, standIn: StandIn, trial: Trial, n: number): Promise<string | null> {
  const proxy = await new FaultProxy(standIn.url).start();
  proxy.aside(trial.road.aside ?? []);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: proxy.url, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await watchNotices(page);
  page.setDefaultTimeout(15_000);
  let base = 0;
  const road = trial.road;
  // The road's request `i`: by its endpoint and how often the road asked that one before.
  const target = (i: number) => ({ from: base, endpoint: road.requests[i], occurrence: road.requests.slice(0, i).filter((r) => r === road.requests[i]).length });
  const walk: Walk = {
    page, proxy, standIn, n, taps: trial.taps,
    begin() {
      base = proxy.seen.length;
      proxy.arm(trial.at >= 0 ? target(trial.at) : null, trial.fault);
    },
    hold: (i) => proxy.hold(target(i)),
    async settle(i, timeoutMs = REQUEST_TIMEOUT_MS) {
      const request = await proxy.waitFor(target(i));
      // A picture at a trickle takes longer than the phone waits: it gives up while the body is on its way.
      if (request.fault === 'slowUpload' && timeoutMs === UPLOAD_TIMEOUT_MS) {
        await page.clock.runFor(timeoutMs + 1);
        await request.settled;
        return 'timeout';
      }
      await request.settled;
      // No answer is coming: the phone's own time-out ends the wait. The page's other requests
      // on their way are answered first (and the page given a moment to take them): the clock
      // run would time them out with it.
      if (request.fault === 'drop' || request.fault === 'timeout') {
        await proxy.waitForIdle();
        await page.clock.runFor(timeoutMs + 1);
      }
      return request.fault;
    },
  };
  try {
    await trial.road.walk(walk);
    const known = [...trial.road.requests, ...(trial.road.leadsTo ?? [])];
    const extra = proxy.seen.slice(base).map((s) => s.endpoint).filter((e) => !known.includes(e));
    expect(extra, `requests outside the road: ${extra.join(', ')}`).toEqual([]);
    return null;
  } catch (err) {
    return `${label(trial)}: ${String((err as Error).message).split('\n').slice(0, 8).join(' ')}`;
  } finally {
    await context.close();
    await proxy.close();
  }
}

// Hundreds of contexts: a trace of each, kept when the suite fails, would take longer to write
// than the suite's own messages are worth; every failure names its road, fault and step.
test.use({ trace: 'off' });

/** Phones walking side by side: the machine is shared, and each walk waits mostly on the service. */
const PHONES = 3;
/** The most one walk may take on a loaded machine; the suite's limit grows with its walks. */
const WALK_LIMIT_MS = 20_000;

test('fault injection: every road holds at every request under each fault and rapid taps', async ({ browser }) => {
  // Stand-ins of its own: the walks look up far more staff numbers from one address than a phone
  // may; the roads that add merchants to the demo grid walk on a second one.
  const limits = { RECOVERY_LIMIT_CLIENT: '100000', LOGIN_LIMIT_CLIENT: '100000' };
  const [shared, merchants] = await Promise.all([startStandIn(limits), startStandIn(limits)]);
  const standInOf = (road: Road) => (road.standIn === 'merchants' ? merchants : shared).standIn;
  try {
    // FAULT_TRIALS=<regular expression> walks only the trials whose label matches (while working on a road).
    const only = process.env.FAULT_TRIALS ? new RegExp(process.env.FAULT_TRIALS) : null;
    const list = trials().filter((t) => !only || only.test(label(t)));
    test.setTimeout(60_000 + Math.ceil(list.length / PHONES) * WALK_LIMIT_MS);
    const failures: Array<{ trial: Trial; message: string }> = [];
    let next = 0;
    const phones = Array.from({ length: PHONES }, async () => {
      while (next < list.length) {
        const i = next;
        next += 1;
        const message = await runTrial(browser, standInOf(list[i].road), list[i], i + 1);
        if (message) {
          failures.push({ trial: list[i], message });
          console.log(`failed: ${message}`);
        }
      }
    });
    await Promise.all(phones);
    const tried = list.filter((t) => t.fault).length;
    const failedFaults = failures.filter((f) => f.trial.fault).length;
    const requests = ROADS.reduce((sum, r) => sum + r.requests.length, 0);
    console.log(`fault injection: ${requests} requests × ${FAULTS.length} faults = ${tried} tried, ${tried - failedFaults} held, ${failedFaults} failed; ${list.length - tried} clean and rapid-tap walks, ${failures.length - failedFaults} failed`);
    expect(failures.map((f) => f.message)).toEqual([]);
  } finally {
    await Promise.all([shared.stop(), merchants.stop()]);
  }
});
