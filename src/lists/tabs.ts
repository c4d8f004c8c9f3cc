import { categoryEntries } from '@/category/entries';

/** One tab of a list's tab row: the category key (or 0 for the fixed "全部") and its caption. */
export interface TabEntry {
  dic_value: string | number;
  dic_name: string;
}

export interface TabSelection {
  /** Position of the selected tab in the row, from 0. */
  position: number;
  /** `dic_value` of the selected tab. */
  key: string | number;
}

export const ALL_TAB: Readonly<TabEntry> = { dic_value: 0, dic_name: '全部' };

/** The tabs a category object adds, in the category entry order. */
export function tabsOf(categoryObject: unknown): TabEntry[] {
  return categoryEntries(categoryObject).map(([key, name]) => ({ dic_value: key, dic_name: name }));
}
