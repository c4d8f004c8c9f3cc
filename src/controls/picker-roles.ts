import type { OverlayProps } from 'vant';

/**
 * Vant's picker draws each column as a plain `ul` whose `li` options are given the role
 * "button": a screen reader finds a list of buttons that are no list items, and nothing says
 * which one is chosen. Each column becomes a list box of options, named by `names` in column
 * order (the first name for every column without one of its own), the chosen option (Vant's
 * selected item) marked selected. Vue never writes these attributes again on its own (the role
 * it gives does not change between renders), so they are put on after each render.
 */
export function giveListboxRoles(picker: Element, names: readonly string[]): void {
  picker.querySelectorAll('.van-picker-column__wrapper').forEach((column, i) => {
    column.setAttribute('role', 'listbox');
    column.setAttribute('aria-label', names[i] ?? names[0] ?? '');
    for (const option of column.children) {
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')));
    }
  });
}

/** The shade under a picker's popup closes it on a tap: it is a control and says what it does. */
export const CLOSING_SHADE = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
