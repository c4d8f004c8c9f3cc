/**
 * The bundle-size guard of the test command: the start page's initial JavaScript may not grow
 * more than 1 % over the committed baseline, its initial CSS may not pass a fixed 20 KB ceiling,
 * and the decoder, the PDF viewer and chart code must stay out of it. `--write-baseline` records the current figure (commit it with the reason).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { forbiddenIn, judgeSize, type SizeBaseline } from './size/initial-load';
import { readDist } from './size/dist';

const BASELINE = 'scripts/size-baseline.json';

const dist = readDist();
const current = { initialJs: dist.total(dist.initial.js), initialCss: dist.total(dist.initial.css) };

if (process.argv.includes('--write-baseline')) {
  const baseline: SizeBaseline = { initialJs: current.initialJs };
  writeFileSync(BASELINE, `${JSON.stringify(baseline, null, 2)}\n`);
  console.log(`${BASELINE}: initial JavaScript ${current.initialJs} bytes gzip`);
} else {
  const baseline = JSON.parse(readFileSync(BASELINE, 'utf8')) as SizeBaseline;
  const verdict = judgeSize(current, baseline, forbiddenIn(dist.initial, dist.modules));
  for (const line of verdict.lines) console.log(line);
  console.log(`initial load: ${[...dist.initial.js, ...dist.initial.css].join(', ')}`);
  if (!verdict.ok) process.exit(1);
}
