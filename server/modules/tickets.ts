import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { staticDirOf } from '../demo/files';
import { seedTickets } from '../demo/tickets';
import { gridMerchant } from '../grid-access';
import { newRecordingId } from '../recording-ids';
import { ok, type Reply } from '../reply';
import { pictureAddress } from './merchant-info';
import { merchantRecordPage } from './merchant-lists';

/**
 * Purchase certificates: the tickets and invoices a merchant keeps of its purchases, each a
 * title, a remark, one picture (a path in the static area) and the time it was submitted.
 */
export interface TicketRow {
  id: number;
  merchant: string;
  title: string;
  backup: string;
  picUrl: string;
  submitTime: string;
}

export function insertTicket(db: Db, t: Omit<TicketRow, 'id'>): number {
  const id = newRecordingId(db, 'ticket');
  db.prepare('INSERT INTO tickets (id, merchant, title, backup, picUrl, submitTime) VALUES (?, ?, ?, ?, ?, ?)').run(id, t.merchant, t.title, t.backup, t.picUrl, t.submitTime);
  return id;
}

/** The ticket "index&m=getRecordingInfo" answers for `id`, if it is one of the grid's. */
export function ticketRecording(ctx: RequestContext, id: number): Reply | undefined {
  const ticket = ctx.db.prepare<[number], TicketRow>('SELECT * FROM tickets WHERE id = ?').get(id);
  const shop = ticket && gridMerchant(ctx, ticket.merchant);
  if (!shop || !shop.ok) return undefined;
  return ok({ companyName: shop.value.companyName, backup: ticket.backup, picUrl: pictureAddress(ctx, ticket.picUrl) });
}

export default defineModule({
  name: 'tickets',
  // Its schema steps enter its ids into the recordings module's `recordings`.
  after: ['recordings'],
  schema: [
    `CREATE TABLE tickets (
      id INTEGER PRIMARY KEY,
      merchant TEXT NOT NULL,
      title TEXT NOT NULL,
      backup TEXT NOT NULL DEFAULT '',
      picUrl TEXT NOT NULL DEFAULT '',
      submitTime TEXT NOT NULL
    )`,
    'CREATE INDEX tickets_merchant ON tickets (merchant, submitTime)',
    // Tickets take their ids from the sequence they share with the daily self-check records.
    "INSERT OR IGNORE INTO recordings (id, kind) SELECT id, 'ticket' FROM tickets",
  ],
  controllers: {
    index: {
      getShopTicketList: (ctx) => merchantRecordPage(ctx, 'tickets'),
    },
  },
  seed: { order: 40, run: (db, settings) => seedTickets(db, staticDirOf(settings)) },
});
