import { pageTitle } from '@/app/page-title';
import { codeOf } from '@/scan/business-format';

export type DisplayFlag =
  | 'display1' | 'display2' | 'display3' | 'display4' | 'display5' | 'display6' | 'display7' | 'display8' | 'display9'
  | 'display10' | 'display11' | 'display12' | 'display13' | 'display15' | 'display16' | 'display17' | 'display18';

export interface CheckLink {
  /** The table's title, as its page's bar shows it. */
  text: string;
  /** Page beside the check tab, under pages/check/. */
  page: string;
  flag: DisplayFlag;
  shownAtFirst: boolean;
}

/** The links in the order the check tab lists them, each named by its table's title. */
export const CHECK_LINKS: readonly CheckLink[] = ([
  { page: 'checkA', flag: 'display1', shownAtFirst: true },
  { page: 'checkJ', flag: 'display10', shownAtFirst: true },
  { page: 'checkAAA', flag: 'display16', shownAtFirst: true },
  { page: 'checkBBB', flag: 'display17', shownAtFirst: true },
  { page: 'checkCCC', flag: 'display18', shownAtFirst: true },
  { page: 'checkH', flag: 'display8', shownAtFirst: false },
  { page: 'checkI', flag: 'display9', shownAtFirst: false },
  { page: 'checkK', flag: 'display11', shownAtFirst: false },
  { page: 'checkL', flag: 'display12', shownAtFirst: false },
  { page: 'checkM', flag: 'display13', shownAtFirst: true },
  { page: 'checkB', flag: 'display2', shownAtFirst: true },
  { page: 'checkC', flag: 'display3', shownAtFirst: true },
  { page: 'checkD', flag: 'display4', shownAtFirst: true },
  { page: 'checkF', flag: 'display6', shownAtFirst: true },
  { page: 'checkGG', flag: 'display7', shownAtFirst: true },
  { page: 'checkO', flag: 'display15', shownAtFirst: true },
  { page: 'checkE', flag: 'display5', shownAtFirst: false },
] satisfies ReadonlyArray<Omit<CheckLink, 'text'>>).map((l) => ({ ...l, text: pageTitle(`pages/check/${l.page}`) }));

/** The links each business format shows; every other link is hidden. */
export const FORMAT_LINKS: Readonly<Record<number, readonly DisplayFlag[]>> = {
  1: ['display18', 'display4', 'display7'],
  10: ['display18', 'display4', 'display7'],
  2: ['display16'],
  3: ['display16'],
  5: ['display16'],
  4: ['display2'],
  6: ['display18', 'display13', 'display3', 'display4', 'display7'],
  7: ['display4'],
  8: ['display13', 'display6', 'display15'],
  9: ['display7'],
  11: ['display17'],
};

export type DisplayFlags = Record<DisplayFlag, boolean>;

export function firstShownFlags(): DisplayFlags {
  return Object.fromEntries(CHECK_LINKS.map((l) => [l.flag, l.shownAtFirst])) as DisplayFlags;
}

/**
 * The flags a stored format sets, or null for a value outside 1 to 11 ("undefined" after a
 * refused scan, 0, 12, …), which leaves the links as they were.
 */
export function displayFor(formatClassification: string): DisplayFlags | null {
  const shown = FORMAT_LINKS[codeOf(formatClassification)];
  if (!shown) return null;
  return Object.fromEntries(CHECK_LINKS.map((l) => [l.flag, shown.includes(l.flag)])) as DisplayFlags;
}
