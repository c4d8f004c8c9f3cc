import { DEFAULT_DEMO_PASSWORD } from './defaults';
import { DEMO_GRID } from './demo';
import type { ServerSettings } from './settings';

/**
 * What `npm start` tells at the end: where the app is, how to log in and where the demo QR
 * codes are. A password set through DEMO_PASSWORD is not printed.
 */
export function startupNotice(settings: Pick<ServerSettings, 'seed' | 'demoPassword' | 'clientDir'>, address: string): string[] {
  const base = address.replace(/\/$/, '');
  const lines = [settings.clientDir ? `Open ${base}/ in a phone-sized browser window.` : `Service at ${base}/ (no client served).`];
  if (settings.seed) {
    const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : 'the DEMO_PASSWORD you set';
    lines.push(`Demo grid account: ${DEMO_GRID}, password ${password}.`);
    lines.push(`Demo merchants' QR codes: ${base}/demo/qrcodes`);
  }
  return lines;
}

/**
 * The one line that replaces the stack of a failed listen when the cause is one the person starting
 * the service can mend themselves; undefined for any other failure, which keeps its stack.
 */
export function listenFailure(error: unknown, settings: Pick<ServerSettings, 'host' | 'port'>): string | undefined {
  if ((error as NodeJS.ErrnoException | undefined)?.code !== 'EADDRINUSE') return undefined;
  return `Port ${settings.port} on ${settings.host} is taken by another program: stop it, or choose another port, e.g. PORT=${settings.port + 1} npm start`;
}
