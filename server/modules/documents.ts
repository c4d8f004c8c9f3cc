import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineModule, type ModuleDeps } from '../module';
import { STATIC_PREFIX } from '../app';
import { loadSession } from '../session';
import { fail, ok, type Reply } from '../reply';
import { recordById, type StoredRecord } from './records';
import { merchantByLicence } from './merchants';
import { describeRecord, documentFileName, DocumentRegistry } from '../documents/describe';
import type { DocumentModel } from '../documents/model';
import { accountByName } from './accounts';
import { registerTables } from '../documents/tables';
import { RenderFailed, threadRenderer } from '../documents/renderer';
import { keptDocuments, type KeptDocuments } from '../documents/kept-documents';
import { determinationBasis } from './risk-tables';

export const DOCUMENT_PREFIX = '/kvrmo/module/tcpdf/examples/';

/** Table definitions the documents are drawn from. */
export const documentRegistry = new DocumentRegistry();
registerTables(documentRegistry);

interface Kind {
  /** Controllers whose records this generator renders. */
  controllers: ReadonlySet<string>;
  /** The record id in the `id` parameter, or null when it is not one of this kind's. */
  id(param: string): number | null;
  title: string;
  /**
   * Only records of the grid's own merchants: a risk record is made and listed for a merchant
   * of the grid alone, so the inspector's own records at other grids do not count.
   */
  ownGridOnly?: boolean;
}

const plainId = (param: string) => (/^\d{1,15}$/.test(param) ? Number(param) : null);

const KINDS = {
  check: { controllers: new Set(['check', 'check2']), id: plainId, title: '检查记录' },
  inquest: { controllers: new Set(['inquest']), id: plainId, title: '现场核查记录' },
  // The risk generator's address ends in "id=r", so its id arrives as "r57".
  risk: { controllers: new Set(['riskClassification']), id: (p: string) => (/^r\d{1,15}$/.test(p) ? Number(p.slice(1)) : null), title: '风险等级评定记录', ownGridOnly: true },
} satisfies Record<string, Kind>;

/**
 * A record of this kind that the phone's grid may read: one of a merchant of the grid, or one
 * the grid's own inspector made at another grid's merchant (the record lists show no other).
 * Ids are counted, so any other id would open another grid's records.
 */
function recordOf(deps: ModuleDeps, kind: Kind, param: unknown, account: string): StoredRecord | null {
  const id = kind.id(typeof param === 'string' ? param : '');
  if (id === null) return null;
  const record = recordById(deps.db, id);
  if (!record || !kind.controllers.has(record.endpoint.split('&m=')[0])) return null;
  if (merchantByLicence(deps.db, record.bid)?.grid === account) return record;
  return !kind.ownGridOnly && record.userid === account ? record : null;
}

interface RecordDocument {
  model: DocumentModel;
  /** The name the phone saves it under. */
  fileName: string;
}

function documentOf(deps: ModuleDeps, kind: Kind, record: StoredRecord): RecordDocument {
  const merchant = merchantByLicence(deps.db, record.bid);
  // The merchant as the tables' header shows it, its format code among its fields, with what a
  // determination's head showed when it was made (its scores and the earlier level).
  const shown = merchant && { ...merchant, formatClassification: String(merchant.fs), ...determinationBasis(deps.db, record.id) };
  // The inspector is named as the record lists name them: the grid's first member.
  const inspector = accountByName(deps.db, record.userid)?.tname ?? '';
  const model = describeRecord(record, shown, { registry: documentRegistry, fallbackTitle: kind.title, inspector });
  return { model, fileName: documentFileName(model, String(merchant?.companyName ?? '') || record.bid) };
}

/** Saved by the phone under the table, the merchant and the day; the plain name for older readers. */
function disposition(document: RecordDocument, plain: string): string {
  return `inline; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(document.fileName)}`;
}

/** Documents are for a logged-in phone only (the addresses carry no token): its account, or null once refused. */
function loggedIn(deps: ModuleDeps, request: FastifyRequest, reply: FastifyReply): string | null {
  const { account } = loadSession(deps.db, request, reply);
  if (account) return account;
  void reply.code(401).send(fail('nologin'));
  return null;
}

const idParam = (request: FastifyRequest) => (request.query as Record<string, unknown>).id;

/** The answer to a document whose render failed: the phone then finds no document and says so. */
const RENDER_FAILED = fail('error', '文档生成失败');

/**
 * Makes `file` hold the record's document; the refusal to answer instead when its render failed
 * (logged) or the record was deleted meanwhile, whose document then goes with it.
 */
async function keep(deps: ModuleDeps, kept: KeptDocuments, request: FastifyRequest, file: string, record: StoredRecord, document: RecordDocument): Promise<{ code: number; body: Reply } | null> {
  try {
    await kept.ensure(file, document.model);
  } catch (err) {
    if (!(err instanceof RenderFailed)) throw err;
    request.log.error({ err }, 'document render failed');
    return { code: 500, body: RENDER_FAILED };
  }
  if (recordById(deps.db, record.id)) return null;
  rmSync(file, { force: true });
  return { code: 404, body: fail('norecord') };
}

export default defineModule({
  name: 'documents',
  routes(app, deps) {
    const pdfDir = join(deps.staticDir, 'pdf');
    // The verification documents are answered by their address alone, so theirs are kept
    // outside the static area, where no address reaches them.
    const inquestDir = join(deps.settings.dataDir, 'documents');
    mkdirSync(pdfDir, { recursive: true });
    mkdirSync(inquestDir, { recursive: true });
    const renderer = threadRenderer();
    app.addHook('onClose', () => renderer.close());
    const kept = keptDocuments(renderer, deps.staticDir);

    // Draws the document into the static area (or keeps it there) before answering, so the
    // phone's download that follows finds the file.
    const generator = (kind: Kind, fileName: (id: number) => string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const account = loggedIn(deps, request, reply);
      if (!account) return reply;
      const record = recordOf(deps, kind, idParam(request), account);
      if (!record) return reply.code(404).send(fail('norecord'));
      const file = join(pdfDir, fileName(record.id));
      const refused = await keep(deps, kept, request, file, record, documentOf(deps, kind, record));
      return refused ? reply.code(refused.code).send(refused.body) : reply.send(ok());
    };
    app.get(`${DOCUMENT_PREFIX}tcpdf_checkList.php`, generator(KINDS.check, (id) => `${id}.pdf`));
    app.get(`${DOCUMENT_PREFIX}tcpdf_api_risk.php`, generator(KINDS.risk, (id) => `r${id}.pdf`));

    app.get(`${DOCUMENT_PREFIX}tcpdf_inquest.php`, async (request, reply) => {
      const account = loggedIn(deps, request, reply);
      if (!account) return reply;
      const record = recordOf(deps, KINDS.inquest, idParam(request), account);
      if (!record) return reply.code(404).send(fail('norecord'));
      const document = documentOf(deps, KINDS.inquest, record);
      const file = join(inquestDir, `inquest${record.id}.pdf`);
      const refused = await keep(deps, kept, request, file, record, document);
      if (refused) return reply.code(refused.code).send(refused.body);
      return reply.header('cache-control', 'no-store').header('content-disposition', disposition(document, `inquest${record.id}.pdf`)).type('application/pdf').send(readFileSync(file));
    });

    // The rendered documents in the static area are not open to anyone either: this route is
    // more specific than the static area's and takes its place for the documents' names.
    app.get(`${STATIC_PREFIX}pdf/:name(^r?\\d{1,15}).pdf`, async (request, reply) => {
      const account = loggedIn(deps, request, reply);
      if (!account) return reply;
      const { name } = request.params as { name: string };
      const kind = name.startsWith('r') ? KINDS.risk : KINDS.check;
      const record = recordOf(deps, kind, name, account);
      if (!record) return reply.code(404).send(fail('nofile'));
      const path = join(pdfDir, `${name}.pdf`);
      if (!existsSync(path)) return reply.code(404).send(fail('nofile'));
      // A record changed since its document was drawn gets it drawn again, never the old one.
      const document = documentOf(deps, kind, record);
      const refused = await keep(deps, kept, request, path, record, document);
      if (refused) return reply.code(refused.code).send(refused.body);
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', disposition(document, `${name}.pdf`))
        .type('application/pdf')
        .send(readFileSync(path));
    });
  },
});
