import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, DISTRICT_TIME_ZONE } from './e2e/support/chromium';

const FAULTS = 'faults.spec.ts';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Half the cores: each worker drives a Chromium and a stand-in (the fault suite two phones and
  // two stand-ins), and the pages' own work must not starve the clocks they are tested on.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  reporter: [['list'], ['./e2e/support/fault-tally.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: DISTRICT_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // The fault suite is most of the run: its groups are handed out first, longest first, and
  // the other tests fill the workers as it ends.
  projects: [
    { name: 'faults', testMatch: FAULTS },
    { name: 'phone', testIgnore: FAULTS },
  ],
});
