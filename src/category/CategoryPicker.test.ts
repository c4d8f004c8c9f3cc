/*
 * Mounts the picker component on a hand-made handle and reads from the document the roles and
 * names a screen reader gets. The handle runs the real state functions, so a choice goes through
 * `cateChange` and comes back in the drawn options without a page or a request. Order matters: a
 * first choice is made, a click opens the popup, and attributes are read only once the renders
 * have settled.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { computed, nextTick, reactive } from 'vue';
import CategoryPicker from './CategoryPicker.vue';
import { cateChange, createPickerState, fillPicker, pickerFace } from './picker';
import type { CategoryPicker as Handle } from './use-category-picker';

function handle(names: Record<string, string>): Handle {
  // The state must be reactive, or `face` and the drawn options would not follow a later `change`.
  const state = reactive(createPickerState('请选择商户'));
  fillPicker(state, names);
  return {
    state,
    face: computed(() => pickerFace(state)),
    sendValue: computed(() => ''),
    change: (position: number) => cateChange(state, position),
    preset: () => undefined,
  } as Handle;
}

/** What a screen reader is told of the open picker: the dialog, the shade, and each column's options. */
const told = () => ({
  dialog: document.querySelector('.van-popup')?.getAttribute('aria-label'),
  shade: document.querySelector('.van-overlay')?.getAttribute('aria-label'),
  columns: [...document.querySelectorAll('.van-picker-column__wrapper')].map((c) => ({
    role: c.getAttribute('role'),
    name: c.getAttribute('aria-label'),
    options: [...c.children].map((o) => `${o.getAttribute('role')} ${o.getAttribute('aria-selected')} ${o.textContent}`),
  })),
});

describe('the category picker to a screen reader', () => {
  // `told` searches the whole document, so the body is emptied even when an expectation fails
  // before `unmount`.
  afterEach(() => { document.body.innerHTML = ''; });

  it('is a named dialog over a named shade, its column a list box of options, the chosen one selected as it moves', async () => {
    const picker = handle({ M1: '老街坊川菜馆', M2: '福满楼酒家' });
    picker.change(2);
    const wrapper = mount(CategoryPicker, { props: { picker }, attachTo: document.body });
    await wrapper.get('.cate-picker__face').trigger('click');
    // Two ticks leave room for the render and for the roles, which are put on after it.
    await nextTick();
    await nextTick();
    expect(told()).toEqual({
      dialog: '请选择商户',
      shade: '关闭',
      columns: [{ role: 'listbox', name: '请选择商户', options: ['option false 请选择商户', 'option false 老街坊川菜馆', 'option true 福满楼酒家'] }],
    });

    // Item 0 is the placeholder, so item 1 is the first name: the selection has to move from
    // position 2 to 1.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click();
    await nextTick();
    await nextTick();
    expect(told().columns[0].options).toEqual(['option false 请选择商户', 'option true 老街坊川菜馆', 'option false 福满楼酒家']);
    wrapper.unmount();
  });
});
