import { codeOf } from '@/scan/business-format';

export type DisplayFlag =
  | 'display1' | 'display2' | 'display3' | 'display4' | 'display5' | 'display6' | 'display7' | 'display8' | 'display9'
  | 'display10' | 'display11' | 'display12' | 'display13' | 'display15' | 'display16' | 'display17' | 'display18';

export interface CheckLink {
  text: string;
  /** Page beside the check tab, under pages/check/. */
  page: string;
  flag: DisplayFlag;
  shownAtFirst: boolean;
}

/** The links in the order the check tab lists them. */
export const CHECK_LINKS: readonly CheckLink[] = [
  { text: '普通餐饮检查表', page: 'checkA', flag: 'display1', shownAtFirst: true },
  { text: '集体聚餐餐饮检查表', page: 'checkJ', flag: 'display10', shownAtFirst: true },
  { text: '餐饮服务监督检查要点表', page: 'checkAAA', flag: 'display16', shownAtFirst: true },
  { text: '食品生产监督检查要点表', page: 'checkBBB', flag: 'display17', shownAtFirst: true },
  { text: '食品销售监督检查要点表', page: 'checkCCC', flag: 'display18', shownAtFirst: true },
  { text: '食品销售检查表', page: 'checkH', flag: 'display8', shownAtFirst: false },
  { text: '保健食品检查表', page: 'checkI', flag: 'display9', shownAtFirst: false },
  { text: '特殊场所检查表', page: 'checkK', flag: 'display11', shownAtFirst: false },
  { text: '特殊食品检查表', page: 'checkL', flag: 'display12', shownAtFirst: false },
  { text: '特殊药品日常巡查表', page: 'checkM', flag: 'display13', shownAtFirst: true },
  { text: '加工小作坊检查表', page: 'checkB', flag: 'display2', shownAtFirst: true },
  { text: '药品零售检查表', page: 'checkC', flag: 'display3', shownAtFirst: true },
  { text: '医疗器械检查表', page: 'checkD', flag: 'display4', shownAtFirst: true },
  { text: '药械使用单位检查表', page: 'checkF', flag: 'display6', shownAtFirst: true },
  { text: '化妆品经营检查表', page: 'checkGG', flag: 'display7', shownAtFirst: true },
  { text: '疫苗管理标准化监管表', page: 'checkO', flag: 'display15', shownAtFirst: true },
  { text: 'Elmsgrove区医疗器械兼营企业日常监督检查表', page: 'checkE', flag: 'display5', shownAtFirst: false },
];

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
