/*
 * Checks that record ids are not reused after a deletion, on a server started without seed data.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { recordById, storeRecord } from './records';

let srv: TestServer;
beforeAll(async () => { srv = await startTestServer({ seed: false }); });
afterAll(() => srv.close());

it('never hands out the id of a deleted record again', () => {
  const first = storeRecord(srv.db, 'check&m=checkC', [['tableType', '24']]);
  const newest = storeRecord(srv.db, 'check&m=checkC', [['tableType', '24']]);
  // The newest row is the telling one: without AUTOINCREMENT, SQLite takes the highest id left
  // plus one and would hand this id out again.
  srv.db.prepare('DELETE FROM records WHERE id = ?').run(newest);
  const next = storeRecord(srv.db, 'check&m=checkC', [['tableType', '24']]);
  expect(next).toBeGreaterThan(newest);
  expect(recordById(srv.db, newest)).toBeUndefined();
  expect(recordById(srv.db, first)?.endpoint).toBe('check&m=checkC');
});
