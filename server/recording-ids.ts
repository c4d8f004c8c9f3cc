import type { Db } from './db';

/**
 * The kinds of record that "index&m=getRecordingInfo" answers. Purchase certificates and the
 * merchants' daily self-check records are fetched by one endpoint with nothing but an `id`, so
 * their ids come from one sequence and never name two records.
 */
export type RecordingKind = 'ticket' | 'selfCheck';

/** Takes the next id of the shared sequence for a new record of `kind`. */
export function newRecordingId(db: Db, kind: RecordingKind): number {
  return Number(db.prepare('INSERT INTO recordings (kind) VALUES (?)').run(kind).lastInsertRowid);
}

export function recordingKind(db: Db, id: number): RecordingKind | undefined {
  return db.prepare<[number], { kind: RecordingKind }>('SELECT kind FROM recordings WHERE id = ?').get(id)?.kind;
}
