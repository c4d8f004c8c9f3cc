/**
 * The risk level rules of the determination tables: level codes and texts, the combined score,
 * its bands, the adjustment counts and the level a determination decides. Pure functions, no
 * state: a determination page keeps its inputs (score, whether the school item's D holds, the
 * level the inspector's last action set) and recomputes the four level values from them after
 * every change. A count
 * moves the level on display by how much the count changed, so a retyped count never moves it
 * twice.
 */
import { readDecimal } from './decimal';

/** Levels A to D as codes 1 to 4; a record carries the code as its digit. */
export type LevelCode = 1 | 2 | 3 | 4;

export const LEVEL_CODES: readonly LevelCode[] = [1, 2, 3, 4];

/** The words of one table's levels and where its lowest band starts. */
export interface LevelScale {
  /** The level text a rule writes into the read-only level box and the record. */
  texts: Readonly<Record<LevelCode, string>>;
  /** The label of each level radio; shown only, never written or compared. */
  labels: Readonly<Record<LevelCode, string>>;
  /** Whether a combined score of exactly 0 is level A, or no level at all. */
  zeroIsA: boolean;
  /** Whether a merchant record without the combined score text reads as 0, or gives no level. */
  missingReadsZero: boolean;
}

export const FOOD_SALES_LEVELS: LevelScale = {
  texts: { 1: 'A级 0-30（含）分', 2: 'B级 30-45（含）分', 3: 'C级 45-60（含）分', 4: 'D级 60分以上' },
  labels: { 1: 'A级 0-30（含）分', 2: 'B级 30-45（含）分', 3: 'C级 45-60（含）分', 4: 'D级（60分以上）' },
  zeroIsA: true,
  missingReadsZero: true,
};

/**
 * The catering determination writes its texts without "（含）". A score of 0 is A, as its own
 * label "A级 0-30（含）分" reads: a merchant without any risk point is not left without a level.
 * A merchant record that carries no combined score at all gives no level: nothing says what
 * the merchant scored.
 */
export const CATERING_LEVELS: LevelScale = {
  texts: { 1: 'A级 0-30分', 2: 'B级 30-45分', 3: 'C级 45-60分', 4: 'D级 60分以上' },
  labels: FOOD_SALES_LEVELS.labels,
  zeroIsA: true,
  missingReadsZero: false,
};

/** The level radios of a scale, A to D, with their labels. */
export const levelRadios = (scale: LevelScale) => LEVEL_CODES.map((k) => ({ value: String(k), label: scale.labels[k] }));

/**
 * The combined score from the service's text ("52.5分"): a trailing unit sign is dropped, and a
 * text without one is read whole ("45" is 45, not 4). A missing field, an empty text and a unit
 * alone read as 0; what is then not a decimal number is null (no score).
 */
export function combinedScore(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  let text = String(value).trim();
  if (text !== '' && !/[\d.]$/.test(text)) text = text.slice(0, -1);
  if (text.trim() === '') return 0;
  return readDecimal(text);
}

/**
 * The band of a score, upper bounds included, the first that holds winning: A up to 30, B up to
 * 45, C up to 60, D above. A negative score, or none, lies in no band.
 */
export function bandOf(score: number | null, scale: LevelScale): LevelCode | null {
  if (score === null || Number.isNaN(score) || score < 0) return null;
  if (score === 0) return scale.zeroIsA ? 1 : null;
  if (score <= 30) return 1;
  if (score <= 45) return 2;
  if (score <= 60) return 3;
  return 4;
}

/** A level moved up (positive) or down by `steps`, never past D or below A. */
export function shiftLevel(level: LevelCode, steps: number): LevelCode {
  return Math.min(4, Math.max(1, level + steps)) as LevelCode;
}

/** The adjustment counts are held within 0 to 3 as they are typed. */
export const COUNT_BOUNDS = { min: 0, max: 3, below: '不可小于0', above: '不可大于3' } as const;

/** How many levels a count moves: 1, 2 or 3 as typed; anything else (0, "", 1.5, "x") none. */
export function countSteps(text: string): 0 | 1 | 2 | 3 {
  const n = readDecimal(text);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The school-vicinity answer that forces D. */
export const NEAR_SCHOOL = '1';

/**
 * The choice after a level reset or the school-vicinity item: the score's level decides. It may
 * carry, after a colon, the level that stands where the score gives none (`rulesDecide(3)`).
 */
export const RULES_DECIDE = 'rules';

/** The choice that hands the level to the score, `fallback` standing where the score gives no level. */
export const rulesDecide = (fallback: LevelCode | null = null) => (fallback === null ? RULES_DECIDE : `${RULES_DECIDE}:${fallback}`);

/**
 * What a determination has been given. `choice` is what the inspector's last action set: ''
 * nothing yet, a level code ('1' to '4': a tapped radio, a count's move, a forced D), or
 * `RULES_DECIDE` (the score's level decides).
 */
export interface LevelInputs {
  /** The service's combined score text (absent before the merchant record is applied). */
  score: unknown;
  /**
   * Whether the school item's D is the scored level: from "是" on that item until a level reset
   * or another answer to it gives the band back (`schoolDHolds`). A tapped level, a raise or a
   * lower replace the decided level only; the scored level stays D.
   */
  schoolD: boolean;
  choice: string;
}

/** The four level values a determination shows and sends. */
export interface LevelValues {
  /** The band's level, or D while the school item's D holds; null without either. */
  scored: LevelCode | null;
  /** The level the determination records; null until the inspector has set one. */
  decided: LevelCode | null;
  /** The level radio drawn selected; 0 for none. */
  selected: 0 | LevelCode;
  /** The level text of the level on display; '' for none. */
  text: string;
}

const codeOf = (text: string): LevelCode | null => {
  const n = Number(text);
  return text !== '' && LEVEL_CODES.includes(n as LevelCode) ? (n as LevelCode) : null;
};

/**
 * How a determination's inputs decide its level; under both, the inspector's last action
 * decides, and what is drawn is what is sent.
 * - `'adjusted'` (food sales): until the inspector sets a level the score's level is shown and
 *   none is decided; a tapped radio decides outright, a count moves the level on display, the
 *   school-vicinity item gives D ("是") or the score's level, as a level reset does.
 * - `'forced'` (catering): the level is always decided: the band until the inspector acts, then
 *   the radio tapped last, D after "是" on the school item, and after "否" the band (the level
 *   as it stood where the score gives none). A merchant record arriving late never undoes what
 *   the inspector set.
 */
export type LevelRule = 'adjusted' | 'forced';

/** The band of the merchant record's combined score text, by the scale's reading of a missing one. */
export function scoreBand(score: unknown, scale: LevelScale): LevelCode | null {
  if ((score === undefined || score === null) && !scale.missingReadsZero) return null;
  return bandOf(combinedScore(score), scale);
}

/** The level values from the inputs as they stand, by `rule`. */
export function levelValues(inputs: LevelInputs, scale: LevelScale, rule: LevelRule = 'adjusted'): LevelValues {
  const band = scoreBand(inputs.score, scale);
  const scored = inputs.schoolD ? 4 : band;
  const { choice } = inputs;
  let decided: LevelCode | null = codeOf(choice);
  if (decided === null && choice.startsWith(RULES_DECIDE)) decided = scored ?? codeOf(choice.slice(RULES_DECIDE.length + 1));
  else if (decided === null && rule === 'forced') decided = scored;
  const shown = decided ?? scored;
  return { scored, decided, selected: decided ?? 0, text: shown === null ? '' : scale.texts[shown] };
}

/**
 * The choice after a count changed from `before` to `after`: the level on display moved by the
 * change, up for the raise count, down for the lower one; a count that moves nothing (0, empty,
 * a fraction) is a level reset. Null where nothing changes (no level on display).
 */
export function countChoice(now: LevelValues, before: string, after: string, direction: 1 | -1): string | null {
  const steps = countSteps(after);
  if (steps === 0) return rulesDecide(now.decided);
  const shown = now.decided ?? now.scored;
  if (shown === null) return null;
  return String(shiftLevel(shown, direction * (steps - countSteps(before))));
}

/** The choice after an answer to the school-vicinity item: D near a school, else the score's level (or the level as it stands, where the score gives none). */
export const schoolChoice = (now: LevelValues, answer: string): string => (answer === NEAR_SCHOOL ? '4' : rulesDecide(now.decided));

/**
 * Whether the school item's D is the scored level after an action: `held` whether it was
 * before, `school` the answer where the action was one to the school item (else null), `choice`
 * what the action set, `band` the score's band. "是" on the item sets it. A level reset (a
 * cleared or zero count, another answer to the item) gives the band back in all four values;
 * where the score lies in no band a reset writes nothing, so the D stays. A tapped level, a
 * raise or a lower leave it.
 */
export function schoolDHolds(held: boolean, school: string | null, choice: string, band: LevelCode | null): boolean {
  if (school === NEAR_SCHOOL) return true;
  return held && !(choice.startsWith(RULES_DECIDE) && band !== null);
}
