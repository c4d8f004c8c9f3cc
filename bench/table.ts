import { existsSync } from 'node:fs';
import { CHECK_LINKS, FORMAT_LINKS } from '../src/check/check-links';
import { buildRecord } from '../src/forms/record';
import { createFormState, itemsOf, walkBlocks } from '../src/forms/state';
import type { Item, TableDef } from '../src/forms/types';
import { formBody } from '../src/platform/http';
import type { PeerItem } from './peer/survey';

/** The table the benchmark opens, from its definition, and how to find it on the screen. */
export interface BenchTable {
  def: TableDef;
  /** Page name under pages/check/, e.g. "checkCCC". */
  page: string;
  route: string;
  /** The check tab's link that opens it. */
  link: string;
  items: Item[];
  /** Business formats whose check tab shows the link. */
  formats: number[];
  /** Selector of the last item's remark input: the table is drawn when it has a box. */
  lastRemark: string;
  /** Selector of option `k` of item `i` (both from 0). */
  option(i: number, k: number): string;
}

export async function loadTable(page: string, linkText?: string): Promise<BenchTable> {
  const file = new URL(`../src/tables/${page}.ts`, import.meta.url);
  if (!existsSync(file)) throw new Error(`src/tables/${page}.ts does not exist: the table is not built yet (try --table checkAAA)`);
  const def = (await import(file.href))[page] as TableDef | undefined;
  if (!def) throw new Error(`src/tables/${page}.ts exports no table named ${page}`);
  const link = CHECK_LINKS.find((l) => l.page === page);
  if (!link && !linkText) throw new Error(`no link of the check tab opens ${page}: name it with --link`);
  const items = itemsOf(def);
  if (!items.length) throw new Error(`${page} has no items`);
  const last = items[items.length - 1];
  const section = `section[data-page="${def.route}"]`;
  const lastInput = last.remark ? `input[placeholder="${last.remark.placeholder}"]` : 'input[type=text]';
  return {
    def,
    page,
    route: def.route,
    link: linkText ?? link!.text,
    items,
    formats: Object.entries(FORMAT_LINKS).filter(([, flags]) => link && flags.includes(link.flag)).map(([code]) => Number(code)),
    lastRemark: `${section} [data-item="${last.number}"] ${lastInput}`,
    option: (i, k) => `${section} [data-item="${items[i].number}"] label:has(input[type=radio]) >> nth=${k}`,
  };
}

/** The items as the peer survey shows them: the same numbers, texts and options. */
export function peerItems(table: BenchTable): PeerItem[] {
  return table.items.map((item) => ({ title: `${item.key ? '*' : ''}${item.number}、${item.text}`, options: item.options }));
}

/**
 * A complete record of the table as the page would post it: the first option of every item
 * and of every choice, today in the dates, the given signatures and merchant.
 */
export function sampleRecord(table: BenchTable, at: { bid: string; userid: string; signature: string; today: string }): string {
  const state = createFormState(table.def);
  for (const item of table.items) state.values[item.answer] = item.options[0].value;
  for (const block of walkBlocks(table.def.blocks)) if (block.kind === 'choice') state.values[block.field] = block.options[0].value;
  for (const pad of table.def.pads?.pads ?? []) state.values[pad.stored] = at.signature;
  for (const field of table.def.stamp.date) state.values[field] = at.today;
  Object.assign(state.values, { bid: at.bid, userid: at.userid });
  return formBody(buildRecord(table.def, state));
}
