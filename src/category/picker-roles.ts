/**
 * Vant's picker draws each column as a plain `ul` whose `li` options are given the role
 * "button": a screen reader finds a list of buttons that are no list items, and nothing says
 * which one is chosen. Each column becomes a list box of options named `name`, the chosen one
 * (Vant's selected item) marked selected. Vue never writes these attributes again on its own
 * (the role it gives does not change between renders), so they are put on after each render.
 */
export function giveListboxRoles(picker: Element, name: string): void {
  for (const column of picker.querySelectorAll('.van-picker-column__wrapper')) {
    column.setAttribute('role', 'listbox');
    column.setAttribute('aria-label', name);
    for (const option of column.children) {
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')));
    }
  }
}
