import type { Block, Option, PadDef, TableDef } from '../src/forms/types';
import { escapeHtml, inputHtml, itemHtml, sectionHeadHtml } from '../src/forms/item-html';

/**
 * The floor of the opening: a table as one string of static HTML, to be parsed and painted by
 * the browser at once, with no framework and no listener. It carries what the form page draws —
 * the header lines, every item with its text, radios and inputs, the choices, pads, photo slots
 * and dates — with the engine's class names and the style that sizes them (the sections and
 * items in the very markup the engine draws them with, `item-html.ts`), so it costs what the
 * same page costs the browser alone: the best any drawing of that table can do.
 */

/** The engine's own rules for what the floor draws, flattened out of its scoped styles. */
export const FLOOR_CSS = `
.form { padding: 8px 12px 24px; font-size: 15px; line-height: 1.6; color: #222; background: #fff; }
.form__buttons { margin-top: 20px; display: flex; flex-direction: column; gap: 10px; }
.form__buttons button { height: 44px; font-size: 16px; }
.fi { padding: 6px 0 8px; border-bottom: 1px solid #eee; contain: layout paint style; }
.fi__text { margin: 0 0 2px; white-space: pre-line; }
.fi__note, .fb-note { color: #666; font-size: 13px; }
.fi__line--strong, .fi__after, .fb-lines--strong { font-weight: 700; }
.fb-line { margin: 4px 0; }
.fb-title { margin: 12px 0 4px; font-weight: 600; }
.fb-title--centred { text-align: center; font-size: 1.15em; font-weight: 700; }
.fb-heading { margin: 16px 0 6px; font-weight: 600; color: #0a5fa8; }
.fb-group { margin: 18px 0 4px; font-weight: 700; }
.fb-section { content-visibility: auto; contain-intrinsic-size: auto 900px; }
.fb-section--first { content-visibility: visible; contain: layout style paint; }
.sb__canvas { height: 200px; border: 1px solid #ccc; }
.ps__add, .df__value { min-height: 44px; }
`;

const p = (cls: string, text: string) => `<p class="${cls}">${escapeHtml(text)}</p>`;

function radios(name: string, options: readonly Option[], column: boolean, disabled: boolean): string {
  const cls = column ? 'f-options f-options--column' : 'f-options';
  const inputs = options.map((o) =>
    `<label class="f-option"><input type="radio" name="${escapeHtml(name)}" value="${escapeHtml(o.value)}"${disabled ? ' disabled' : ''}><span>${escapeHtml(o.label)}</span></label>`);
  return `<div class="${cls}" role="radiogroup">${inputs.join('')}</div>`;
}

function pad(def: PadDef | undefined, n: number): string {
  const label = def?.label ? p('sb__label', def.label) : '';
  return `<div class="sb" data-pad="${n}">${label}<div class="sb__canvas"></div><div class="sb__buttons"><button type="button">重新签字</button><button type="button">提交签字</button></div></div>`;
}

function blocks(list: readonly Block[], table: TableDef, path: string): string {
  const readOnly = !!table.view;
  return list.map((b, bi) => {
    const at = `${path}${bi}`;
    switch (b.kind) {
      case 'merchant': return `<div class="fb-merchant">${b.lines.map((l) => p('fb-line', l.label)).join('')}</div>`;
      case 'sentence': return `<p class="fb-line fb-sentence">${b.parts.map((part) => (typeof part === 'string' ? escapeHtml(part) : '<span class="fb-value"></span>')).join('')}</p>`;
      case 'text': return p(`fb-line fb-${b.role ?? 'text'}`, b.text);
      case 'title': return p(['fb-title', b.centred ? 'fb-title--centred' : '', b.alert ? 'fb-title--alert' : ''].filter(Boolean).join(' '), b.text);
      case 'lines': return `<div class="${b.strong ? 'fb-lines fb-lines--strong' : 'fb-lines'}">${b.lines.map((l) => p('fb-line', l)).join('')}</div>`;
      case 'choice': {
        // A branch is hidden until its choice is made, as on the form page.
        const branches = (b.branches ?? []).map((br, k) => `<div class="fb-branch" data-branch="${escapeHtml(br.flag)}" style="display:none">${blocks(br.blocks, table, `${at}.${k}.`)}</div>`);
        return `<div class="fb-choice">${p('fb-title', b.title)}${radios(`c${at}`, b.options, !b.row, readOnly)}${branches.join('')}</div>`;
      }
      case 'input': return inputHtml(b.input, '');
      // The sections as the engine itself draws them, unanswered.
      case 'sections': return b.sections.map((s, si) => {
        const items = s.items.map((it, ii) => itemHtml(it, { group: `i${at}.${si}.${ii}`, values: {}, disabled: readOnly }).html);
        // The section of the first item painted with its first frame, as the engine draws those of its first screen.
        const cls = at === firstSections(table) && si === 0 ? 'fb-section fb-section--first' : 'fb-section';
        return `<section class="${cls}">${sectionHeadHtml(s, !!b.plainHeadings)}${items.join('')}</section>`;
      }).join('');
      case 'photo': return `<div class="ps" data-slot="${b.slot.slot}"><button type="button" class="ps__add">${escapeHtml(b.slot.addText)}</button></div>`;
      case 'pad': return pad(table.pads?.pads.find((d) => d.pad === b.pad), b.pad);
      case 'date': return `<div class="df">${p('df__label', b.picker.label)}<button type="button" class="df__value">${escapeHtml(b.picker.placeholder)}</button></div>`;
    }
  }).join('');
}

/** Where the table's first block of sections stands, as `blocks` numbers it. */
function firstSections(table: TableDef): string {
  return String(table.blocks.findIndex((b) => b.kind === 'sections'));
}

/** The whole table as the floor draws it: the form root and its buttons, every block in screen order. */
export function floorHtml(table: TableDef): string {
  const buttons = `${table.submit ? '<button type="button">提 交</button>' : ''}<button type="button">${escapeHtml(table.closeLabel ?? '返 回')}</button>`;
  return `<div class="form">${blocks(table.blocks, table, '')}<div class="form__buttons">${buttons}</div></div>`;
}
