import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Reply } from './reply';
import type { ServerSettings } from './settings';
import type { Session } from './session';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** What an endpoint handler gets of one request. */
export interface RequestContext {
  db: Db;
  settings: ServerSettings;
  /** Query parameters (less `token`, `c` and `m`) and form fields; a field wins over a query parameter. */
  params: Record<string, string>;
  /** The form fields in the order they were sent. */
  fields: Array<[string, string]>;
  /** The multipart field "file", if the request carries one. */
  file(): Promise<UploadedFile | null>;
  session: Session;
  /** Folder of the static file area ("kvrmo/module/api/"). */
  staticDir: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface ModuleDeps {
  db: Db;
  settings: ServerSettings;
  staticDir: string;
}

/**
 * A feature of the stand-in: its tables, its endpoints (controller → method → handler), extra
 * HTTP routes and its demo data. Modules are found in server/modules/ at start-up.
 */
export interface ServiceModule {
  name: string;
  schema?: string[];
  /** Modules whose schema steps must have run before this one's: those whose tables its steps alter. */
  after?: readonly string[];
  controllers?: Record<string, Record<string, Handler>>;
  routes?: (app: FastifyInstance, deps: ModuleDeps) => void | Promise<void>;
  /** Demo data; runs once per database, in rising `order`. */
  seed?: { order: number; run: (db: Db, settings: ServerSettings) => void };
}

export function defineModule(module: ServiceModule): ServiceModule {
  return module;
}

/**
 * The modules in the order their schema steps run: as given, except that a module comes after
 * every module its `after` names. A name no given module has, or modules that wait for each
 * other, is a mistake in the modules: it stops the start with the names involved.
 */
export function inSchemaOrder(modules: readonly ServiceModule[]): ServiceModule[] {
  const byName = new Map(modules.map((m) => [m.name, m]));
  const ordered: ServiceModule[] = [];
  const placed = new Set<string>();
  const placing: string[] = [];
  const place = (m: ServiceModule) => {
    if (placed.has(m.name)) return;
    if (placing.includes(m.name)) throw new Error(`modules wait for each other: ${[...placing.slice(placing.indexOf(m.name)), m.name].join(' → ')}`);
    placing.push(m.name);
    for (const name of m.after ?? []) {
      const first = byName.get(name);
      if (!first) throw new Error(`module ${m.name} runs after ${name}, which is not loaded`);
      place(first);
    }
    placing.pop();
    placed.add(m.name);
    ordered.push(m);
  };
  modules.forEach(place);
  return ordered;
}
