import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { actingInspector } from '../grid-access';
import { fail, ok } from '../reply';
import { charCount } from '../text';

/**
 * Messages from an inspector to one merchant of the grid. The phone's picker lists the
 * merchants in the key order of the object "index&m=shoutShop" answers and sends the picked
 * position, so the keys are the merchants' row ids (rising) and a position is found again by
 * the same order.
 */
export const MESSAGE_MAX = 1000;

interface Addressee {
  id: number;
  userid: string;
  companyName: string;
}

/** The approved merchants of a grid, in picker order. */
export function addressees(db: Db, grid: string): Addressee[] {
  return db.prepare<[string], Addressee>('SELECT id, userid, companyName FROM merchants WHERE grid = ? AND flag = 2 ORDER BY id').all(grid);
}

const shoutShop = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const list = addressees(ctx.db, who.value.name);
  return list.length ? ok(Object.fromEntries(list.map((m) => [String(m.id), m.companyName]))) : fail('empty', '暂无管辖商户');
};

const sendMsgtoShop = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const position = /^[1-9]\d{0,5}$/.test(ctx.params.cate ?? '') ? Number(ctx.params.cate) : 0;
  const merchant = addressees(ctx.db, who.value.name)[position - 1];
  if (!merchant) return fail('error', '请选择管辖商户');
  const message = (ctx.params.message ?? '').trim();
  if (!message) return fail('error', '消息内容不能为空');
  if (charCount(message) > MESSAGE_MAX) return fail('error', `消息不能超过${MESSAGE_MAX}字`);
  ctx.db
    .prepare('INSERT INTO shop_messages (grid, merchant, message, created_at) VALUES (?, ?, ?, ?)')
    .run(who.value.name, merchant.userid, message, Date.now());
  return ok(`已发送给${merchant.companyName}`);
};

export default defineModule({
  name: 'shout',
  schema: [
    `CREATE TABLE shop_messages (
      id INTEGER PRIMARY KEY,
      grid TEXT NOT NULL,
      merchant TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
  ],
  controllers: { index: { shoutShop, sendMsgtoShop } },
});
