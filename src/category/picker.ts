import { categoryEntries, type CategoryObject } from './entries';

/**
 * The single-choice selector filled from a category object. Position 0 of `caties` is the
 * page's placeholder; the names follow in entry order.
 */
export interface CategoryPickerState {
  caties: string[];
  catiesFromApi: CategoryObject;
  /** The position shown on the picker's face. */
  currentCateIndex: number;
  /** The key of the chosen entry; 0 while nothing is chosen. */
  sedCateIndex: string | number;
}

/** What a page sends for its choice: the entry's key, or the picked position. */
export type PickerValue = 'key' | 'position';

export function createPickerState(placeholder: string): CategoryPickerState {
  return { caties: [placeholder], catiesFromApi: {}, currentCateIndex: 0, sedCateIndex: 0 };
}

/** Takes the category object of an "ok" reply: its names go behind the placeholder. */
export function fillPicker(state: CategoryPickerState, object: unknown): void {
  const entries = categoryEntries(object);
  state.catiesFromApi = entries.length ? (object as CategoryObject) : {};
  state.caties = [state.caties[0], ...entries.map(([, name]) => name)];
}

/**
 * The user picked position `p`. The key is looked up by name, so when two entries bear the
 * same name the first one's key wins for both. Picking the placeholder again clears the
 * choice, so that what the face shows and what the page sends never disagree.
 */
export function cateChange(state: CategoryPickerState, p: number): void {
  if (!Number.isInteger(p) || p < 0 || p >= state.caties.length) return;
  state.currentCateIndex = p;
  if (p === 0) {
    state.sedCateIndex = 0;
    return;
  }
  const name = state.caties[p];
  const hit = categoryEntries(state.catiesFromApi).find(([, n]) => n === name);
  if (hit) state.sedCateIndex = hit[0];
}

export function pickerFace(state: CategoryPickerState): string {
  return state.caties[state.currentCateIndex] ?? state.caties[0];
}

export function pickerValue(state: CategoryPickerState, value: PickerValue): string | number {
  return value === 'key' ? state.sedCateIndex : state.currentCateIndex;
}

/**
 * Sets the position without looking up a key: for pages that send the position and know it
 * before the names arrive. A position that is no whole number above 0 leaves the picker alone.
 */
export function presetPosition(state: CategoryPickerState, p: number): void {
  if (!Number.isInteger(p) || p <= 0) return;
  state.currentCateIndex = p;
}
