import type { Directive } from 'vue';

/**
 * `v-input-name="text"` names the text input inside a component (Vant's Field renders it two
 * levels down, and its attributes land on the wrapper): a placeholder is no name, since it
 * disappears as soon as typing starts.
 */
export const vInputName: Directive<HTMLElement, string> = {
  mounted: name,
  updated: name,
};

function name(el: HTMLElement, binding: { value: string }): void {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
  if (input && input.getAttribute('aria-label') !== binding.value) input.setAttribute('aria-label', binding.value);
}
