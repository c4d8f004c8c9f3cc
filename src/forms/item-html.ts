import type { Item, Section, TextInput } from './types';

/**
 * The markup of a table's sections and items as plain strings, parsed by the browser in one go:
 * no component, no listener and no reactive binding per option. The same classes the controls
 * of `controls.ts` draw, so the page reads, looks and behaves the same (`controls.test.ts`
 * compares the two); an option's text stands in its label without an element of its own (a
 * third fewer elements per item).
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text and attribute values of a definition or of what was typed never become markup. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** One control of a drawn item, in document order: which field it shows and how. */
export interface DrawnControl {
  field: string;
  kind: 'radio' | 'text';
}

/** What an item draws: its markup and its controls in the order `querySelectorAll('input, textarea')` finds them. */
export interface ItemMarkup {
  html: string;
  controls: DrawnControl[];
}

const attr = (name: string, value: string | undefined | null) => (value === undefined || value === null ? '' : ` ${name}="${escapeHtml(value)}"`);
const flag = (name: string, on: boolean | undefined) => (on ? ` ${name}` : '');
const cls = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/** A text input with its label, as `LineInput` draws it. */
export function inputHtml(input: TextInput, value: string): string {
  const common = `class="${cls('f-input__field', input.multiline && 'f-input__field--area')}"${input.numeric ? ' inputmode="decimal"' : ''}`
    + `${attr('placeholder', input.placeholder)}${attr('aria-label', input.label ? undefined : input.name ?? input.placeholder)}${flag('readonly', input.readonly)}`;
  const field = input.multiline
    ? `<textarea ${common} rows="3">${escapeHtml(value)}</textarea>`
    : `<input ${common} type="text" value="${escapeHtml(value)}">`;
  return `<label class="${cls('f-input', input.labelAbove && 'f-input--above', input.labelAbove === 'plain' && 'f-input--plain')}">`
    + `${input.label ? `<span class="f-input__label">${escapeHtml(input.label)}</span>` : ''}${field}`
    + `${input.after ? `<span class="f-input__after">${escapeHtml(input.after)}</span>` : ''}</label>`;
}

export interface ItemDrawing {
  /** The radio group's name: unique on the page and per showing of the answer. */
  group: string;
  values: Readonly<Record<string, string>>;
  disabled: boolean;
}

/** One item: its line, notes and lines, options, bold lines after them, extras and remark. */
export function itemHtml(item: Item, d: ItemDrawing): ItemMarkup {
  const controls: DrawnControl[] = [];
  const value = (f: string) => d.values[f] ?? '';
  const text = (input: TextInput) => {
    controls.push({ field: input.field, kind: 'text' });
    return inputHtml(input, value(input.field));
  };
  const lead = `${item.marker ?? (item.key ? '*' : '')}${item.number}${item.separator ?? '、'}`;
  let html = `<div class="fi"${attr('data-item', item.number)}>`;
  if (item.extrasInline) {
    const pieces = item.text.split('{}');
    html += `<p class="fi__text">${escapeHtml(lead)}${pieces.map((piece, k) => escapeHtml(piece) + (k < item.extras.length ? `<span class="fi__inline">${text(item.extras[k])}</span>` : '')).join('')}</p>`;
  } else if (item.number !== '' || item.text !== '') {
    // A free item (其他) has no line: its content input stands in its place.
    html += `<p class="${cls('fi__text', item.heading && 'fi__text--heading')}">${escapeHtml(lead + item.text)}</p>`;
  }
  for (const note of item.notes ?? []) html += `<p class="fi__note">${escapeHtml(note)}</p>`;
  for (const line of item.lines ?? []) html += `<p class="${cls('fi__line', line.strong && 'fi__line--strong')}">${escapeHtml(line.text)}</p>`;
  if (item.extrasFirst) for (const input of item.extras) html += text(input);
  const answer = value(item.answer);
  html += `<div class="${cls('f-options', item.heading && 'f-options--column')}" role="radiogroup">`;
  for (const option of item.options) {
    controls.push({ field: item.answer, kind: 'radio' });
    html += `<label class="f-option"><input type="radio"${attr('name', d.group)}${attr('value', option.value)}${flag('checked', answer === option.value)}${flag('disabled', d.disabled)}>${escapeHtml(option.label)}</label>`;
  }
  html += '</div>';
  for (const line of item.after ?? []) html += `<p class="fi__after">${escapeHtml(line)}</p>`;
  if (!item.extrasFirst && !item.extrasInline) for (const input of item.extras) html += text(input);
  if (item.remark) html += text(item.remark);
  return { html: `${html}</div>`, controls };
}

/** A section's opening lines: group heading, heading line and notes (its items follow inside it). */
export function sectionHeadHtml(section: Section, plainHeadings: boolean): string {
  const heading = cls('fb-heading', plainHeadings && 'fb-heading--plain');
  let html = section.group ? `<p class="fb-group">${escapeHtml(section.group)}</p>` : '';
  if (section.title) html += `<p class="${heading}">${escapeHtml(section.title)}</p>`;
  else if (section.heading !== null) html += `<p class="${heading}">${escapeHtml(`${section.number}、${section.heading}`)}</p>`;
  for (const note of section.notes) html += `<p class="fb-line fb-note">${escapeHtml(note)}</p>`;
  return html;
}
