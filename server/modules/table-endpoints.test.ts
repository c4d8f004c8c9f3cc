import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABLES } from '@/test/tables';
import { loadModules } from '../app';
import { startTestServer, type TestServer } from '../test/harness';

/** Every table of src/tables/ that posts a record, with the endpoint it posts to. */
const POSTING = [...TABLES].filter(([, t]) => t.submit).map(([name, t]) => [name, t.submit!.endpoint] as const);

/** The tables whose record endpoint the stand-in does not know: a phone would be answered "nomethod". */
async function unregistered(srv: TestServer): Promise<string[]> {
  const missing: string[] = [];
  for (const [name, endpoint] of POSTING) if ((await srv.form(endpoint, [])).status === 'nomethod') missing.push(`${name} (${endpoint})`);
  return missing;
}

describe('the record endpoints of the tables', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ seed: false });
  });
  afterAll(() => srv.close());

  it('are found among the tables', () => {
    expect(POSTING.length).toBeGreaterThan(40);
  });

  it('are all registered in the stand-in', async () => {
    expect(await unregistered(srv)).toEqual([]);
  });

  it('are missed when a module of them is not loaded', async () => {
    const without = await startTestServer({ seed: false }, (await loadModules()).filter((m) => m.name !== 'followup'));
    try {
      expect(await unregistered(without)).toEqual(['deadline (check2&m=deadline)', 'deadline2 (check2&m=deadline2)', 'investigation (check2&m=investigation)']);
    } finally {
      await without.close();
    }
  });
});
