// Prints the wall time of each stage of the test run (as scripts/test.sh noted them), then one
// closing line for the whole run from the JSON reports of vitest and Playwright.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Rounding to whole seconds comes before the split into minutes, so 119.6 becomes 120 and prints
 * as 2:00, not 1:60.
 */
const clock = (seconds) => {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
};

if (existsSync('.tmp/stages.tsv')) {
  const stages = readFileSync('.tmp/stages.tsv', 'utf8').trim().split('\n').map((line) => {
    // The exit code stays text: anything other than exactly "0" marks the stage as failed, a
    // missing column included.
    const [name, start, end, rc, side] = line.split('\t');
    return { name, start: Number(start), end: Number(end), failed: rc !== '0', side: side === 'side' };
  });
  const together = 'the side-by-side stages together';
  const width = Math.max(together.length, ...stages.map((s) => s.name.length));
  console.log('wall time of each stage (m:ss):');
  for (const s of stages) console.log(`  ${s.name.padEnd(width)}  ${clock(s.end - s.start).padStart(5)}${s.side ? '  side by side' : ''}${s.failed ? '  FAILED' : ''}`);
  const side = stages.filter((s) => s.side);
  // Stages that overlap are measured from the earliest start to the latest end, not added up: 0 to
  // 60 and 10 to 90 give 1:30.
  if (side.length) console.log(`  ${together.padEnd(width)}  ${clock(Math.max(...side.map((s) => s.end)) - Math.min(...side.map((s) => s.start))).padStart(5)}`);
  console.log(`  ${'all stages'.padEnd(width)}  ${clock(Math.max(...stages.map((s) => s.end)) - Math.min(...stages.map((s) => s.start))).padStart(5)}`);
}

let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];

if (existsSync('.tmp/vitest.json')) {
  const v = JSON.parse(readFileSync('.tmp/vitest.json', 'utf8'));
  passed += v.numPassedTests;
  // Errors outside any test count as failures too, so they turn the exit code to 1 even when no
  // test failed.
  failed += v.numFailedTests + (v.numRuntimeErrors ?? 0);
  skipped += v.numPendingTests + v.numTodoTests;
} else missing.push('vitest');

if (existsSync('.tmp/playwright.json')) {
  const p = JSON.parse(readFileSync('.tmp/playwright.json', 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += p.stats.expected + p.stats.flaky;
  failed += p.stats.unexpected;
  skipped += p.stats.skipped;
  if (p.errors?.length) failed += p.errors.length;
} else missing.push('playwright');

if (missing.length) console.log(`missing reports: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// A missing report fails the run even with no failure counted, because a runner that stopped
// before writing one proves nothing.
process.exit(failed > 0 || missing.length ? 1 : 0);
