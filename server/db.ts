import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** One schema step of a module; steps of a module run once each, in order. */
export interface Schema {
  module: string;
  steps: string[];
}

export function openDb(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'service.sqlite'));
  } else db = new Database(':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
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
