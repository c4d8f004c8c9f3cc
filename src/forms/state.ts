import { targetsOf } from './compute';
import { recordSource } from './record';
import type { Block, Item, TableDef } from './types';

export interface PictureEntry {
  type: 'image';
  /** Local address of the picked picture, for showing it. */
  content: string;
}

/**
 * Everything one opening of a table holds. Names are the page's own: `values.radioA`,
 * `values.signImageUrl2`, `flags.busy`, `flags.display11`, `lists.picList4`, `shopinfo`.
 */
export interface FormState {
  values: Record<string, string>;
  flags: Record<string, boolean>;
  lists: Record<string, PictureEntry[]>;
  shopinfo: Record<string, unknown>;
}

/** The signature pads of a table; none when it has no signatures. */
export const padDefs = (table: Pick<TableDef, 'pads'>) => table.pads?.pads ?? [];

/** Every block of a table, branches included, in screen order. */
export function* walkBlocks(blocks: readonly Block[]): Generator<Block> {
  for (const b of blocks) {
    yield b;
    if (b.kind === 'choice') for (const br of b.branches ?? []) yield* walkBlocks(br.blocks);
  }
}

export function itemsOf(table: Pick<TableDef, 'blocks'>): Item[] {
  const items: Item[] = [];
  for (const b of walkBlocks(table.blocks)) if (b.kind === 'sections') for (const s of b.sections) items.push(...s.items);
  return items;
}

/** Every text field the table's screen writes. */
export function screenFields(table: Pick<TableDef, 'blocks'>): string[] {
  const out: string[] = [];
  for (const b of walkBlocks(table.blocks)) {
    if (b.kind === 'choice') out.push(b.field);
    else if (b.kind === 'input') out.push(b.input.field);
    else if (b.kind === 'photo') out.push(b.slot.path);
    else if (b.kind === 'date') out.push(b.picker.field, ...(b.picker.also ?? []));
    else if (b.kind === 'sections') {
      for (const s of b.sections) for (const i of s.items) out.push(i.answer, ...i.extras.map((e) => e.field), ...(i.remark ? [i.remark.field] : []));
    }
  }
  // An answer field shown on two items is one field.
  return [...new Set(out)];
}

export function createFormState(table: TableDef): FormState {
  const values: Record<string, string> = {};
  const names = [
    ...table.record.map(recordSource),
    ...(table.load ? [table.load.user.field, table.load.merchant.field, ...(table.load.header.copy ?? []).map((c) => c.field)] : []),
    ...(table.derive ?? []).flatMap(targetsOf),
    ...screenFields(table),
    ...padDefs(table).flatMap((p) => [p.picture, p.stored]),
    ...table.stamp.date,
    ...(table.stamp.dateTime ?? []),
    ...(table.stamp.bound ? [table.stamp.bound.field] : []),
  ];
  for (const n of names) values[n] = '';
  Object.assign(values, table.initial);

  const flags: Record<string, boolean> = { busy: false };
  const lists: Record<string, PictureEntry[]> = {};
  for (const b of walkBlocks(table.blocks)) {
    if (b.kind === 'choice') for (const br of b.branches ?? []) flags[br.flag] = false;
    if (b.kind === 'photo') {
      if (b.slot.addFlag) flags[b.slot.addFlag] = true;
      lists[b.slot.list] = [];
    }
  }
  return { values, flags, lists, shopinfo: {} };
}
