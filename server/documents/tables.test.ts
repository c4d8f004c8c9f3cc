/*
 * Builds one registry from the real table definitions and checks it from two sides. The first
 * suite looks up records by endpoint and type and expects their table's title, or nothing for the
 * follow-ups. The second turns a sample submission of each table into a document model, then into
 * a PDF, and searches the text of both for clashing punctuation.
 */
import { describe, expect, it } from 'vitest';
import { deadline, deadline2, investigation } from '@/tables/follow-up';
import { DAILY_CHECK_RECORDS } from '../modules/daily-checks';
import { KEY_POINT_RECORDS } from '../modules/keypoint';
import { RISK_RECORDS } from '../modules/risk-tables';
import { VERIFICATION_RECORDS } from '../modules/verification-tables';
import { tmpdir } from 'node:os';
import { describeRecord, DocumentRegistry } from './describe';
import { bodyLines, lineText, sectionsOf } from './model';
import { renderDocument } from './render';
import { DOCUMENT_TABLES, registerTables } from './tables';
import { golden } from '../test/golden';
import { pdfText } from '../test/pdf-tools';

const registry = new DocumentRegistry();
registerTables(registry);

describe('the documents of the tables the stand-in takes', () => {
  it.each([
    ['key-point', KEY_POINT_RECORDS],
    ['daily check', DAILY_CHECK_RECORDS],
    ['verification', VERIFICATION_RECORDS],
    ['risk grading', RISK_RECORDS],
  ])('find each %s record by its endpoint and type, under its table\'s title', (_family, records) => {
    // An empty list would pass the loop below without one assertion.
    expect(records.length).toBeGreaterThan(0);
    for (const { table } of records) {
      const found = registry.find({ endpoint: table.submit!.endpoint, tableType: table.tableType ?? '' });
      expect(found?.title, table.route).toBe(table.title);
    }
  });

  it.each([deadline, deadline2, investigation])('leave the follow-up $route to the field list', (table) => {
    expect(registry.find({ endpoint: table.submit!.endpoint, tableType: '' })).toBeUndefined();
  });
});

describe('the wording of every table\'s document', () => {
  /** A sentence's own stop glued to a label's colon, or a clause's stop doubled. */
  const GLUED = /[。？！][：:]|[：；。]；/;
  // The last segment of the route names both the test case and its sample submission: a route
  // ending in `/checkAAA` gives `checkAAA`.
  const cases = DOCUMENT_TABLES.map((table) => [table.route.split('/').pop()!, table] as const);

  it.each(cases)('%s: no label glued to a sentence, no clause stopped twice', async (name, table) => {
    const fields = golden(name);
    // Takes the first field of that name; an absent one reads as '', the same value the lookups
    // above use for a table without a type.
    const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
    const record = { id: 1, endpoint: table.submit!.endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: Date.now() };
    const model = describeRecord(record, undefined, { registry });
    const texts = [
      ...[...model.header, ...bodyLines(model.body)].map(lineText),
      ...model.body.flatMap((p) => (p.kind === 'heading' ? [p.text] : [])),
      ...sectionsOf(model.body).flatMap((s) => [s.title, ...s.items.flatMap((i) => [i.text, i.remark])]),
    ];
    // Comparing the offending texts with an empty list makes a failure print them. GLUED has no
    // `g` flag, so `test` keeps no position from one text to the next.
    expect(texts.filter((t) => GLUED.test(t))).toEqual([]);
    // and on paper, where a line may also break between a label and its value
    expect(pdfText(await renderDocument(model, { staticDir: tmpdir() })).replace(/\s+/g, '')).not.toMatch(GLUED);
  });
});
