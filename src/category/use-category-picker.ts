import { computed, reactive } from 'vue';
import { isOk } from '@/app/api';
import type { PageScope } from '@/app/context';
import { cateChange, createPickerState, fillPicker, pickerFace, pickerValue, type PickerValue } from './picker';

export interface CategoryPickerOptions {
  /** The category endpoint, requested once when the page loads ("category&m=index"). */
  endpoint: string;
  /** The text at position 0, shown while nothing is chosen. */
  placeholder: string;
  /** What the page sends for the choice. */
  value: PickerValue;
}

/**
 * One category picker of a page: its state, filled once when the page loads. A refused or
 * failed request leaves the placeholder alone and shows nothing.
 */
export function useCategoryPicker(page: PageScope, options: CategoryPickerOptions) {
  const state = reactive(createPickerState(options.placeholder));
  page.onLoad(() => {
    void page.api.query(options.endpoint).then((result) => {
      if (isOk(result)) fillPicker(state, result.reply.data);
    });
  });
  return {
    state,
    face: computed(() => pickerFace(state)),
    /** The value the page sends: the chosen key or the picked position. */
    sendValue: computed(() => pickerValue(state, options.value)),
    change: (position: number) => cateChange(state, position),
  };
}

export type CategoryPicker = ReturnType<typeof useCategoryPicker>;
