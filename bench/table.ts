import { readdirSync } from 'node:fs';
import { CHECK_LINKS, FORMAT_LINKS } from '../src/check/check-links';
import { buildRecord } from '../src/forms/record';
import { createFormState, itemsOf, walkBlocks } from '../src/forms/state';
import type { Item, TableDef } from '../src/forms/types';
import { formBody } from '../src/platform/http';
import type { PeerItem } from './peer/survey';
import type { OpenSpec } from './probe';

/** Tables of this many items or more are the long ones the opening is measured on. */
export const LONG_TABLE = 50;

/** The table the benchmark opens, from its definition, and how to find it on the screen. */
export interface BenchTable {
  def: TableDef;
  /** The definition's name, e.g. "checkCCC" (its file under src/tables/). */
  page: string;
  route: string;
  /** The check tab's link that opens it, where one does. */
  link: string | null;
  items: Item[];
  /** Business formats whose check tab shows the link. */
  formats: number[];
  /** What holds the table's items on its page; `root` is its form root. */
  scope: string;
  root: string;
  /** Its first item is on the first screen: it counts only there (see OpenSpec). */
  onScreen: boolean;
  /** Selector of option `k` of item `i` (both from 0). */
  option(i: number, k: number): string;
}

/** Option `k` of item `i` (both from 0) of a table drawn inside `scope`, the app's or the floor's. */
export const optionSelector = (scope: string, i: number, k: number) => `${scope} .fi >> nth=${i} >> label:has(input[type=radio]) >> nth=${k}`;

/** What the opening of a table of `items` drawn inside `scope` waits for (see OpenSpec). */
export function openSpec(items: number, scope: string, root = `${scope} .form`, onScreen = false): OpenSpec {
  return { first: `${scope} .fi .f-option`, items: `${scope} .fi`, count: items, root, onScreen };
}

/** The section the app draws a table's page in. */
const pageSection = (route: string) => `section[data-page="${route}"]`;

/** The tables of `LONG_TABLE` items or more among named definitions, longest first. */
export function longTables(defs: Iterable<[name: string, def: TableDef]>): Array<{ name: string; items: number }> {
  return [...defs]
    .map(([name, def]) => ({ name, items: itemsOf(def).length }))
    .filter((t) => t.items >= LONG_TABLE)
    .sort((a, b) => b.items - a.items || a.name.localeCompare(b.name));
}

const isTable = (v: unknown): v is TableDef => !!v && typeof v === 'object' && 'blocks' in v && 'route' in v && 'load' in v;

/** Every table definition in src/tables/, by its exported name. */
export async function allTables(): Promise<Map<string, TableDef>> {
  const dir = new URL('../src/tables/', import.meta.url);
  const found = new Map<string, TableDef>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    for (const [name, value] of Object.entries(await import(new URL(file, dir).href) as Record<string, unknown>)) {
      if (isTable(value) && !found.has(name)) found.set(name, value);
    }
  }
  return found;
}

export function benchTable(page: string, def: TableDef): BenchTable {
  const link = CHECK_LINKS.find((l) => l.page === page);
  const items = itemsOf(def);
  if (!items.length) throw new Error(`${page} has no items`);
  const section = pageSection(def.route);
  // A stored record's viewer draws the tables of every type it may show, each in a form root of its own.
  const type = def.view?.match?.value;
  const scope = type === undefined ? section : `${section} .result-table[data-table-type="${type}"]`;
  return {
    def,
    page,
    route: def.route,
    link: link?.text ?? null,
    items,
    formats: Object.entries(FORMAT_LINKS).filter(([, flags]) => link && flags.includes(link.flag)).map(([code]) => Number(code)),
    scope,
    root: type === undefined ? `${section} .form` : scope,
    // The viewer draws the tables of the other types above it until the record's type is known.
    onScreen: type !== undefined,
    option: (i, k) => optionSelector(scope, i, k),
  };
}

/** Indexes of `count` items spread evenly over a table of `items`, first and last included. */
export function spreadItems(items: number, count: number): number[] {
  const n = Math.min(count, items);
  if (n <= 1) return n === 1 ? [0] : [];
  return Array.from({ length: n }, (_, i) => Math.round((i * (items - 1)) / (n - 1)));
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
