/**
 * A table is data: this file holds the shape of a table definition. The engine (state,
 * validation, record, controller) reads it; FormPage.vue draws it. Every field name is the
 * name that crosses to the service or that the page is known by, exactly as written.
 */
import type { ToastPosition } from '@/platform/feedback';
import type { LevelRule, LevelScale } from './levels';

export interface Option {
  value: string;
  label: string;
}

/** A text input bound to one text field. */
export interface TextInput {
  field: string;
  label: string;
  placeholder: string;
  /** A text area of several lines rather than one line. */
  multiline?: boolean;
  /** Shown, never typed into (a level text, a figure the service gave). */
  readonly?: boolean;
  /** Asks the phone for its number keyboard; what is typed is still checked by a `numeric` check. */
  numeric?: boolean;
  /**
   * A tap on the input recomputes the derived value of its field (the total "点击后再次自动校正分值"):
   * a total that may be typed over is put right again by a tap.
   */
  recomputeOnTap?: boolean;
  /**
   * The label on a line of its own above the input, rather than beside it: drawn bold, or as a
   * plain line (`'plain'`, an item's remark line).
   */
  labelAbove?: boolean | 'plain';
  /**
   * A number field held within bounds as it is typed: above `max` it says `above` and becomes
   * `max`, below `min` it says `below` and becomes `min` (an adjustment count "不可大于3").
   */
  bounds?: { min: number; max: number; below: string; above: string };
  /** Bold text right after the input, which the typed words complete ("…类食品制售现场核查要求。"). */
  after?: string;
  /** What the field is called where it shows neither label nor placeholder (a blank in a sentence). */
  name?: string;
}

/**
 * What an item's answer is worth, written into its points field at every answer: the option's
 * own value (`option`: a static factor whose options are its points), or the item's weight for
 * the answers that score and "0" for the others (`weight`: a dynamic item scored on "否").
 * The points field stays open to typing; a typed value stands until the item is answered again.
 */
export type ItemScore =
  /** `of`: the points of each option where two options are worth the same (the option's value otherwise). */
  | { kind: 'option'; points: string; of?: Readonly<Record<string, string>> }
  | { kind: 'weight'; points: string; weight: string; on: readonly string[] };

/** A line an item draws under its text: `strong` in bold. */
export interface ItemLine {
  text: string;
  strong?: boolean;
}

export interface Item {
  /** The number as shown, without the key mark: "1.1", "T.3", "12". */
  number: string;
  /**
   * Key item: counted by key-item tallies and tests. Drawn as "*" before the number unless the
   * item has a `marker` of its own.
   */
  key: boolean;
  /** Drawn right before the number instead of the key "*" ("★"); empty for none. */
  marker?: string;
  /** Text after the number; "、" unless the table writes another (or none). */
  separator?: string;
  text: string;
  /** Lines under the item text, above the options ("重要性：***"). */
  notes?: readonly string[];
  /** Plain or bold lines between the text and the options (a food category's kinds, grade and points). */
  lines?: readonly ItemLine[];
  /** The text is a bold heading and the options stand one per line (a factor and its bands). */
  heading?: boolean;
  /**
   * Field that holds the answer code. Two items may share one field (an item shown twice): both
   * show the one answer, the record carries it once.
   */
  answer: string;
  /**
   * The second, third … showing of an answer printed more than once: its radios are a group of
   * their own (a browser keeps one checked radio per group name), drawn from the one answer.
   */
  repeat?: number;
  options: readonly Option[];
  /** Bold lines after the options ("分值：2分"). */
  after?: readonly string[];
  /** Per-item inputs shown between the options and the remark (e.g. a problem food category, "实际得分"). */
  extras: readonly TextInput[];
  /** The extras stand above the options rather than below them. */
  extrasFirst?: boolean;
  /**
   * The extras are set into the item's text, one at each "{}" of it, in order (a sampling
   * sentence that names the products taken): typed inside the sentence, drawn filled in.
   */
  extrasInline?: boolean;
  remark: TextInput | null;
  score?: ItemScore;
}

export interface Section {
  /** Bold heading of a group of sections, shown above the first section of the group. */
  group?: string;
  /** Section number shown before the heading ("4、"). */
  number: string;
  /** Null when the section's only item is its own heading line. */
  heading: string | null;
  /**
   * The heading line exactly as the table prints it ("一、食品通用检查项目（37项）（共44分）",
   * "2、 经营条件", a second "15、专间"), drawn instead of number and heading.
   */
  title?: string;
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
}

/** A branch of a choice: shown while the choice holds `value`. */
export interface Branch {
  value: string;
  flag: string;
  blocks: readonly Block[];
}

/** A header line: its label and one field, or several fields joined ("联系人及联系方式：" tname,telphone). */
export interface MerchantLine {
  label: string;
  field: string | readonly string[];
  /** Between joined fields; "," unless given. */
  join?: string;
  from?: 'shopinfo' | 'value';
}

/** A piece of a sentence block: fixed text, or the current value of a field (drawn underlined). */
export type SentencePart = string | { field: string; from?: 'shopinfo' | 'value' };

export type Block =
  | { kind: 'merchant'; lines: readonly MerchantLine[] }
  /** Fixed lines; `strong` draws them bold (notes printed heavier). */
  | { kind: 'lines'; lines: readonly string[]; strong?: boolean }
  /** A line of fixed texts and live values, redrawn as the values change (a conclusion with its tallies). */
  | { kind: 'sentence'; parts: readonly SentencePart[] }
  | { kind: 'text'; text: string; role?: 'count' | 'note' | 'alert' }
  /** `centred`: a table's own heading over a block, centred and larger; `alert`: bold red (a date the merchant must keep). */
  | { kind: 'title'; text: string; centred?: boolean; alert?: boolean }
  /** `shows`: the field drawn as selected where a tap writes another (level radios show the decided level). */
  | { kind: 'choice'; title: string; field: string; options: readonly Option[]; branches?: readonly Branch[]; row?: boolean; titleStyle?: 'alert'; shows?: string }
  | { kind: 'input'; input: TextInput }
  /** `plainHeadings`: section headings drawn as plain lines, where only group headings are bold. */
  | { kind: 'sections'; sections: readonly Section[]; plainHeadings?: boolean }
  | { kind: 'photo'; slot: PhotoSlotDef }
  | { kind: 'pad'; pad: PadNumber }
  | { kind: 'date'; picker: DatePickerDef };

/**
 * Where a page goes. `returnTo` goes back to the page of that address when it is already on the
 * stack (and tells it to refresh), and opens it otherwise (`otherwise`: pushed, or in this page's
 * place): returning to a list after each submission must not pile a new list on the stack.
 * `refresh: false` returns to it as it was left (a page that changed nothing the list shows).
 */
export type Navigation = { way: 'switchTab' | 'replace' | 'push' | 'returnTo'; to: string; otherwise?: 'push' | 'replace'; refresh?: boolean };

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
  /** The storage notice; a table without one shows none. */
  notice: NoticeDef | null;
  /** Storage key read into `userid`. */
  user: { key: string; field: string };
  /** Where the merchant comes from and what happens when none is stored. */
  merchant: {
    key: string;
    field: string;
    /** Stored values that mean "no merchant" (none: the page goes on with what is stored). */
    none: readonly string[];
    missing?: { toast: string; go: Navigation };
  };
  /** Merchant header request; its "ok" `data` becomes `shopinfo` after `delay` ms. */
  header: HeaderDef;
}

/** A toast's text: fixed, or the text the service sent in the reply's `data`. */
export type ToastText = string | { fromReply: true; otherwise?: string };

export interface ToastDef {
  text: ToastText;
  icon: 'success' | 'loading' | 'none';
}

/** Leaving the page `after` ms after the toast. */
export interface Leave {
  go: Navigation;
  after: number;
}

export interface HeaderRefusal {
  toast: ToastDef;
  leave: Leave;
  /** Storage keys written again with their own current value before leaving (an absent key as ""). */
  rewrite?: readonly string[];
  /** Statuses handled apart ("error2"): their own toast, way or delay. */
  statuses?: Readonly<Record<string, { toast?: ToastDef; leave?: Leave }>>;
}

export interface HeaderDef {
  endpoint: string;
  params: ReadonlyArray<readonly [param: string, field: string]>;
  delay: number;
  /**
   * Fields the applied record fills: `field` takes the record's `from` (`bid` = `businessLicense`).
   * `untouched` fills the field only while the inspector has not typed into it.
   */
  copy?: ReadonlyArray<{ field: string; from: string; untouched?: boolean }>;
  /** A reply other than "ok": shown and left (the risk tables); without it a refusal changes nothing. */
  refused?: HeaderRefusal;
}

export interface StampDef {
  /** Fields that get today's date (YYYY-MM-DD). */
  date: readonly string[];
  /** Fields that get today's date and time (YYYY-MM-DD HH:MM:SS). */
  dateTime?: readonly string[];
  /** A date field stamped `days` calendar days after today: a bounded picker's last day, a second inspection's date. */
  bound?: { field: string; days: number };
}

export interface PadsDef {
  /** Screen order is given by the blocks; this lists the pads the table has. */
  pads: readonly PadDef[];
  /**
   * `endpoint` receives each picture. `when: 'save'` (the default) uploads at each save and
   * shows `success` (with the success icon, or none with `successIcon: 'none'`: "上传签名成功!").
   * `when: 'submit'` (save-only pads) keeps the picture on the phone at a save; the valid tap
   * uploads every pad, waits for all of them and posts only when each got a stored address.
   */
  upload: {
    endpoint: string;
    success: string;
    failure: string;
    blank: string;
    when?: 'save' | 'submit';
    successIcon?: 'success' | 'none';
    /**
     * Save-only pads: shown once (in the middle) when the uploads have not all answered by the
     * submission's delay; the record then goes as soon as they have ("请稍后再试").
     */
    slow?: string;
  };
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
  | { kind: 'signed'; pad: PadNumber; toast: string }
  /** The pad holds a saved picture on the phone (save-only pads: the uploads at the tap decide the rest). */
  | { kind: 'saved'; pad: PadNumber; toast: string }
  /** Each field is empty or reads as a decimal number (never "NaN" in a record). */
  | { kind: 'numeric'; fields: readonly string[]; toast: string }
  /** Each field reads as a decimal number of at least 0; empty fails ("重点项不可为空或为负"). */
  | { kind: 'nonNegative'; fields: readonly string[]; toast: string };

/** What follows a reply: its toast, then leaving after a delay, or staying (the busy state ends). */
export interface Reaction {
  toast: ToastDef;
  leave: Leave | null;
}

export interface Outcome {
  ok: Reaction;
  refused: Reaction;
  unreachable: { toast: string };
}

/** The items a tally looks at: the key items, the others, all, or those of the named answer fields. */
export type TallyItems = 'key' | 'other' | 'all' | { fields: readonly string[] };

/**
 * A value recomputed from the current answers after every answer or edit and again right
 * before the record is built; nothing adds to a running figure.
 * - `sum`: the fields read as decimals (empty counts 0), at most `cap`; a field that is not a
 *   number leaves the sum empty (a `numeric` check then names it).
 * - `max`: the largest of the fields that hold a number; empty when none does.
 * - `tally`: how many of the table's items (`items`: key items, the others, all, or named) hold one of
 *   `answers`, into `count`, and their shown numbers joined by "、" in item order, into `list`.
 * - `copy`: the value of `from`.
 * - `level`: a determination's risk level (`LevelDerived`).
 * `editable` (sum and max): the inspector may type over the value; the typed text stands until
 * the next answer or edit of a field it reads, or a tap on it, and goes as typed (checked).
 */
export type Derived =
  | { kind: 'sum'; field: string; of: readonly string[]; cap?: number; editable?: boolean }
  /**
   * `answered`: each points field counts what its item's answer scores, not a figure typed into it;
   * `none`: the value while no field holds a number.
   */
  | { kind: 'max'; field: string; of: readonly string[]; editable?: boolean; answered?: boolean; none?: string }
  | { kind: 'tally'; count: string; list: string; answers: readonly string[]; items: TallyItems; label?: { count: string; list: string } }
  | { kind: 'copy'; field: string; from: string }
  | LevelDerived;

/**
 * The risk level of a determination: the merchant record's combined score (`score`, a field of
 * `shopinfo`) read into its band, then set by the inspector's last action: the level radio
 * tapped, D or the band from the `school` answer, a count moving the level on display by its
 * change. Writes the scored and decided level codes, the selected radio and the level text
 * (and, with `sum`, the table's own combined score of merchant-record fields). A count is kept
 * within 0 to 3 as it is typed.
 */
export interface LevelDerived {
  kind: 'level';
  scale: LevelScale;
  score: string;
  /** Field of the school-vicinity answer; the record need not carry it. */
  school: string;
  /** Field of the level the last action set: '', a level code, or the rules (the score's level). */
  choice: string;
  /**
   * Field that notes the school item's D as the scored level (NEAR_SCHOOL from "是" until a
   * level reset or another answer gives the band back); without it the scored level is the
   * band. The record need not carry it.
   */
  schoolD?: string;
  raise?: string;
  lower?: string;
  /** How the inputs decide the level (`LevelRule`); `'adjusted'` unless given. */
  rule?: LevelRule;
  writes: { scored: string; decided: string; selected: string; text: string };
  sum?: { field: string; of: readonly string[] };
}

/**
 * A record field: its name, taken from the page field of the same name, or `[name, source]`:
 * sent as `name` with the value of `source` (points sent under their weight's name,
 * `riskDetermination` = `radioH`).
 */
export type RecordEntry = string | readonly [name: string, source: string];

/**
 * Read-only view: the table is drawn from a record the service holds (its answers marked, its
 * texts filled), every option disabled, nothing answered until the record is applied, and
 * nothing sent. The record's fields fill the page through the table's `record` mapping.
 */
export interface ViewDef {
  /** GET with the query values of the page: `[param, queryKey]`. */
  request: { endpoint: string; params: ReadonlyArray<readonly [param: string, queryKey: string]> };
  /** Applied only when the record's `field` reads as the number `value` (its table type). */
  match?: { field: string; value: number };
  /**
   * How a stored answer becomes an option code: `asStored`, or `firstIfOne`: a value that reads
   * as the number 1 picks the item's first option and anything else (missing too) its second.
   */
  answers: 'asStored' | 'firstIfOne';
}

export interface SubmitDef {
  endpoint: string;
  /** The record goes this many ms after a valid tap (with save-only pads: at the earliest). */
  delay: number;
  outcome: Outcome;
}

export interface TableDef {
  route: string;
  title: string;
  /** The table's constant type; follow-up records carry none. */
  tableType?: string;
  /** Null for a read-only table, which loads its record through `view`. */
  load: LoadDef | null;
  stamp: StampDef;
  /** Text fields of the page with their start values beyond the empty text. */
  initial: Readonly<Record<string, string>>;
  blocks: readonly Block[];
  /** Null for a table without signatures. */
  pads: PadsDef | null;
  photos: PhotosDef | null;
  validation: readonly Check[];
  /** Values recomputed from the answers (totals, tallies, copies), in the order they are evaluated. */
  derive?: readonly Derived[];
  /**
   * Answer fields in groups of which a business answers one only (a central kitchen or a
   * collective meal distributor): answering a field of one group, or typing points into one of
   * its items, empties the answers and the points of every other group, so their points never
   * add up together.
   */
  exclusive?: ReadonlyArray<readonly string[]>;
  /** Field order of the form record, every field always sent. */
  record: readonly RecordEntry[];
  /** Null for a read-only table, which sends nothing. */
  submit: SubmitDef | null;
  close: Navigation;
  /** Caption of the close button; "返 回" unless given. */
  closeLabel?: string;
  /** A read-only table drawn from a stored record. */
  view?: ViewDef;
}
