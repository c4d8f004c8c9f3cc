import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** One schema step of a module; steps of a module run once each, in order. */
export interface Schema {
  module: string;
  steps: string[];
}

/**
 * How long a write waits for the lock another connection holds (the admin command, say)
 * before it fails. The wait holds the service's only thread: at 5 s, every request (each wrote
 * its session's last visit) waited out a lock held for 2 s. A write of the service or the
 * admin command holds it for a few milliseconds.
 */
export const BUSY_WAIT_MS = 200;

/** True for the error of a write that met another connection's lock past its wait. */
export const isBusy = (err: unknown) => typeof (err as { code?: unknown })?.code === 'string' && (err as { code: string }).code.startsWith('SQLITE_BUSY');

/**
 * Runs a write that may as well not happen (a session's last visit) without waiting for a
 * lock: false when the lock is held elsewhere and the write was left out.
 */
export function writeIfFree(db: Db, write: () => void): boolean {
  db.pragma('busy_timeout = 0');
  try {
    write();
    return true;
  } catch (err) {
    if (isBusy(err)) return false;
    throw err;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
}

export function openDb(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'service.sqlite'));
  } else db = new Database(':memory:');
  reusePreparedStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  return db;
}

const MODES = ['pluck', 'raw', 'expand', 'safeIntegers'] as const;

/**
 * Makes `db.prepare` hand out one statement per SQL text. Handlers prepare their statements on
 * every request, and compiling them was a sixth of the time a record submission took. A shared
 * statement keeps its default mode: switching one (pluck, raw, …) would change it for every
 * other caller, so that throws.
 */
function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      for (const mode of MODES) {
        Object.defineProperty(statement, mode, {
          value: () => { throw new Error(`statements are shared per SQL text: do not switch one to ${mode} mode ("${source}")`); },
        });
      }
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Applies every schema step not applied yet; each module keeps its own count of steps. */
export function migrate(db: Db, schemas: Schema[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (module TEXT PRIMARY KEY, applied INTEGER NOT NULL)');
  const get = db.prepare<[string], { applied: number }>('SELECT applied FROM schema_steps WHERE module = ?');
  const put = db.prepare('INSERT INTO schema_steps (module, applied) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET applied = excluded.applied');
  for (const { module, steps } of schemas) {
    const applied = get.get(module)?.applied ?? 0;
    for (let i = applied; i < steps.length; i += 1) {
      db.transaction(() => {
        db.exec(steps[i]);
        put.run(module, i + 1);
      })();
    }
  }
}
