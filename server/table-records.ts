/**
 * The record endpoints of the tables, made from the same definitions the phone renders: one
 * line per table names its definition and who acts; the endpoint checks the acting inspector,
 * the table type, the merchant, and every field against the definition (known names, answers
 * among the item's options, numbers where the table computes or asks for numbers), keeps the
 * record whole in the order sent, and applies the table's effect on the merchant.
 */
import { recordNames, sentUnder } from '@/forms/record';
import { itemsOf, walkBlocks } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { LEVEL_CODES } from '@/forms/levels';
import type { Db } from './db';
import { actingInspector } from './grid-access';
import type { Handler, RequestContext } from './module';
import { merchantByLicence, merchantByUserid, type MerchantRow } from './modules/merchants';
import { storeRecord } from './modules/records';
import { fail, ok, type Reply } from './reply';
import { isUploadedPicture } from './pictures';
import { isDate, isDateTime } from './dates';
import { boundedNumber } from './field-bounds';

export interface TableEndpoint {
  table: TableDef;
  /**
   * Which merchant the record is of: the one whose business licence is `bid` (default), in the
   * session's grid only with `grid: 'own'` (registrations, risk grading), or of any grid (a
   * scanned merchant: an inspector also checks other grids' merchants).
   */
  grid?: 'own' | 'any';
  /**
   * Who `userid` names: the inspector of the session (default), or the merchant's own account
   * (a table that sends the applicant as `userid`), checked to be the merchant's.
   */
  actor?: 'inspector' | 'merchant';
  /**
   * `'awaiting'`: the merchant must be a registration not yet approved (a licence verification
   * is made of an application, never of a merchant already licensed).
   */
  applicant?: 'awaiting';
  /** The text an accepted record is answered with (a table that shows the service's word); the record's id otherwise. */
  okText?: string;
  /** What the record changes of the merchant (or keeps beside the record `id`), in the same transaction as the record. */
  effect?: (db: Db, merchant: MerchantRow, field: (name: string) => string, id: number) => void;
  /** Fields that must hold a value (what the effect reads). */
  required?: readonly string[];
  /**
   * Whether the merchant is in the state whose road leads to this table (a follow-up only after
   * the result that opens it): null when it is, else the refusal's message.
   */
  when?: (merchant: MerchantRow) => string | null;
}

/** Fields whose value must read as a number a table can mean when not empty: numeric inputs and computed values. */
export function numericFields(table: TableDef): Set<string> {
  const names = new Set<string>();
  for (const b of walkBlocks(table.blocks)) {
    if (b.kind === 'input' && b.input.numeric) names.add(b.input.field);
    if (b.kind === 'sections') for (const s of b.sections) for (const i of s.items) for (const e of i.extras) if (e.numeric) names.add(e.field);
  }
  for (const d of table.derive ?? []) {
    if (d.kind === 'sum' || d.kind === 'max') names.add(d.field);
    if (d.kind === 'tally') names.add(d.count);
    if (d.kind === 'level' && d.sum) names.add(d.sum.field);
  }
  return sentNames(table, names);
}

/** The level codes and level text a determination sends, each with the values a level can have (empty: none set). */
function levelFields(table: TableDef): Map<string, Set<string>> {
  const fields = new Map<string, Set<string>>();
  for (const d of table.derive ?? []) {
    if (d.kind !== 'level') continue;
    const codes = new Set(['', ...LEVEL_CODES.map(String)]);
    fields.set(d.writes.scored, codes).set(d.writes.decided, codes).set(d.writes.text, new Set(['', ...Object.values(d.scale.texts)]));
  }
  return bySentName(table, fields);
}

/** Page fields by the names the record sends them as: a field is judged under every name it is sent as. */
function sentNames(table: TableDef, pageFields: Iterable<string>): Set<string> {
  return new Set([...pageFields].flatMap(sentUnder(table)));
}

/** What is known of page fields, by the names the record sends them as. */
function bySentName<T>(table: TableDef, byField: ReadonlyMap<string, T>): Map<string, T> {
  const under = sentUnder(table);
  return new Map([...byField].flatMap(([field, v]) => under(field).map((name) => [name, v] as const)));
}

/** Fields of calendar days (pickers and today's stamps) and of a day with its time. */
function dateFields(table: TableDef): { days: Set<string>; times: Set<string> } {
  const days: string[] = [...table.stamp.date];
  for (const b of walkBlocks(table.blocks)) if (b.kind === 'date') days.push(b.picker.field, ...(b.picker.also ?? []));
  return { days: sentNames(table, days), times: sentNames(table, table.stamp.dateTime ?? []) };
}

/**
 * Fields the phone never sends empty: what the table's checks require before the record goes
 * (answers, results, the stored pictures of pads that must be signed, whether the pad uploads
 * at its save or only at the tap: the phone posts only once each has its address).
 */
export function requiredFields(table: TableDef): string[] {
  const pads = new Map((table.pads?.pads ?? []).map((p) => [p.pad, p.stored]));
  const fields: string[] = [];
  for (const check of table.validation) {
    if (check.kind === 'filled' || check.kind === 'nonNegative') fields.push(...check.fields);
    else if ((check.kind === 'signed' || check.kind === 'saved') && pads.has(check.pad)) fields.push(pads.get(check.pad)!);
  }
  return [...sentNames(table, fields)];
}

/** Fields whose number may not be below 0 (a key item's points). */
function nonNegativeFields(table: TableDef): Set<string> {
  return sentNames(table, table.validation.flatMap((check) => (check.kind === 'nonNegative' ? check.fields : [])));
}

/** Fields that hold the address of a stored picture: photo slots and signature pads. */
export function pictureFields(table: TableDef): Set<string> {
  const paths: string[] = (table.pads?.pads ?? []).map((p) => p.stored);
  for (const b of walkBlocks(table.blocks)) if (b.kind === 'photo') paths.push(b.slot.path);
  return sentNames(table, paths);
}

/**
 * What is wrong with a record of `table`, or null: a field the table does not send, one it
 * sends that is missing or sent twice (readers would disagree on which counts), an answer it
 * does not offer, a number that is none or none a table can mean (beyond the bound, or below 0
 * where the phone refuses a negative one), a day that is not in the calendar, a picture the
 * service never stored.
 */
export function recordFault(table: TableDef, fields: ReadonlyArray<readonly [string, string]>, storedPicture: (path: string) => boolean): string | null {
  const { names, known, required, days, times, pictures, options, numbers, nonNegative, levels } = recordRules(table);
  const sent = new Set<string>();
  for (const [name] of fields) {
    if (!known.has(name)) return `未知字段：${name}`;
    if (sent.has(name)) return `重复字段：${name}`;
    sent.add(name);
  }
  const missing = names.find((n) => !sent.has(n));
  if (missing) return `缺少字段：${missing}`;
  const value = new Map(fields.map(([k, v]) => [k, v]));
  const empty = required.find((n) => (value.get(n) ?? '') === '');
  if (empty) return `缺少内容：${empty}`;
  for (const [name, value] of fields) {
    const allowed = options.get(name);
    // An answer outside the item's options is refused, under every name the answer is sent as.
    if (allowed && allowed.size > 0 && value !== '' && !allowed.has(value)) return `选项无效：${name}`;
    if (numbers.has(name) && value.trim() !== '' && boundedNumber(value) === null) return `须为数字：${name}`;
    if (nonNegative.has(name) && (boundedNumber(value) ?? -1) < 0) return `须为数字：${name}`;
    const level = levels.get(name);
    if (level && !level.has(value)) return `风险等级无效：${name}`;
    if (value === '') continue;
    if (days.has(name) && !isDate(value)) return `日期无效：${name}`;
    if (times.has(name) && !isDateTime(value)) return `时间无效：${name}`;
    if (pictures.has(name) && !storedPicture(value)) return `图片无效：${name}`;
  }
  return null;
}

/** What a table's records are judged by: all of it follows from the definition, so it is read once per table. */
interface RecordRules {
  names: string[];
  known: Set<string>;
  required: string[];
  days: Set<string>;
  times: Set<string>;
  pictures: Set<string>;
  options: Map<string, Set<string>>;
  numbers: Set<string>;
  nonNegative: Set<string>;
  levels: Map<string, Set<string>>;
}

const rulesOf = new WeakMap<TableDef, RecordRules>();

function recordRules(table: TableDef): RecordRules {
  const known = rulesOf.get(table);
  if (known) return known;
  const names = recordNames(table);
  const options = new Map<string, Set<string>>();
  for (const i of itemsOf(table)) options.set(i.answer, new Set([...(options.get(i.answer) ?? []), ...i.options.map((o) => o.value)]));
  for (const b of walkBlocks(table.blocks)) if (b.kind === 'choice') options.set(b.field, new Set(b.options.map((o) => o.value)));
  // An item that starts answered with a text of its own (the kind of enterprise) may keep it.
  for (const [field, value] of Object.entries(table.initial)) options.get(field)?.add(value);
  const rules: RecordRules = {
    names,
    known: new Set(names),
    required: requiredFields(table),
    ...dateFields(table),
    pictures: pictureFields(table),
    options: bySentName(table, options),
    numbers: numericFields(table),
    nonNegative: nonNegativeFields(table),
    levels: levelFields(table),
  };
  rulesOf.set(table, rules);
  return rules;
}

/** The record endpoint of one table. */
export function tableRecordEndpoint(spec: TableEndpoint): Handler {
  const { table } = spec;
  const endpoint = table.submit?.endpoint;
  if (!endpoint) throw new Error(`table ${table.route} sends no record`);
  return (ctx: RequestContext): Reply => {
    const field = (name: string) => ctx.fields.find(([k]) => k === name)?.[1] ?? '';
    const grid = ctx.session.account;
    // The phone learns no more of a record refused for its sender than "usererror".
    if (!grid) return fail('usererror');
    const merchant = merchantByLicence(ctx.db, field('bid'));
    if (spec.actor === 'merchant') {
      if (!merchant || merchantByUserid(ctx.db, field('userid'))?.id !== merchant.id) return fail('usererror');
    } else if (!actingInspector(ctx, field('userid')).ok) return fail('usererror');
    if (table.tableType !== undefined && field('tableType') !== table.tableType) return fail('error');
    if (!merchant) return fail('nobid');
    if ((spec.grid ?? 'own') === 'own' && merchant.grid !== grid) return fail('error', '该商户不属于本网格');
    if (spec.applicant === 'awaiting' && Number(merchant.flag) !== 1) return fail('error', '该商户不是待审核的申请');
    const fault = recordFault(table, ctx.fields, (path) => isUploadedPicture(ctx.staticDir, path));
    if (fault) return fail('error', fault);
    const empty = spec.required?.find((name) => field(name) === '');
    if (empty) return fail('error', `缺少内容：${empty}`);
    const state = spec.when?.(merchant);
    if (state) return fail('error', state);
    const id = ctx.db.transaction(() => {
      // The record keeps the applicant it names; the list of records keeps who sent it.
      const recordId = storeRecord(ctx.db, endpoint, ctx.fields, Date.now(), spec.actor === 'merchant' ? grid : undefined);
      spec.effect?.(ctx.db, merchant, field, recordId);
      return recordId;
    })();
    return ok(spec.okText ?? id);
  };
}

/** The controllers of several table endpoints: `{ controller: { method: handler } }` from each table's submission endpoint. */
export function tableControllers(specs: readonly TableEndpoint[]): Record<string, Record<string, Handler>> {
  const controllers: Record<string, Record<string, Handler>> = {};
  for (const spec of specs) {
    const [c, m] = spec.table.submit!.endpoint.split('&m=');
    (controllers[c] ??= {})[m] = tableRecordEndpoint(spec);
  }
  return controllers;
}
