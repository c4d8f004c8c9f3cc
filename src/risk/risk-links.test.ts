import { expect, it } from 'vitest';
import { tableNamed } from '@/test/tables';
import { RISK_LINKS } from './risk-links';

// The list names its records' tables without loading them, so each link keeps the table's type
// beside it: a copy, which must say what the definition says.
it.each(RISK_LINKS.map((l) => [l.page, l] as const))('the %s link opens the table whose records carry its type', (page, link) => {
  const table = tableNamed(page);
  expect([table.route, table.tableType]).toEqual([`pages/riskClassification/${page}`, link.tableType]);
});
