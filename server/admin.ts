/*
 * Lets the bureau list, approve and refuse the registrations and password resets that wait for it.
 * The command function works on a database it is given and returns text and an exit code, without
 * printing or exiting, so tests can call it in their own process. The accounts module makes the
 * changes and answers whether it found something waiting. Started as a script, the end of the file
 * opens the database, runs one command and exits with its code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadModules, openServiceDb } from './app';
import type { Db } from './db';
import { approveRegistration, awaitingBureau, confirmReset, refuseRegistration, refuseReset } from './modules/accounts';
import { settingsFromEnv } from './settings';

const USAGE = `The bureau's side of the stand-in (DATA_DIR names the service's data folder):
  npm run admin -- list                  registrations and password resets waiting
  npm run admin -- approve NAME          approve the registration of grid NAME
  npm run admin -- refuse NAME           remove the registration of grid NAME, which waits
                                         for approval (never an approved grid)
  npm run admin -- approve-reset NAME    let the password reset of grid NAME take effect;
                                         its sessions end
  npm run admin -- refuse-reset NAME     drop it; the current password stays`;

/**
 * The time is in UTC, cut after the minutes: 0 gives "1970-01-01 00:00".
 */
const when = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16);

/** Runs one administration command; what it prints and its exit code. */
export function runAdmin(db: Db, args: string[]): { code: number; output: string } {
  // Only the first two words are read, so a grid name with a space in it must be quoted in the
  // shell.
  const [command, name] = args;
  const done = (success: boolean, yes: string, no: string) => ({ code: success ? 0 : 1, output: success ? yes : no });
  switch (command) {
    case 'list': {
      const { registrations, resets } = awaitingBureau(db);
      const lines = ['Registrations awaiting approval:'];
      if (!registrations.length) lines.push('  (none)');
      for (const r of registrations) lines.push(`  ${r.name}\toffice ${r.cate}\t${r.tname} ${r.telphone}, ${r.tname2} ${r.telphone2}\t${when(r.created_at)}`);
      lines.push('Password resets awaiting confirmation:');
      if (!resets.length) lines.push('  (none)');
      for (const r of resets) lines.push(`  ${r.account}\t${r.tname} ${r.telphone}\tasked ${when(r.requested_at)} from ${r.requested_from || 'an address not kept'}`);
      return { code: 0, output: lines.join('\n') };
    }
    case 'approve':
      // Without a name, break leads to the usage text and code 2, which keeps a mistyped command
      // apart from code 1, nothing waiting.
      if (!name) break;
      return done(approveRegistration(db, name), `approved: ${name}`, `no registration of "${name}" awaits approval`);
    case 'refuse':
      if (!name) break;
      return done(refuseRegistration(db, name), `registration of ${name} refused and removed`, `no registration of "${name}" awaits approval`);
    case 'approve-reset':
      if (!name) break;
      return done(confirmReset(db, name), `password reset of ${name} in effect; its sessions ended`, `no password reset of "${name}" waits`);
    case 'refuse-reset':
      if (!name) break;
      return done(refuseReset(db, name), `password reset of ${name} refused; the old password stays`, `no password reset of "${name}" waits`);
    default:
  }
  return { code: 2, output: USAGE };
}

// True only when Node was started with this script, so importing runAdmin opens no database and
// does not end the process.
if (process.argv[1] && /admin\.ts$/.test(process.argv[1])) {
  const settings = settingsFromEnv();
  // Checked before opening, so a wrong DATA_DIR is reported by its path.
  if (!existsSync(join(settings.dataDir, 'service.sqlite'))) {
    console.error(`no service database in ${settings.dataDir} (set DATA_DIR)`);
    process.exit(1);
  }
  const db = openServiceDb(settings.dataDir, await loadModules());
  const { code, output } = runAdmin(db, process.argv.slice(2));
  // Closed before process.exit, which ends the process at once.
  db.close();
  (code === 0 ? console.log : console.error)(output);
  process.exit(code);
}
