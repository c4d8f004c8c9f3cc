/*
 * Gives one definition and one value to both the Vue component and the markup function, reduces
 * each result to a plain tree with `shape`, and compares the trees. `parsed` first turns the
 * markup string into elements, so the browser's own reading of it, entities included, is part of
 * the comparison. Two equal trees could still both be wrong, so the table-driven cases also check
 * the checked radios or the field's value against the data they passed in.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { LineInput, OptionRadios } from './controls';
import { inputHtml, itemHtml } from './item-html';
import type { Item, Option, TextInput } from './types';

/**
 * The blocks around the items draw their controls as Vue components (`controls.ts`); the items
 * draw the same controls as markup (`item-html.ts`). Both must give the page one control: the
 * same elements, classes, texts and states, whichever drew it.
 */

interface Shape {
  tag: string;
  classes: string[];
  attrs: Record<string, string>;
  /**
   * Empty for an element that is neither an input nor a textarea; `checked` is there on radios
   * alone.
   */
  state: Record<string, string | boolean>;
  children: Array<Shape | string>;
}

/**
 * The attributes that are compared. Value, checked, disabled and read-only are left out because
 * `shape` reads them as properties; a difference in any other attribute passes unnoticed until its
 * name is added here.
 */
const ATTRS = ['type', 'name', 'role', 'placeholder', 'aria-label', 'inputmode', 'rows'];

/** What a control is on the page: read from the live DOM, so an attribute and a property of the same state compare alike. */
function shape(el: Element): Shape {
  const attrs: Record<string, string> = {};
  // An absent attribute gets no key, so a missing placeholder and an empty one compare as
  // different.
  for (const a of ATTRS) if (el.hasAttribute(a)) attrs[a] = el.getAttribute(a)!;
  const state: Record<string, string | boolean> = {};
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    Object.assign(state, { value: el.value, disabled: el.disabled, readOnly: el.readOnly });
    if (el instanceof HTMLInputElement && el.type === 'radio') state.checked = el.checked;
  }
  const children: Array<Shape | string> = [];
  // Vue leaves a comment node where a component renders null, as `LineInput` does without a label
  // or an after text. No branch below takes comment nodes, so they do not count as a difference.
  for (const node of el.childNodes) {
    // An option's text: the component wraps it in a span, the markup leaves it bare in its label
    // (a third fewer elements per item); what the inspector reads and taps is the same.
    if (node instanceof HTMLSpanElement && el.classList.contains('f-option') && node.attributes.length === 0) children.push(node.textContent ?? '');
    else if (node instanceof Element) children.push(shape(node));
    // A textarea's text is its value, compared above.
    else if (node.nodeType === Node.TEXT_NODE && node.textContent !== '' && !(el instanceof HTMLTextAreaElement)) children.push(node.textContent!);
  }
  // Sorted, so the order in which the classes were written does not matter.
  return { tag: el.tagName.toLowerCase(), classes: [...el.classList].sort(), attrs, state, children };
}

/**
 * Returns the first match only. A selector that matches nothing gives null despite the `!`, and
 * the test then fails inside `shape`.
 */
const parsed = (html: string, selector: string): Element => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector(selector)!;
};

const YES_NO: readonly Option[] = [{ value: '1', label: '是' }, { value: '2', label: '否' }];
/**
 * The last label holds angle brackets and quotes: markup that did not escape them would parse into
 * other text or elements.
 */
const RATED: readonly Option[] = [{ value: '1', label: '合格' }, { value: '2', label: '基本合格' }, { value: '3', label: '不合格 <"较差">' }];

describe('an option group, drawn by the component and by the markup', () => {
  // `heading` is the item's counterpart of the component's `column`, so the column case sets both
  // from the same flag.
  const item = (options: readonly Option[], heading: boolean): Item => ({ number: '1.1', key: false, text: '持证经营。', answer: 'radioA', options, extras: [], remark: null, heading });
  it.each<[string, readonly Option[], string, { column?: boolean; disabled?: boolean }]>([
    ['nothing chosen', YES_NO, '', {}],
    ['the first option chosen', YES_NO, '1', {}],
    ['the last option chosen', RATED, '3', {}],
    ['a value among no options', YES_NO, '3', {}],
    ['disabled, one chosen', RATED, '2', { disabled: true }],
    ['disabled, none chosen', YES_NO, '', { disabled: true }],
    ['in a column', RATED, '1', { column: true }],
  ])('%s', (_, options, value, o) => {
    const name = 'p-radioA#0.0.0';
    const vue = mount(OptionRadios, { props: { name, options, value, column: o.column, disabled: o.disabled, onAnswer: () => undefined } });
    // The chosen value is looked up under the item's answer field, `radioA`, while `group` has to
    // come out as the radios' `name` for the shapes to match.
    const html = itemHtml(item(options, !!o.column), { group: name, values: { radioA: value }, disabled: !!o.disabled });
    const drawn = parsed(html.html, '.f-options');
    expect(shape(drawn)).toEqual(shape(vue.element));
    // The value 3 among 是 and 否 expects [false, false]; among the three ratings it expects [false,
    // false, true].
    expect([...drawn.querySelectorAll('input')].map((r) => r.checked)).toEqual(options.map((opt) => opt.value === value));
    vue.unmount();
  });
});

describe('a text input, drawn by the component and by the markup', () => {
  // With an empty label and no name, `LineInput` takes its aria-label from the placeholder, and
  // the markup has to do the same.
  const remark: TextInput = { field: 'remark1', label: '', placeholder: '请输入备注信息' };
  it.each<[string, TextInput, string]>([
    ['a remark, empty', remark, ''],
    ['a remark with a value to escape', remark, '门头<招牌> "已换" & 证照\'齐全\''],
    ['a labelled line', { field: 'backupA', label: '检查人员：', placeholder: '请输入' }, '王敏'],
    ['a label above, bold', { field: 'backupB', label: '整改意见', placeholder: '请输入整改意见', labelAbove: true, multiline: true }, '第一行\n第二行'],
    ['a label above, plain', { field: 'backupC', label: '其他', placeholder: '', labelAbove: 'plain' }, ''],
    ['a count held within bounds', { field: 'backupD', label: '', placeholder: '请输入建议上调风险等级的数量', numeric: true, bounds: { min: 0, max: 3, below: '不可小于0', above: '不可大于3' } }, '2'],
    ['a read-only total', { field: 'backup069', label: '合计：', placeholder: '', readonly: true, numeric: true }, '57.5'],
    ['a blank in a sentence, named', { field: 'backup', label: '', placeholder: '', name: '申请生产的食品', after: '类食品制售现场核查要求。' }, '桃酥'],
  ])('%s', (_, input, value) => {
    const vue = mount(LineInput, { props: { input, value, onText: (v: string) => v } });
    const drawn = parsed(inputHtml(input, value), 'label');
    expect(shape(drawn)).toEqual(shape(vue.element));
    expect(drawn.querySelector<HTMLInputElement>('input, textarea')!.value).toBe(value);
    vue.unmount();
  });

  it('the remark of an item is that same input', () => {
    const item: Item = { number: '2', key: true, text: '公示许可证。', answer: 'radioB', options: YES_NO, extras: [], remark };
    // Only a label directly under the item is taken; the option labels sit one level deeper,
    // inside `.f-options`.
    const drawn = parsed(itemHtml(item, { group: 'p-radioB', values: { radioB: '2', remark1: '未公示' }, disabled: false }).html, '.fi > label');
    const vue = mount(LineInput, { props: { input: remark, value: '未公示', onText: (v: string) => v } });
    expect(shape(drawn)).toEqual(shape(vue.element));
    vue.unmount();
  });
});
