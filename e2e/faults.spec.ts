import { devices, type Browser } from '@playwright/test';
import { test as base, expect, workerStandIn } from './support/fixtures';
import { FAULTS, FaultProxy, type Fault } from './support/fault-proxy';
import { FAULT_GROUP, FAULT_TALLY, type FaultTally } from './support/fault-tally';
import type { StandIn } from './support/stand-in';
import { watchNotices } from './support/toast';
import { ROADS } from './fault-roads';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, type Road, type Walk } from './fault-roads/walk';

/**
 * Every road of the phone, walked once cleanly and then once for each fault at each of its
 * requests (and with rapid repeated taps on its submit), each walk in a fresh phone behind a
 * proxy of its own. What each walk must hold: the message the road promises for that failure,
 * the busy state released, nothing posted twice, the entries still on the page, and where the
 * service accepted something, exactly what was entered.
 *
 * A test is one group of a road's walks (its clean and rapid-tap walks, or every fault at one
 * of its requests), so Playwright's workers share the suite out; each prints its group's line,
 * and `e2e/support/fault-tally.ts` adds them up to the suite's own.
 */

interface Trial {
  road: Road;
  at: number;
  fault: Fault | null;
  taps: number;
  /** Unique in the whole suite, whichever worker walks it: walks share a worker's stand-ins. */
  n: number;
}

/** The request `at` of a road by its endpoint, numbered where the road asks the same one more than once. */
function requestName(road: Road, at: number): string {
  const endpoint = road.requests[at];
  if (road.requests.filter((r) => r === endpoint).length === 1) return endpoint;
  return `${endpoint} #${road.requests.slice(0, at + 1).filter((r) => r === endpoint).length}`;
}

const label = (t: Trial) => `${t.road.name}: ${t.fault ? `${t.fault} at ${requestName(t.road, t.at)}` : t.taps > 1 ? `${t.taps} rapid taps` : 'clean'}`;

interface Group {
  road: Road;
  /** The request every trial of the group faults, or -1 for the clean and rapid-tap walks. */
  at: number;
  trials: Trial[];
}

function groups(): Group[] {
  const list: Group[] = [];
  let n = 0;
  const trial = (road: Road, at: number, fault: Fault | null, taps: number): Trial => ({ road, at, fault, taps, n: (n += 1) });
  for (const road of ROADS) {
    const plain = [trial(road, -1, null, 1)];
    if (road.taps !== false) for (const taps of [2, 3]) plain.push(trial(road, -1, null, taps));
    list.push({ road, at: -1, trials: plain });
    for (let at = 0; at < road.requests.length; at += 1) list.push({ road, at, trials: FAULTS.map((fault) => trial(road, at, fault, 1)) });
  }
  return list;
}

async function runTrial(browser: Browser, standIn: StandIn, trial: Trial): Promise<string | null> {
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
    page, proxy, standIn, n: trial.n, taps: trial.taps,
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

/**
 * Stand-ins of the suite's own in each worker that walks it: the walks look up far more staff
 * numbers, register far more grids and log in far more often from one address than a phone
 * may; the roads that add merchants to the demo grid walk on a second one.
 */
const LIMITS = { RECOVERY_LIMIT_CLIENT: '100000', LOGIN_LIMIT_CLIENT: '100000', REGISTRATION_LIMIT_CLIENT: '100000' };
const test = base.extend<object, { roadStandIn: StandIn; merchantStandIn: StandIn }>({
  roadStandIn: workerStandIn(LIMITS),
  merchantStandIn: workerStandIn(LIMITS),
});

// Hundreds of contexts: a trace of each, kept when the suite fails, would take longer to write
// than the suite's own messages are worth; every failure names its road, fault and step.
test.use({ trace: 'off' });

/**
 * Walks side by side in one test: a walk waits mostly on the service and its page, so two to
 * a worker keep the machine busy where one would leave it idle.
 */
const PHONES = 2;
/** The most one walk may take on a loaded machine; a test's limit grows with its walks. */
const WALK_LIMIT_MS = 20_000;

async function walkGroup(browser: Browser, standIn: StandIn, group: Group, trials: Trial[]): Promise<void> {
  test.setTimeout(60_000 + Math.ceil(trials.length / PHONES) * WALK_LIMIT_MS);
  const failures: string[] = [];
  let next = 0;
  await Promise.all(Array.from({ length: PHONES }, async () => {
    while (next < trials.length) {
      const trial = trials[next];
      next += 1;
      const message = await runTrial(browser, standIn, trial);
      if (message) {
        failures.push(message);
        console.log(`failed: ${message}`);
      }
    }
  }));
  const tally: FaultTally = group.at >= 0
    ? { faults: FAULTS.length, requests: 1, tried: trials.length, held: trials.length - failures.length, walks: 0, walksFailed: 0 }
    : { faults: FAULTS.length, requests: 0, tried: 0, held: 0, walks: trials.length, walksFailed: failures.length };
  test.info().annotations.push({ type: FAULT_TALLY, description: JSON.stringify(tally) });
  console.log(group.at >= 0
    ? `fault injection: ${group.road.name} at ${requestName(group.road, group.at)}: ${tally.tried} faults tried, ${tally.held} held, ${tally.tried - tally.held} failed`
    : `fault injection: ${group.road.name}: ${tally.walks} clean and rapid-tap walks, ${tally.walksFailed} failed`);
  expect(failures).toEqual([]);
}

/**
 * The longest groups first, so none is left to start alone at the end: a road's walk is about
 * as long as its requests are many, and a fault group has twice the walks of the clean one.
 */
const bySize = (g: Group) => g.trials.length * (g.road.requests.length + 1);

// FAULT_TRIALS=<regular expression> walks only the trials whose label matches (while working on a road).
const only = process.env.FAULT_TRIALS ? new RegExp(process.env.FAULT_TRIALS) : null;

test.describe('fault injection', () => {
  for (const group of groups().sort((a, b) => bySize(b) - bySize(a))) {
    const trials = group.trials.filter((t) => !only || only.test(label(t)));
    if (!trials.length) continue;
    const title = `${group.road.name}: ${group.at >= 0 ? `every fault at ${requestName(group.road, group.at)}` : 'clean and rapid taps'}`;
    const details = { annotation: { type: FAULT_GROUP } };
    if (group.road.standIn === 'merchants') test(title, details, async ({ browser, merchantStandIn }) => walkGroup(browser, merchantStandIn, group, trials));
    else test(title, details, async ({ browser, roadStandIn }) => walkGroup(browser, roadStandIn, group, trials));
  }
});
