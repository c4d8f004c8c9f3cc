/*
 * Builds the HTTP service: it opens the database, applies the modules' schemas, seeds it if asked,
 * and serves the modules' handlers at one address, chosen by the c and m query parameters. A
 * request passes the origin check, the token, the endpoint lookup and the field limits before its
 * handler gets a context. Of these checks only the origin one sets an HTTP code; the others answer
 * with a status in the body. Schemas must be applied before the seeds and the session purge, which
 * use the tables.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isBusy, migrate, openDb, type Db } from './db';
import { inSchemaOrder, type Handler, type RequestContext, type ServiceModule, type UploadedFile } from './module';
import { busy, fail, type Reply } from './reply';
import { loadSession, purgeSessions, sessionSchema } from './session';
import { MAX_PICTURE_BYTES } from './pictures';
import type { ServerSettings } from './settings';
import { MAX_FIELD_LENGTH, MAX_FIELDS } from './field-bounds';
import { securityHeaders } from './security-headers';
import { allowedOrigins, fromAnotherOrigin, OTHER_ORIGIN } from './request-origin';
import { boundConnections, requestTimeLimit } from './connections';

export const API_PATH = '/kvrmo/module/api/index.php';
/**
 * The API path lies under this prefix too. The router prefers an exact path to the static
 * wildcard, so the API keeps its address whatever files the static area holds.
 */
export const STATIC_PREFIX = '/kvrmo/module/api/';
export const DOWNLOAD_PREFIX = '/kvrmo/download/';

/**
 * Resolved from this file's own place, so it does not depend on the directory the service is
 * started in.
 */
const MODULE_DIR = fileURLToPath(new URL('./modules/', import.meta.url));

/** Loads every module of server/modules/ (test files excluded), in file-name order (see `inSchemaOrder`). */
export async function loadModules(dir = MODULE_DIR): Promise<ServiceModule[]> {
  if (!existsSync(dir)) return [];
  // Sorted because the order of a directory listing can differ between file systems.
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort();
  const modules: ServiceModule[] = [];
  for (const f of files) {
    // An absolute path is turned into a file URL because import() does not accept a Windows drive
    // path.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: ServiceModule };
    // A file without a default export is passed over, so helpers can live beside the modules.
    if (mod.default) modules.push(mod.default);
  }
  return modules;
}

/**
 * Flattens the modules' controllers into one map with keys such as "category&m=index", the same
 * text that the request handler builds from c and m.
 */
function controllerTable(modules: ServiceModule[]): Map<string, Handler> {
  const table = new Map<string, Handler>();
  for (const mod of modules) {
    for (const [c, methods] of Object.entries(mod.controllers ?? {})) {
      for (const [m, handler] of Object.entries(methods)) {
        const key = `${c}&m=${m}`;
        // Fails at start-up; otherwise the later module would silently replace the earlier one's
        // handler.
        if (table.has(key)) throw new Error(`endpoint ${key} defined twice (module ${mod.name})`);
        table.set(key, handler);
      }
    }
  }
  return table;
}

/**
 * Runs each module's seed once per database, lowest seed.order first. The record is kept by module
 * name, so a renamed module would be seeded again.
 */
function runSeeds(db: Db, settings: ServerSettings, modules: ServiceModule[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeds_done (module TEXT PRIMARY KEY)');
  const done = db.prepare<[string], { module: string }>('SELECT module FROM seeds_done WHERE module = ?');
  const mark = db.prepare('INSERT INTO seeds_done (module) VALUES (?)');
  // filter makes a new array, so sorting it leaves the caller's module order alone.
  const seeds = modules.filter((m) => m.seed).sort((a, b) => a.seed!.order - b.seed!.order);
  for (const mod of seeds) {
    if (done.get(mod.name)) continue;
    // The seed and its mark are committed together: a seed that throws leaves neither behind and
    // is tried again at the next start. The transaction is synchronous, so a seed cannot await
    // anything.
    db.transaction(() => {
      mod.seed!.run(db, settings);
      mark.run(mod.name);
    })();
  }
}

/** The service's database with every module's schema applied. */
export function openServiceDb(dataDir: string | null, mods: ServiceModule[]): Db {
  const db = openDb(dataDir);
  // The session steps come first. migrate counts applied steps under the module's name, so
  // renaming a module would run its steps again from the first.
  migrate(db, [{ module: 'session', steps: sessionSchema }, ...inSchemaOrder(mods).filter((m) => m.schema).map((m) => ({ module: m.name, steps: m.schema! }))]);
  return db;
}

/**
 * The app owns the database: closing the app closes db, so a caller must not use db after that.
 */
export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  staticDir: string;
}

export async function buildServer(settings: ServerSettings, modules?: ServiceModule[]): Promise<BuiltServer> {
  const mods = modules ?? (await loadModules());
  const db = openServiceDb(settings.dataDir, mods);
  if (settings.seed) runSeeds(db, settings, mods);
  purgeSessions(db);
  // Without a data directory the database is in memory, but these two directories are still made,
  // under the working directory.
  const staticDir = join(settings.dataDir ?? '.', 'static');
  const downloadDir = join(settings.dataDir ?? '.', 'download');
  mkdirSync(join(staticDir, 'pdf'), { recursive: true });
  mkdirSync(downloadDir, { recursive: true });

  const endpoints = controllerTable(mods);
  // Handler errors are always logged; addresses never, since the API's carry the token.
  const app = Fastify({
    logger: { level: settings.logger ? 'info' : 'error', redact: ['req.url', 'req.query', 'req.headers.cookie'], ...(settings.logStream ? { stream: settings.logStream } : {}) },
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: settings.trustProxy,
    ...requestTimeLimit(settings.requestTimeLimitMs),
  });
  boundConnections(app, settings);
  securityHeaders(app, settings.serviceBaseUrl);
  // Fastify's own answer repeats the address, and with it the token.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 'notfound', data: null }));
  await app.register(cookie);
  // The size limit also bounds memory, since an accepted file is read whole into a buffer.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20 } });
  // Form bodies keep their field order, which the stored records rely on.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // URLSearchParams keeps repeated names as well as order, and its type is how the handler below
    // recognizes a form body.
    done(null, new URLSearchParams(body as string));
  });
  app.addHook('onClose', async () => db.close());

  const origins = allowedOrigins(settings.serviceBaseUrl, settings.clientOrigins);
  const handle = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply): Promise<Reply> => {
    // Comes before the token check, so a page of another origin is refused even when it has the
    // right token.
    if (fromAnotherOrigin(request, origins)) {
      reply.code(403);
      return OTHER_ORIGIN;
    }
    const query = request.query as Record<string, string | string[]>;
    // A parameter given twice arrives as an array and its first value counts: token=a&token=b
    // gives "a". A missing one gives an empty string.
    const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';
    if (one(query.token) !== settings.token) return fail('tokenerror');
    const key = `${one(query.c)}&m=${one(query.m)}`;
    const handler = endpoints.get(key);
    if (!handler) return fail('nomethod');

    const params: Record<string, string> = {};
    // length counts UTF-16 units, which are never fewer than the characters, so the costly count
    // by Array.from runs only for text that looks too long. Text of exactly the limit in emoji has
    // twice that length and still passes.
    const tooLong = (v: string) => v.length > MAX_FIELD_LENGTH && Array.from(v).length > MAX_FIELD_LENGTH;
    for (const [k, v] of Object.entries(query)) {
      if (['token', 'c', 'm'].includes(k)) continue;
      if (tooLong(k) || tooLong(one(v))) return fail('toolong');
      params[k] = one(v);
    }
    const fields: Array<[string, string]> = [];
    // Other bodies leave fields empty; the text fields of a multipart upload reach neither fields
    // nor params.
    if (request.body instanceof URLSearchParams) {
      for (const [k, v] of request.body) {
        if (tooLong(k) || tooLong(v)) return fail('toolong');
        // Tested before the push, so exactly MAX_FIELDS pairs are accepted.
        if (fields.length === MAX_FIELDS) return fail('toomany');
        fields.push([k, v]);
        // A form value replaces a query value of the same name, and the last repeat wins: x=1 in
        // the query with x=2 and x=3 in the form gives params.x "3", while fields holds both form
        // pairs.
        params[k] = v;
      }
    }
    let fileRead: Promise<UploadedFile | null> | null = null;
    const ctx: RequestContext = {
      db,
      settings,
      params,
      fields,
      file: () => {
        // The upload stream can be read only once, so the promise is kept and later calls get the
        // same result.
        fileRead ??= (async () => {
          if (!request.isMultipart()) return null;
          const part = await request.file();
          if (!part || part.fieldname !== 'file') return null;
          const data = await part.toBuffer();
          return { filename: part.filename, mimetype: part.mimetype, data };
        })();
        return fileRead;
      },
      session: loadSession(db, request, reply),
      staticDir,
      request,
      reply,
    };
    try {
      // The await matters: without it a handler's rejected promise would leave this try block
      // uncaught.
      return await handler(ctx);
    } catch (err) {
      if (isBusy(err)) return busy();
      // The endpoint and the error only: never the fields (passwords) or the address (token).
      request.log.error({ endpoint: key, err }, 'handler failed');
      return fail('error');
    }
  };
  app.get(API_PATH, handle);
  app.post(API_PATH, handle);

  // decorateReply is off because a second registration would fail on adding the same reply methods
  // again.
  await app.register(fastifyStatic, { root: staticDir, prefix: STATIC_PREFIX, decorateReply: false, index: false });
  await app.register(fastifyStatic, { root: downloadDir, prefix: DOWNLOAD_PREFIX, decorateReply: false, index: false });
  if (settings.clientDir && existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, prefix: '/', decorateReply: false });
  }
  // Modules add their own routes one after another, each finished before the next begins.
  for (const mod of mods) await mod.routes?.(app, { db, settings, staticDir });
  return { app, db, staticDir };
}
