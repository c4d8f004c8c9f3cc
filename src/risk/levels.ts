/**
 * The risk level rules of the determination tables: level codes and texts, the combined score,
 * its bands, the adjustment counts and the level a determination decides. Pure functions, no
 * state: a determination page keeps its inputs (score, school answer, chosen level, counts) and
 * recomputes the four level values from them after every change, so nothing is added to a level
 * that an earlier keystroke already moved.
 */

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
}

export const FOOD_SALES_LEVELS: LevelScale = {
  texts: { 1: 'A级 0-30（含）分', 2: 'B级 30-45（含）分', 3: 'C级 45-60（含）分', 4: 'D级 60分以上' },
  labels: { 1: 'A级 0-30（含）分', 2: 'B级 30-45（含）分', 3: 'C级 45-60（含）分', 4: 'D级（60分以上）' },
  zeroIsA: true,
};

/**
 * The catering determination writes its texts without "（含）". A score of 0 is A, as its own
 * label "A级 0-30（含）分" reads: a merchant without any risk point is not left without a level.
 */
export const CATERING_LEVELS: LevelScale = {
  texts: { 1: 'A级 0-30分', 2: 'B级 30-45分', 3: 'C级 45-60分', 4: 'D级 60分以上' },
  labels: FOOD_SALES_LEVELS.labels,
  zeroIsA: true,
};

/** The level radios of a scale, A to D, with their labels. */
export const levelRadios = (scale: LevelScale) => LEVEL_CODES.map((k) => ({ value: String(k), label: scale.labels[k] }));

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal number written the way a person types one; anything else (hex, "1e3", "") is null. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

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

/** The choice after a count or the school-vicinity item was given: the rules decide again. */
export const RULES_DECIDE = 'rules';

/**
 * What a determination has been given. `choice` is the last way the inspector set the level:
 * '' nothing yet, `RULES_DECIDE` after a count or the school-vicinity item (the scored level
 * moved by the counts decides), or the code of the level radio tapped since ('1' to '4').
 */
export interface LevelInputs {
  /** The service's combined score text (absent before the merchant record is applied). */
  score: unknown;
  /** The school-vicinity answer: "1" near a school, anything else not. */
  school: string;
  choice: string;
  /** The raise and lower count fields as they hold their text. */
  raise: string;
  lower: string;
}

/** The four level values a determination shows and sends. */
export interface LevelValues {
  /** The band's level, or D near a school; null without a band. */
  scored: LevelCode | null;
  /** The level the determination records; null until the inspector has set one. */
  decided: LevelCode | null;
  /** The level radio drawn selected; 0 for none. */
  selected: 0 | LevelCode;
  /** The level text of the level on display; '' for none. */
  text: string;
}

const chosenLevel = (choice: string): LevelCode | null => {
  const n = Number(choice);
  return choice !== '' && LEVEL_CODES.includes(n as LevelCode) ? (n as LevelCode) : null;
};

/**
 * How a determination's inputs decide its level.
 * - `'adjusted'` (food sales): until the inspector sets a level the score's level is shown and
 *   none is decided; a tapped radio decides outright, and a count or the school-vicinity item
 *   hands the level back to the rules, which move the scored level by raise − lower.
 * - `'forced'` (catering): the level is always decided, from the inputs alone, whatever order
 *   they came in: D near a school, else the radio the inspector tapped, else the score's band.
 *   So a merchant record arriving late never undoes a forced D, and "否" on the school item
 *   brings back the inspector's own choice or the band.
 */
export type LevelRule = 'adjusted' | 'forced';

/**
 * The level values from the inputs as they stand, by `rule`. The counts always move the scored
 * level, never the one on display, so retyping a count never moves the level twice.
 */
export function levelValues(inputs: LevelInputs, scale: LevelScale, rule: LevelRule = 'adjusted'): LevelValues {
  const scored = inputs.school === NEAR_SCHOOL ? 4 : bandOf(combinedScore(inputs.score), scale);
  const chosen = chosenLevel(inputs.choice);
  let decided: LevelCode | null = null;
  if (rule === 'forced') decided = inputs.school === NEAR_SCHOOL ? 4 : chosen ?? scored;
  else if (chosen !== null) decided = chosen;
  else if (inputs.choice === RULES_DECIDE && scored !== null) decided = shiftLevel(scored, countSteps(inputs.raise) - countSteps(inputs.lower));
  const shown = decided ?? scored;
  return { scored, decided, selected: decided ?? 0, text: shown === null ? '' : scale.texts[shown] };
}
