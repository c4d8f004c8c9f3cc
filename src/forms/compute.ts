/**
 * Computed values of a table: item scores and derived fields (totals, tallies, copies),
 * evaluated from the current values only. Pure: the controller, the record and the documents
 * read what this module computes.
 */
import { readDecimal } from './decimal';
import { levelInput, levelOutputs, levelSources, levelTargets } from './level-derive';
import type { Derived, Item, ItemScore, TextInput } from './types';

/** A plain decimal without trailing zeros (0, 0.5, 12.5); sums of typed fractions lose their binary noise. */
export function formatNumber(n: number): string {
  return String(Number(n.toFixed(6)));
}

/**
 * Whether an answer scores its item: any option of a points answer (its value is its points),
 * the scoring answer of a weighted item ("否"); no other answer, and no unanswered item.
 */
export function scores(score: ItemScore, answer: string): boolean {
  return answer !== '' && (score.kind === 'option' || score.on.includes(answer));
}

/** The points an answer is worth; an unanswered item has none (empty). */
export function scoreOf(score: ItemScore, answer: string): string {
  if (answer === '') return '';
  if (score.kind === 'option') return (score.of && Object.hasOwn(score.of, answer) ? score.of[answer] : undefined) ?? answer;
  return score.on.includes(answer) ? score.weight : '0';
}

/** Fields a derived value reads. */
export function sourcesOf(d: Derived, items: readonly Item[]): readonly string[] {
  switch (d.kind) {
    case 'sum':
      return d.of;
    case 'max':
      return d.answered ? [...d.of, ...items.filter((i) => i.score && d.of.includes(i.score.points)).map((i) => i.answer)] : d.of;
    case 'tally':
      return items.map((i) => i.answer);
    case 'copy':
      return [d.from];
    case 'level':
      return levelSources(d);
  }
}

/** Fields a derived value writes. */
export function targetsOf(d: Derived): readonly string[] {
  if (d.kind === 'tally') return [d.count, d.list];
  if (d.kind === 'level') return levelTargets(d);
  return [d.field];
}

/** Which items a tally looks at. */
function tallied(d: Extract<Derived, { kind: 'tally' }>, items: readonly Item[]): Item[] {
  const which = d.items;
  const picked = items.filter((i) => (which === 'all' ? true : which === 'key' ? i.key : which === 'other' ? !i.key : which.fields.includes(i.answer)));
  // An item shown twice on one answer field counts once, under its first number.
  const seen = new Set<string>();
  return picked.filter((i) => !seen.has(i.answer) && seen.add(i.answer));
}

/** The value(s) of one derived declaration over `values` (and the merchant record, which a level reads). */
export function evaluate(d: Derived, values: Readonly<Record<string, string>>, items: readonly Item[], shopinfo: Readonly<Record<string, unknown>> = {}): Record<string, string> {
  const get = (f: string) => values[f] ?? '';
  switch (d.kind) {
    case 'sum': {
      let total = 0;
      for (const f of d.of) {
        if (get(f).trim() === '') continue;
        const n = readDecimal(get(f));
        // Not a number: no sum rather than "NaN"; the table's numeric check names the field.
        if (n === null) return { [d.field]: '' };
        total += n;
      }
      return { [d.field]: formatNumber(d.cap === undefined ? total : Math.min(total, d.cap)) };
    }
    case 'max': {
      // A score taken from the answers: a figure typed beside an item is sent, but a changed
      // answer (是 back to 否) always lowers the score again.
      const scored = (f: string) => {
        const item = d.answered ? items.find((i) => i.score?.points === f) : undefined;
        return item?.score ? scoreOf(item.score, get(item.answer)) : get(f);
      };
      const numbers = d.of.map((f) => readDecimal(scored(f))).filter((n): n is number => n !== null);
      return { [d.field]: numbers.length ? formatNumber(Math.max(...numbers)) : (d.none ?? '') };
    }
    case 'tally': {
      const counted = tallied(d, items).filter((i) => d.answers.includes(get(i.answer)));
      return { [d.count]: String(counted.length), [d.list]: counted.map((i) => i.number).join('、') };
    }
    case 'copy':
      return { [d.field]: get(d.from) };
    case 'level':
      return levelOutputs(d, values, shopinfo);
  }
}

/**
 * What an input writes besides itself before the values are recomputed, for the declarations
 * that read it; `before` is the field's text before the input (the values hold the new one).
 */
export function inputEffects(derive: readonly Derived[], field: string, before: string, values: Readonly<Record<string, string>>, shopinfo: Readonly<Record<string, unknown>> = {}): Record<string, string> {
  const writes: Record<string, string> = {};
  for (const d of derive) if (d.kind === 'level') Object.assign(writes, levelInput(d, field, before, values, shopinfo));
  return writes;
}

/**
 * A number field held within its bounds as it is typed: above `max` it becomes `max` with the
 * `above` toast, below `min` it becomes `min` with `below`; anything else stays as typed.
 */
export function holdWithin(text: string, bounds: NonNullable<TextInput['bounds']>): { text: string; toast: string | null } {
  const n = readDecimal(text);
  if (n !== null && n > bounds.max) return { text: String(bounds.max), toast: bounds.above };
  if (n !== null && n < bounds.min) return { text: String(bounds.min), toast: bounds.below };
  return { text, toast: null };
}

/**
 * What recomputing one table's derived values reads of the table, and what it keeps from one
 * run to the next; made once when the table is set up (`recomputeContext`).
 */
export interface RecomputeContext {
  readonly derive: readonly Derived[];
  readonly items: readonly Item[];
  /** Editable values the inspector typed over: each keeps its text until a field it reads changes. */
  readonly typedOver: Set<string>;
  /**
   * The totals started: by an answer that scores into them (`scores`), a tap on them, or text
   * typed into them. With it, a total stays empty until then and is summed as usual from then on;
   * without it, every total is summed (a stored record read back). An answer that scores nothing
   * ("是", "合理缺项") and points typed beside an item start none: they count once it has started.
   */
  readonly started?: Set<string>;
}

/** The values a recompute reads and writes: the page's fields and the merchant record a level reads. */
export interface ComputedState {
  values: Record<string, string>;
  shopinfo?: Readonly<Record<string, unknown>>;
}

/** A table's recompute context; `startsEmpty` keeps each total empty until it is started. */
export function recomputeContext(derive: readonly Derived[], items: readonly Item[], { startsEmpty = false } = {}): RecomputeContext {
  return { derive, items, typedOver: new Set(), ...(startsEmpty ? { started: new Set<string>() } : {}) };
}

/** Whether one of the `entered` fields is an answer that scores into the total `d` sums. */
function scoredInto(d: Extract<Derived, { kind: 'sum' }>, entered: ReadonlySet<string>, values: Readonly<Record<string, string>>, items: readonly Item[]): boolean {
  return items.some((i) => i.score !== undefined && entered.has(i.answer) && d.of.includes(i.score.points) && scores(i.score, values[i.answer] ?? ''));
}

/**
 * Recomputes the derived values of `state` after `changed` fields changed (all of them when
 * `changed` is null). A value typed over keeps the typed text until a field it reads changes;
 * `force` names values a tap asked to recompute whatever was typed.
 */
export function recompute(ctx: RecomputeContext, state: ComputedState, changed: readonly string[] | null, force: readonly string[] = []): void {
  const { derive, items, typedOver, started } = ctx;
  const { values, shopinfo = {} } = state;
  const entered = new Set(changed ?? []);
  const touched = new Set(entered);
  for (const d of derive) {
    const targets = targetsOf(d);
    const reads = sourcesOf(d, items);
    const typed = targets.some((t) => typedOver.has(t));
    const forced = targets.some((t) => force.includes(t));
    if (started && d.kind === 'sum' && !started.has(d.field) && (forced || entered.has(d.field) || scoredInto(d, entered, values, items))) started.add(d.field);
    if (typed && !forced && changed !== null && !reads.some((f) => touched.has(f))) continue;
    if (typed && !forced && changed === null) continue;
    for (const t of targets) typedOver.delete(t);
    const out = started && d.kind === 'sum' && !started.has(d.field) ? { [d.field]: '' } : evaluate(d, values, items, shopinfo);
    for (const [k, v] of Object.entries(out)) {
      if (values[k] !== v) touched.add(k);
      values[k] = v;
    }
  }
}

/** The editable derived value written to `field`, if any. */
export function editableTarget(derive: readonly Derived[], field: string): Derived | undefined {
  return derive.find((d) => (d.kind === 'sum' || d.kind === 'max') && d.editable && d.field === field);
}
