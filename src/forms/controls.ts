import { h, type FunctionalComponent } from 'vue';
import type { Option, TextInput } from './types';

type RadiosProps = { name: string; options: readonly Option[]; value: string; column?: boolean; disabled?: boolean; onAnswer: (value: string) => void };

/**
 * A tap on a radio: the group first shows again the value it was drawn with, so that a tap the
 * rules turn into another value (or refuse) never leaves the tapped radio checked; the answer's
 * new value is then drawn like any other change.
 */
function answered(e: Event, props: RadiosProps, value: string): void {
  const group = (e.target as HTMLElement).closest('[role="radiogroup"]');
  for (const radio of group?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []) radio.checked = radio.value === props.value;
  props.onAnswer(value);
}

/**
 * The two controls every table is made of, as functional components: no instance of their own,
 * so a table of a hundred items costs one component per item and nothing more.
 */
export const OptionRadios: FunctionalComponent<RadiosProps> = (props) =>
  h('div', { class: ['f-options', { 'f-options--column': props.column }], role: 'radiogroup' }, props.options.map((option) =>
    h('label', { key: option.value, class: 'f-option' }, [
      h('input', { type: 'radio', name: props.name, value: option.value, checked: props.value === option.value, disabled: props.disabled, onChange: (e: Event) => answered(e, props, option.value) }),
      h('span', option.label),
    ])));
OptionRadios.props = ['name', 'options', 'value', 'column', 'disabled', 'onAnswer'];

/** `onText` gives back the text the field keeps, which the input then shows (a count held within its bounds). */
export const LineInput: FunctionalComponent<{ input: TextInput; value: string; onText: (value: string) => string; onTap?: () => void }> = (props) => {
  const { input } = props;
  const field = h(input.multiline ? 'textarea' : 'input', {
    class: ['f-input__field', { 'f-input__field--area': input.multiline }],
    ...(input.multiline ? { rows: 3 } : { type: 'text' }),
    ...(input.numeric ? { inputmode: 'decimal' } : {}),
    placeholder: input.placeholder,
    // Named by its label where it has one; else by what the placeholder asks, which typing hides.
    'aria-label': input.label ? undefined : input.name ?? input.placeholder,
    readonly: input.readonly,
    value: props.value,
    onInput: (e: Event) => {
      const el = e.target as HTMLInputElement;
      const kept = props.onText(el.value);
      // Only a text the engine changed is put back: setting the same text would move the caret.
      if (el.value !== kept) el.value = kept;
    },
    ...(props.onTap ? { onClick: props.onTap } : {}),
  });
  return h('label', { class: ['f-input', { 'f-input--above': input.labelAbove, 'f-input--plain': input.labelAbove === 'plain' }] }, [
    input.label ? h('span', { class: 'f-input__label' }, input.label) : null,
    field,
    input.after ? h('span', { class: 'f-input__after' }, input.after) : null,
  ]);
};
LineInput.props = ['input', 'value', 'onText', 'onTap'];
