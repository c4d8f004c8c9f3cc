import { h, type FunctionalComponent } from 'vue';
import type { Option, TextInput } from './types';

/**
 * The two controls every table is made of, as functional components: no instance of their own,
 * so a table of a hundred items costs one component per item and nothing more.
 */
export const OptionRadios: FunctionalComponent<{ name: string; options: readonly Option[]; value: string; column?: boolean; onAnswer: (value: string) => void }> = (props) =>
  h('div', { class: ['f-options', { 'f-options--column': props.column }], role: 'radiogroup' }, props.options.map((option) =>
    h('label', { key: option.value, class: 'f-option' }, [
      h('input', { type: 'radio', name: props.name, value: option.value, checked: props.value === option.value, onChange: () => props.onAnswer(option.value) }),
      h('span', option.label),
    ])));
OptionRadios.props = ['name', 'options', 'value', 'column', 'onAnswer'];

export const LineInput: FunctionalComponent<{ input: TextInput; value: string; onText: (value: string) => void }> = (props) =>
  h('label', { class: 'f-input' }, [
    props.input.label ? h('span', { class: 'f-input__label' }, props.input.label) : null,
    h('input', {
      class: 'f-input__field',
      type: 'text',
      placeholder: props.input.placeholder,
      value: props.value,
      onInput: (e: Event) => props.onText((e.target as HTMLInputElement).value),
    }),
  ]);
LineInput.props = ['input', 'value', 'onText'];
