import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { writeIfFree, type Db } from './db';

export const SESSION_COOKIE = 'sid';
const MAX_AGE_S = 30 * 24 * 3600;
/** A session that never logged in (a recovery step, a refused login) is kept a day at most. */
const ANONYMOUS_MAX_AGE_MS = 24 * 3600 * 1000;
/**
 * A session's last visit is written at most this often, and only when no other connection
 * holds the lock: a request that writes nothing else then answers at once while the admin
 * command holds it. The ages above are days; a minute more or less is nothing to them.
 */
export const SEEN_EVERY_MS = 60_000;

export const sessionSchema = [
  `CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    account TEXT,
    data TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  )`,
  // Ids are kept hashed from here on; the sessions of before end.
  'DELETE FROM sessions',
  'CREATE INDEX sessions_account ON sessions (account)',
  'CREATE INDEX sessions_seen ON sessions (seen_at)',
];

/**
 * The database keeps only a hash of the cookie's id: a copy of the database (a backup, a
 * leaked file) opens no session.
 */
const stored = (id: string) => createHash('sha256').update(id).digest('base64url');

/** Removes sessions idle past their age; ended ones are removed when they end. */
export function purgeSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sessions WHERE seen_at < ? OR (account IS NULL AND seen_at < ?)').run(now - MAX_AGE_S * 1000, now - ANONYMOUS_MAX_AGE_MS);
}

/** Ends every session of an account (its password changed). */
export function endSessionsOf(db: Db, account: string): void {
  db.prepare('DELETE FROM sessions WHERE account = ?').run(account);
}

/**
 * The stand-in's own login session, kept in an HttpOnly, SameSite=Strict cookie. The client
 * never sends a credential with its requests; the session says who is acting.
 */
export interface Session {
  readonly account: string | null;
  /** True when `userid` names the account of this session. */
  is(userid: string | undefined): boolean;
  login(account: string): void;
  logout(): void;
  get<T>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

interface Row {
  id: string;
  account: string | null;
  data: string;
  seen_at: number;
}

/** The cookie is `Secure` whenever the page came over https. */
export function cookieOptions(request: Pick<FastifyRequest, 'protocol'>) {
  return { httpOnly: true, sameSite: 'strict' as const, path: '/', maxAge: MAX_AGE_S, secure: request.protocol === 'https' };
}

export function loadSession(db: Db, request: FastifyRequest, reply: FastifyReply, now = () => Date.now()): Session {
  const cookieId = request.cookies?.[SESSION_COOKIE];
  let row: Row | undefined = cookieId
    ? db.prepare<[string], Row>('SELECT id, account, data, seen_at FROM sessions WHERE id = ?').get(stored(cookieId))
    : undefined;
  if (row && now() - row.seen_at > MAX_AGE_S * 1000) {
    const { id: old } = row;
    writeIfFree(db, () => db.prepare('DELETE FROM sessions WHERE id = ?').run(old));
    row = undefined;
  }
  if (row && now() - row.seen_at >= SEEN_EVERY_MS) {
    const { id: seen } = row;
    writeIfFree(db, () => db.prepare('UPDATE sessions SET seen_at = ? WHERE id = ?').run(now(), seen));
  }
  let data: Record<string, unknown> = row ? (JSON.parse(row.data) as Record<string, unknown>) : {};
  let account = row?.account ?? null;
  let id = row?.id ?? null;

  const ensure = () => {
    if (id) return id;
    purgeSessions(db, now());
    const cookie = randomBytes(24).toString('base64url');
    id = stored(cookie);
    db.prepare('INSERT INTO sessions (id, account, data, created_at, seen_at) VALUES (?, NULL, ?, ?, ?)').run(id, '{}', now(), now());
    reply.setCookie(SESSION_COOKIE, cookie, cookieOptions(request));
    return id;
  };
  // A session is written whole or not at all (a write that meets a held lock fails).
  const save = db.transaction(() => { db.prepare('UPDATE sessions SET account = ?, data = ? WHERE id = ?').run(account, JSON.stringify(data), ensure()); });

  return {
    get account() {
      return account;
    },
    is: (userid) => account !== null && userid !== undefined && userid === account,
    login(name) {
      // A new login gets a new session id, so a session fixed before login is worth nothing.
      db.transaction(() => {
        if (id) db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
        id = null;
        account = name;
        data = {};
        save();
      })();
    },
    logout() {
      if (id) db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
      id = null;
      account = null;
      data = {};
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
    },
    get: <T>(key: string) => data[key] as T | undefined,
    set(key, value) {
      data[key] = value;
      save();
    },
  };
}
