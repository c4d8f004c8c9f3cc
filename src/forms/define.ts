import type { Derived, Item, ItemLine, LevelDerived, TallyItems, ItemScore, Leave, Navigation, Option, Reaction, RecordEntry, Section, TableDef, TextInput, ToastDef } from './types';
import { itemsOf } from './state';
import { pageTitle } from '@/app/page-title';

/** One item as a table lists it; numbering and fields are given by position. */
export interface ItemSpec {
  text: string;
  key?: boolean;
  /** A special-food item, numbered "T.n" in one run across the table. */
  special?: boolean;
  /** Shown number, where it is not the section's running number. */
  number?: string;
  options?: readonly Option[];
  /** Drawn before the number instead of the key "*" ("★"). */
  marker?: string;
  /** After the number, where it is not "、" (nothing, "、 "). */
  separator?: string;
  /** Lines under the text ("重要性：***"). */
  notes?: readonly string[];
  /** Bold lines after the options. */
  after?: readonly string[];
  /** Plain or bold lines between the text and the options. */
  lines?: readonly ItemLine[];
  /** A bold heading with its options one per line. */
  heading?: boolean;
  /**
   * The answer field, where the item shows the answer of another item (an item printed twice):
   * it takes no position of its own in the field run.
   */
  sameAs?: string;
}

export interface SectionSpec {
  /** Bold heading of the group this section opens. */
  group?: string;
  heading: string | null;
  /** The heading line exactly as printed, drawn instead of number and heading. */
  title?: string;
  /** Section number, where it is not the one after the previous section's (a heading printed twice). */
  number?: string;
  notes?: readonly string[];
  items: readonly ItemSpec[];
}

export interface ItemFields {
  answer: string;
  remark: TextInput | null;
  extras?: readonly TextInput[];
  extrasFirst?: boolean;
  score?: ItemScore;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The field of the item at `position` (from 1): `prefix` and a capital letter for the first 26,
 * then `prefix` and three digits counted from 1 again (radioA … radioZ, radio001 …).
 */
export function lettersThenNumbers(prefix: string, position: number): string {
  if (position <= 26) return prefix + LETTERS[position - 1];
  return prefix + String(position - 26).padStart(3, '0');
}

export const threeDigits = (prefix: string, n: number) => prefix + String(n).padStart(3, '0');

/**
 * Numbers the sections (1, 2 …) and their items, and gives each position its fields.
 * `numbering: 'perSection'` (the default) restarts the items in each section (4.3; special
 * items T.1, T.2 … across the table); `'running'` counts them through the whole table after the
 * section's number (2.2 is the second item, 12.33 the 33rd).
 */
export function buildSections(
  specs: readonly SectionSpec[],
  options: { options: readonly Option[]; fields: (position: number) => ItemFields; numbering?: 'perSection' | 'running' },
): Section[] {
  let position = 0;
  let special = 0;
  let running = 0;
  let sectionNumber = 0;
  const byAnswer = new Map<string, ItemFields>();
  const repeats = new Map<string, number>();
  return specs.map((spec) => {
    sectionNumber = spec.number !== undefined ? Number(spec.number) : sectionNumber + 1;
    const sn = spec.number ?? String(sectionNumber);
    let plain = 0;
    const items: Item[] = spec.items.map((it) => {
      // An item printed again repeats the number it was printed under: the run goes on after it.
      if (!it.sameAs) running += 1;
      let f: ItemFields;
      let repeat = 0;
      if (it.sameAs) {
        const shared = byAnswer.get(it.sameAs);
        if (!shared) throw new Error(`item ${it.text.slice(0, 12)} repeats an answer ${it.sameAs} not given before`);
        f = shared;
        repeat = (repeats.get(it.sameAs) ?? 0) + 1;
        repeats.set(it.sameAs, repeat);
      } else {
        position += 1;
        f = options.fields(position);
        byAnswer.set(f.answer, f);
      }
      plain += 1;
      const number = it.number ?? (it.special ? `T.${(special += 1)}` : `${sn}.${options.numbering === 'running' ? running : plain}`);
      const item: Item = {
        number, key: it.key ?? false, text: it.text, answer: f.answer, options: it.options ?? options.options, extras: f.extras ?? [], remark: f.remark,
        ...(it.marker !== undefined ? { marker: it.marker } : {}),
        ...(it.separator !== undefined ? { separator: it.separator } : {}),
        ...(it.notes ? { notes: it.notes } : {}),
        ...(it.after ? { after: it.after } : {}),
        ...(it.lines ? { lines: it.lines } : {}),
        ...(it.heading ? { heading: true } : {}),
        ...(f.extrasFirst ? { extrasFirst: true } : {}),
        ...(f.score ? { score: f.score } : {}),
        ...(repeat ? { repeat } : {}),
      };
      return item;
    });
    return {
      ...(spec.group ? { group: spec.group } : {}),
      ...(spec.title ? { title: spec.title } : {}),
      number: sn, heading: spec.heading, notes: spec.notes ?? [], items,
    };
  });
}

/** Every answer field of the table's items, in item order, each once. */
export const answerFields = (table: Pick<TableDef, 'blocks'>) => [...new Set(itemsOf(table).map((i) => i.answer))];

/** A table as a definition writes it: everything but its title, which is its page's. */
export type TableSpec = Omit<TableDef, 'title'>;

export function defineTable(table: TableSpec): TableDef {
  return { ...table, title: pageTitle(table.route) };
}

// The vocabulary of computed values, record mapping and outcomes: small declarations a
// definition lists, read by the one engine.

/** A total of `of` (decimals, empty counts 0), at most `cap`; `editable` lets the inspector type over it. */
export const sum = (field: string, of: readonly string[], o: { cap?: number; editable?: boolean } = {}): Derived => ({ kind: 'sum', field, of, ...o });
/** The largest number among `of` (with `answered`: among what the items' answers score), `none` while there is none. */
export const max = (field: string, of: readonly string[], o: { editable?: boolean; answered?: boolean; none?: string } = {}): Derived => ({ kind: 'max', field, of, ...o });
/** How many `items` hold one of `answers`, and their shown numbers joined by "、". */
export const tally = (count: string, list: string, o: { answers: readonly string[]; items: TallyItems; label?: { count: string; list: string } }): Derived => ({ kind: 'tally', count, list, ...o });
/** `field` always holds the value of `from`. */
export const copy = (field: string, from: string): Derived => ({ kind: 'copy', field, from });
/** A determination's risk level from its score, school answer, counts and tapped radio. */
export const level = (d: Omit<LevelDerived, 'kind'>): LevelDerived => ({ kind: 'level', ...d });

/** Sent as `name` with the value of the page field `source`. */
export const sentAs = (name: string, source: string): RecordEntry => [name, source];

/** Points from the chosen option's value, or from `of` by the option's value where two options are worth the same. */
export const optionPoints = (points: string, of?: Readonly<Record<string, string>>): ItemScore => ({ kind: 'option', points, ...(of ? { of } : {}) });
/** The item's `weight` for an answer in `on` ("否"), "0" for any other. */
export const weightPoints = (points: string, weight: string, on: readonly string[]): ItemScore => ({ kind: 'weight', points, weight, on });

export const toast = (text: string, icon: ToastDef['icon'] = 'none'): ToastDef => ({ text, icon });
/** The text the service sent in the reply's `data`. */
export const replyToast = (icon: ToastDef['icon'] = 'none'): ToastDef => ({ text: { fromReply: true }, icon });
/**
 * A refused record: the service's text; a refusal without one (a gateway's page in place of the
 * reply) still says that the record was not taken, rather than a bare icon.
 */
export const refusedToast = (icon: ToastDef['icon'] = 'none'): ToastDef => ({ text: { fromReply: true, otherwise: '提交失败' }, icon });
export const leave = (go: Navigation, after: number): Leave => ({ go, after });
export const react = (t: ToastDef, then: Leave | null = null): Reaction => ({ toast: t, leave: then });
