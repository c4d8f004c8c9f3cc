/**
 * A table is data: this file holds the shape of a table definition. The engine (state,
 * validation, record, controller) reads it; FormPage.vue draws it. Every field name is the
 * name that crosses to the service or that the page is known by, exactly as written.
 */
import type { ToastPosition } from '@/platform/feedback';

export interface Option {
  value: string;
  label: string;
}

/** A one-line text input bound to one text field. */
export interface TextInput {
  field: string;
  label: string;
  placeholder: string;
}

export interface Item {
  /** The number as shown, without the key mark: "1.1", "T.3", "12". */
  number: string;
  /** Key item (重点项): the line starts with "*" before the number. Text only. */
  key: boolean;
  text: string;
  /** Field that holds the answer code. */
  answer: string;
  options: readonly Option[];
  /** Per-item inputs shown between the options and the remark (e.g. a problem food category). */
  extras: readonly TextInput[];
  remark: TextInput | null;
}

export interface Section {
  /** Bold heading of a group of sections, shown above the first section of the group. */
  group?: string;
  /** Section number shown before the heading ("4、"). */
  number: string;
  /** Null when the section's only item is its own heading line. */
  heading: string | null;
  /** Static lines right under the heading. */
  notes: readonly string[];
  items: readonly Item[];
}

export interface DatePickerDef {
  label: string;
  placeholder: string;
  field: string;
  min: string;
  /** A date text, or the name of a text field that holds the last day (e.g. `endDate`). */
  max: string | { field: string };
  /** Further fields that a choice on this picker writes as well (one date for two purposes). */
  also?: readonly string[];
}

export interface PhotoSlotDef {
  /** Slot number (4, 5, 14 …): names the slot in tests and in the markup. */
  slot: number;
  list: string;
  path: string;
  /**
   * Flag that shows the add button; false while the slot holds a picture. A slot without one
   * keeps its add button, and a second pick is refused with the only-one toast.
   */
  addFlag?: string;
  addText: string;
}

export type PadNumber = 1 | 2 | 3;

export interface PadDef {
  pad: PadNumber;
  label: string;
  /** Local picture of the current drawing (`signImage` …). */
  picture: string;
  /** Address the service returned for the current drawing (`signImageUrl` …). */
  stored: string;
  pictureFlag: string;
  canvasFlag: string;
}

/** A branch of a choice: shown while the choice holds `value`. */
export interface Branch {
  value: string;
  flag: string;
  blocks: readonly Block[];
}

export type Block =
  | { kind: 'merchant'; lines: ReadonlyArray<{ label: string; field: string; from?: 'shopinfo' | 'value' }> }
  | { kind: 'text'; text: string; role?: 'count' | 'note' }
  | { kind: 'title'; text: string }
  | { kind: 'choice'; title: string; field: string; options: readonly Option[]; branches?: readonly Branch[] }
  | { kind: 'input'; input: TextInput }
  | { kind: 'sections'; sections: readonly Section[] }
  | { kind: 'photo'; slot: PhotoSlotDef }
  | { kind: 'pad'; pad: PadNumber }
  | { kind: 'date'; picker: DatePickerDef };

export type Navigation = { way: 'switchTab' | 'replace' | 'push'; to: string };

export interface NoticeDef {
  text: string;
  position: ToastPosition;
  mask: boolean;
  duration: number;
  /** Shown before the login check (so even when it leaves for the login page), or after it. */
  when: 'beforeLogin' | 'afterLogin';
}

export interface LoadDef {
  /** Back page handed to `checkLogin`, with back type 2. */
  backPage: string;
  notice: NoticeDef;
  /** Storage key read into `userid`. */
  user: { key: string; field: string };
  /** Where the merchant comes from and what happens when none is stored. */
  merchant: {
    key: string;
    field: string;
    /** Stored values that mean "no merchant". */
    none: readonly string[];
    missing: { toast: string; go: Navigation };
  };
  /** Merchant header request; its "ok" `data` becomes `shopinfo` after `delay` ms. */
  header: { endpoint: string; params: ReadonlyArray<readonly [param: string, field: string]>; delay: number };
}

export interface StampDef {
  /** Fields that get today's date (YYYY-MM-DD). */
  date: readonly string[];
  /** Fields that get today's date and time (YYYY-MM-DD HH:MM:SS). */
  dateTime?: readonly string[];
  /** Last day a bounded picker offers: today + `days` calendar days. */
  bound?: { field: string; days: number };
}

export interface PadsDef {
  /** Screen order is given by the blocks; this lists the pads the table has. */
  pads: readonly PadDef[];
  /** Each save uploads at once to `endpoint`. */
  upload: { endpoint: string; success: string; failure: string; blank: string };
}

export interface PhotosDef {
  endpoint: string;
  success: string;
  failure: string;
  onlyOne: string;
  removeTitle: string;
  removeText: string;
}

export type Check =
  | { kind: 'filled'; fields: readonly string[]; toast: string }
  /** The pad holds an address the service returned for its current drawing. */
  | { kind: 'signed'; pad: PadNumber; toast: string };

export interface Outcome {
  ok: { toast: string; go: Navigation; after: number };
  refused: { toast: string };
  unreachable: { toast: string };
}

export interface SubmitDef {
  endpoint: string;
  /** The record goes this many ms after a valid tap. */
  delay: number;
  outcome: Outcome;
}

export interface TableDef {
  route: string;
  title: string;
  /** The table's constant type; follow-up records carry none. */
  tableType?: string;
  load: LoadDef;
  stamp: StampDef;
  /** Text fields of the page with their start values beyond the empty text. */
  initial: Readonly<Record<string, string>>;
  blocks: readonly Block[];
  /** Null for a table without signatures. */
  pads: PadsDef | null;
  photos: PhotosDef | null;
  validation: readonly Check[];
  /** Field order of the form record, every field always sent. */
  record: readonly string[];
  submit: SubmitDef;
  close: Navigation;
}
