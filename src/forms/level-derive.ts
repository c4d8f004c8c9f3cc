/**
 * The engine's `level` computed value: what the level rules read from a determination page and
 * what they write. `levelOutputs` recomputes the level values from the state as it stands (after
 * every answer or edit, when the merchant record arrives, and before the record is built);
 * `levelInput` is what an input the rules read does first: it notes the level the inspector's
 * action set, from the level on display at that moment.
 */
import type { LevelDerived } from './types';
import { combinedScore, countChoice, levelValues, NEAR_SCHOOL, schoolChoice, schoolDHolds, scoreBand, type LevelValues } from './levels';

const NO_LEVEL: LevelValues = { scored: null, decided: null, selected: 0, text: '' };

/** A sum of score texts with at most two decimals ("18" and "25.5分" → "43.5"); '' when one is not a score. */
function scoreSum(parts: readonly unknown[]): string {
  let total = 0;
  for (const p of parts) {
    const n = combinedScore(p);
    if (n === null) return '';
    total += n;
  }
  return String(Math.round(total * 100) / 100);
}

/** The fields a level declaration reads from the page's values. */
export const levelSources = (d: LevelDerived): string[] => [d.school, d.choice, ...(d.schoolD ? [d.schoolD] : []), ...(d.raise ? [d.raise] : []), ...(d.lower ? [d.lower] : [])];

/** The fields a level declaration writes. */
export const levelTargets = (d: LevelDerived): string[] => [...Object.values(d.writes), ...(d.sum ? [d.sum.field] : [])];

/** Whether the school item's D is the scored level as the values stand. */
const schoolDHeld = (d: LevelDerived, values: Readonly<Record<string, string>>): boolean => d.schoolD !== undefined && values[d.schoolD] === NEAR_SCHOOL;

/** The level values from the page's values and merchant record, as they stand. */
function currentLevel(d: LevelDerived, values: Readonly<Record<string, string>>, shopinfo: Readonly<Record<string, unknown>>): LevelValues {
  const field = (name: string) => values[name] ?? '';
  // Before the merchant record has come no score is known: nothing is shown until the inspector
  // sets the level or answers the school item (a missing score then reads by the scale).
  const waiting = Object.keys(shopinfo).length === 0 && field(d.choice) === '' && field(d.school) !== NEAR_SCHOOL;
  return waiting ? NO_LEVEL : levelValues({ score: shopinfo[d.score], schoolD: schoolDHeld(d, values), choice: field(d.choice) }, d.scale, d.rule);
}

/** The level values (and the table's own combined score) from the page's values and merchant record. */
export function levelOutputs(d: LevelDerived, values: Readonly<Record<string, string>>, shopinfo: Readonly<Record<string, unknown>>): Record<string, string> {
  const out = currentLevel(d, values, shopinfo);
  const code = (c: number | null) => (c === null ? '' : String(c));
  return {
    [d.writes.scored]: code(out.scored),
    [d.writes.decided]: code(out.decided),
    [d.writes.selected]: String(out.selected),
    [d.writes.text]: out.text,
    ...(d.sum ? { [d.sum.field]: scoreSum(d.sum.of.map((f) => shopinfo[f])) } : {}),
  };
}

/**
 * What an input the rules read writes besides itself, given the text `before` it changed (the
 * values already hold the new one): a count moves the level on display by its change, a
 * school-vicinity answer gives D or the score's level; either notes whether the school item's D
 * is still the scored level. A tapped level radio writes the choice itself; an input the
 * declaration does not read writes nothing more.
 */
export function levelInput(d: LevelDerived, field: string, before: string, values: Readonly<Record<string, string>>, shopinfo: Readonly<Record<string, unknown>>): Record<string, string> {
  const now = () => currentLevel(d, values, shopinfo);
  const school = field === d.school ? values[field] ?? '' : null;
  const direction = field === d.raise ? 1 : field === d.lower ? -1 : 0;
  const choice = school !== null ? schoolChoice(now(), school) : direction !== 0 ? countChoice(now(), before, values[field] ?? '', direction) : null;
  if (choice === null) return {};
  if (!d.schoolD) return { [d.choice]: choice };
  const held = schoolDHolds(schoolDHeld(d, values), school, choice, scoreBand(shopinfo[d.score], d.scale));
  return { [d.choice]: choice, [d.schoolD]: held ? NEAR_SCHOOL : '' };
}
