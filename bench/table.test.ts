/*
 * Ties the benchmark's table helpers to the real definitions in src/tables. One half covers which
 * definitions count as long, how a definition becomes selectors, and what the opening then waits
 * for; the other covers which items get the answer taps. Item counts and routes are written out,
 * so a change to those definitions shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { itemsOf } from '../src/forms/state';
import type { TableDef } from '../src/forms/types';
import { checkAAA } from '../src/tables/checkAAA';
import { checkCCC } from '../src/tables/checkCCC';
import { restaurantDynamic } from '../src/tables/restaurantDynamic';
import { selfExaminationCatering } from '../src/tables/selfExaminationCatering';
import { allTables, benchTable, LONG_TABLE, longTables, openSpec, spreadItems } from './table';

describe('the tables the benchmark opens', () => {
  it('are those of 50 items or more, longest first', () => {
    // Without blocks the copy has no items to count and must drop out. The other two are given
    // shortest first, so the expected order comes from the sort.
    const short = { ...checkCCC, blocks: [] } as TableDef;
    expect(longTables([['short', short], ['checkAAA', checkAAA], ['checkCCC', checkCCC]])).toEqual([
      { name: 'checkCCC', items: 111 },
      { name: 'checkAAA', items: 57 },
    ]);
  });

  it('are found among every definition in src/tables, the key-point tables among them', async () => {
    const all = await allTables();
    const long = longTables(all);
    expect(long.map((t) => t.name)).toEqual(expect.arrayContaining(['checkAAA', 'checkBBB', 'checkCCC']));
    // The names in `long` were taken from the keys of `all`, so the lookup finds a definition.
    for (const t of long) expect(itemsOf(all.get(t.name)!).length).toBeGreaterThanOrEqual(LONG_TABLE);
    expect(long.some((t) => t.name === 'checkA')).toBe(false);
  });

  it('are opened from the check tab by their own link where it has one', () => {
    expect(benchTable('checkCCC', checkCCC)).toMatchObject({ link: '食品销售监督检查要点表', route: 'pages/check/checkCCC', items: itemsOf(checkCCC) });
    // The link is looked up by page name in CHECK_LINKS; a page with no entry there gets null, not
    // undefined.
    expect(benchTable('restaurantDynamic', restaurantDynamic).link).toBeNull();
  });

  it.each([
    ['a form page', 'checkCCC', checkCCC, 'section[data-page="pages/check/checkCCC"]', 'section[data-page="pages/check/checkCCC"] .form', false],
    // the viewer draws a table per record type, each its own form root, the others above it
    // until the record's type is known: its first item counts only on the screen
    ['the record viewer', 'selfExaminationCatering', selfExaminationCatering,
      'section[data-page="pages/index/selfExaminationInfo"] .result-table[data-table-type="2"]',
      'section[data-page="pages/index/selfExaminationInfo"] .result-table[data-table-type="2"]', true],
  ])('find their items and their form root on %s', (_where, name, def, scope, root, onScreen) => {
    const t = benchTable(name, def);
    expect([t.scope, t.root, t.onScreen]).toEqual([scope, root, onScreen]);
    expect(openSpec(t.items.length, t.scope, t.root, t.onScreen).onScreen).toBe(onScreen);
    // Both indexes count from 0, so this is the second radio label of the third item.
    expect(t.option(2, 1)).toBe(`${scope} .fi >> nth=2 >> label:has(input[type=radio]) >> nth=1`);
  });

  it('wait for the first item\'s options, every item and the form root of their page', () => {
    expect(openSpec(57, '#floor', '#floor .form')).toMatchObject({ items: '#floor .fi', count: 57, root: '#floor .form' });
    // With only a scope given, the root falls back to `.form` inside it and `onScreen` to false.
    expect(openSpec(111, 'section[data-page="pages/check/checkCCC"]')).toEqual({
      first: 'section[data-page="pages/check/checkCCC"] .fi .f-option',
      items: 'section[data-page="pages/check/checkCCC"] .fi',
      count: 111,
      root: 'section[data-page="pages/check/checkCCC"] .form',
      onScreen: false,
    });
  });
});

describe('items for the answer taps', () => {
  it.each([
    [111, 5, [0, 28, 55, 83, 110]],
    [57, 2, [0, 56]],
    [3, 10, [0, 1, 2]],
    [50, 1, [0]],
    [0, 5, []],
  ])('of %d items, %d spread evenly', (items, count, expected) => {
    // For 5 of 111 the step is 110 / 4 = 27.5, so 27.5 rounds to 28 and 82.5 to 83. Asking for 10
    // of 3 is capped at 3, and a count of 1 is answered before the division by n - 1.
    expect(spreadItems(items, count)).toEqual(expected);
  });
});
