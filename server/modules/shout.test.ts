/*
 * Tests sending a message to a merchant chosen by its place in a picker. The names come from
 * shoutShop, the position goes back through sendMsgtoShop, and the stored rows show who was
 * reached. Both requests must see the same order of merchants, or a position would point to
 * someone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { categoryEntries } from '../../src/category/entries';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * Sorted by id, so the last element is the newest message.
 */
const messages = () => srv.db.prepare('SELECT grid, merchant, message FROM shop_messages ORDER BY id').all();

describe('message to a merchant', () => {
  it('names the grid\'s approved merchants, and a picked position reaches the merchant at that place in the picker', async () => {
    const r = await srv.query('index&m=shoutShop', { userid: 'demo01' });
    expect(r.status).toBe('ok');
    const names = categoryEntries(r.data).map(([, name]) => name);
    expect(names).not.toContain('西城粮油店');
    expect(names).not.toContain('佳和便利店');
    const position = 3;
    const sent = await srv.form('index&m=sendMsgtoShop', [['message', '请于周五前提交整改报告'], ['cate', String(position)], ['userid', 'demo01']]);
    // Positions count from 1 while the array counts from 0: position 3 is names[2].
    expect(sent).toEqual({ status: 'ok', data: `已发送给${names[position - 1]}` });
    const [{ userid }] = srv.db.prepare('SELECT userid FROM merchants WHERE companyName = ?').all(names[position - 1]) as Array<{ userid: string }>;
    expect(messages().at(-1)).toEqual({ grid: 'demo01', merchant: userid, message: '请于周五前提交整改报告' });
  });

  it.each([
    ['no merchant', [['message', '你好'], ['cate', '0'], ['userid', 'demo01']], '请选择管辖商户'],
    ['a position past the list', [['message', '你好'], ['cate', '999'], ['userid', 'demo01']], '请选择管辖商户'],
    ['a blank message', [['message', ' \u3000 '], ['cate', '1'], ['userid', 'demo01']], '消息内容不能为空'],
    ['too long a message', [['message', '长'.repeat(1001)], ['cate', '1'], ['userid', 'demo01']], '消息不能超过1000字'],
  ])('refuses %s and stores nothing', async (_, fields, text) => {
    // Counted beforehand because the shared database already holds the message sent above.
    const before = messages().length;
    expect(await srv.form('index&m=sendMsgtoShop', fields as Array<[string, string]>)).toEqual({ status: 'error', data: text });
    expect(messages()).toHaveLength(before);
  });

  it('is refused for another inspector', async () => {
    expect((await srv.query('index&m=shoutShop', { userid: 'demo02' })).status).toBe('nologin');
    expect((await srv.form('index&m=sendMsgtoShop', [['message', '你好'], ['cate', '1'], ['userid', 'demo02']])).status).toBe('nologin');
  });
});
