import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one CHROMIUM_PATH names; tests never download a browser. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: install Debian's "chromium" package or set CHROMIUM_PATH`);
  return path;
}

/** Switches that keep Chromium from reaching outside this machine or doing background work in a run. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The district's time zone: the phones' in the browser, and the stand-in's too, so that a day
 * begins for both at once whatever zone the machine running the tests is in.
 */
export const DISTRICT_TIME_ZONE = 'Asia/Shanghai';
