import { computed, reactive } from 'vue';
import { isOk } from '@/app/api';
import type { PageScope } from '@/app/context';
import type { FormFields } from '@/platform/http';
import { cateChange, createPickerState, fillPicker, pickerFace, pickerValue, presetPosition, type PickerValue } from './picker';

export interface CategoryPickerOptions {
  /** The category endpoint, requested once when the page loads ("category&m=index"). */
  endpoint: string;
  /** The text at position 0, shown while nothing is chosen. */
  placeholder: string;
  /** What the page sends for the choice. */
  value: PickerValue;
  /** Query fields of the request, read when it is sent (a list of the inspector's own merchants sends `userid`). */
  fields?(read: (key: string) => string): FormFields;
  /** The request goes out when the page loads (the default) or when it is first mounted. */
  requestAt?: 'load' | 'mount';
}

/**
 * One category picker of a page: its state, filled once when the page loads. A refused or
 * failed request leaves the placeholder alone and shows nothing.
 */
export function useCategoryPicker(page: PageScope, options: CategoryPickerOptions) {
  const state = reactive(createPickerState(options.placeholder));
  const read = (key: string) => page.app.platform.storage.get(key);
  const request = () => {
    void page.api.query(options.endpoint, options.fields?.(read)).then((result) => {
      if (isOk(result)) fillPicker(state, result.reply.data);
    });
  };
  if (options.requestAt === 'mount') page.onReady(request);
  else page.onLoad(request);
  return {
    state,
    face: computed(() => pickerFace(state)),
    /** The value the page sends: the chosen key or the picked position. */
    sendValue: computed(() => pickerValue(state, options.value)),
    change: (position: number) => cateChange(state, position),
    /**
     * Puts the picker on a position the page knows before the names may have arrived (a
     * record's own format); the face shows the name once it is there.
     */
    preset: (position: number) => presetPosition(state, position),
  };
}

export type CategoryPicker = ReturnType<typeof useCategoryPicker>;
