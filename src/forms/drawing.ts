import { effectScope, watch } from 'vue';
import type { BackgroundWork, Slice } from '@/platform/background';
import { itemHtml, sectionHeadHtml } from './item-html';
import type { Item, Section } from './types';

/**
 * Drawing a table's sections: the items of the first screen at once, the rest in background
 * slices until every item is in the page (the sections begun after the first screen come in
 * together with the last item). The values are the engine's state from the start;
 * an item drawn late shows whatever was answered or typed into its fields before it came.
 */
export interface SectionsDrawingOptions {
  root: HTMLElement;
  sections: readonly Section[];
  plainHeadings: boolean;
  /** The radio group name of an item: unique per page and per showing of one answer. */
  group(item: Item, section: number, index: number): string;
  values: Record<string, string>;
  disabled: boolean;
  answer(field: string, value: string): void;
  text(field: string, value: string): void;
  work: BackgroundWork;
  /** Where an element is on the screen; null where nothing is laid out (the page hidden). */
  box?(el: Element): { top: number; bottom: number } | null;
  /** Called once, when the last item is in the page. */
  done(): void;
}

export interface SectionsDrawing {
  /** Stops building: nothing more is drawn, and the drawn items no longer follow the values. */
  stop(): void;
}

/** Items drawn in the first task where the page has no layout to measure (hidden, or no browser). */
export const FIRST_SCREEN_ITEMS = 12;
/** The first task never draws more than this, whatever the screen measures. */
const FIRST_TASK_MAX = 40;
/** Items drawn before the first look at the layout. */
const MEASURE_AFTER = 4;
/** The first task looks at the layout at most this often. */
const MAX_LOOKS = 3;
/** No item is estimated lower than this. */
const MIN_ITEM_PX = 24;
/** Items a background slice puts into the page with one insertion: a slice runs over its time by three items at most. */
const SLICE_BATCH = 4;

function boxOf(el: Element): { top: number; bottom: number } | null {
  const rects = el.getClientRects();
  return rects.length === 0 ? null : { top: rects[0].top, bottom: rects[rects.length - 1].bottom };
}

export function drawSections(o: SectionsDrawingOptions): SectionsDrawing {
  const scope = effectScope(true);
  const shown = new Map<string, Array<HTMLInputElement | HTMLTextAreaElement>>();
  const fieldOf = new WeakMap<Element, string>();
  let section = 0;
  let item = 0;
  let sectionEl: HTMLElement | null = null;
  let cancel: (() => void) | null = null;
  let stopped = false;

  const sync = (field: string) => {
    const v = o.values[field] ?? '';
    for (const el of shown.get(field) ?? []) {
      if (el.type === 'radio') (el as HTMLInputElement).checked = el.value === v;
      else if (el.value !== v) el.value = v;
    }
  };

  /** Puts a drawn field under the drawing's care; true when its field had none shown before. */
  function show(field: string, el: HTMLInputElement | HTMLTextAreaElement): boolean {
    fieldOf.set(el, field);
    const list = shown.get(field);
    if (list) {
      list.push(el);
      return false;
    }
    shown.set(field, [el]);
    return true;
  }

  /** One watcher for the fields first shown by one insertion: each that changes is shown anew. */
  function follow(fields: string[]): void {
    if (fields.length === 0) return;
    scope.run(() => watch(() => fields.map((f) => o.values[f]), (now, before) => {
      now.forEach((v, k) => { if (v !== before[k]) sync(fields[k]); });
    }));
  }

  // Sections begun after the first task are built off the page and put into it together once
  // the last item is drawn. Every text field put into the page wakes the browser's form
  // autofill about 100 ms later, and that pass lays out each section it finds, those skipped
  // off the screen too, in one task of its own: put in as they were built, the sections would
  // give it a pass over more of the table every few slices, between the taps on the first
  // screen; put in together, it makes one, after the table is whole.
  let live = true;
  const waiting: HTMLElement[] = [];

  /**
   * Draws up to `max` further items of one section with one insertion, opening that section
   * (and any section without items) first; null when no item is left. The browser parses one
   * string of several items for about the cost of parsing one: each parse has a cost of its own.
   */
  function drawItems(max: number): { first: Element; last: Element; count: number } | null {
    for (;;) {
      if (section >= o.sections.length) return null;
      if (!sectionEl) {
        sectionEl = document.createElement('section');
        sectionEl.className = live ? 'fb-section fb-section--first' : 'fb-section';
        sectionEl.innerHTML = sectionHeadHtml(o.sections[section], o.plainHeadings);
        if (live) o.root.append(sectionEl);
        else waiting.push(sectionEl);
      }
      if (item < o.sections[section].items.length) break;
      section += 1;
      item = 0;
      sectionEl = null;
    }
    const items = o.sections[section].items;
    const end = Math.min(items.length, item + Math.max(1, max));
    const marks = items.slice(item, end).map((it, k) => itemHtml(it, { group: o.group(it, section, item + k), values: o.values, disabled: o.disabled }));
    const before = sectionEl.childElementCount;
    sectionEl.insertAdjacentHTML('beforeend', marks.map((m) => m.html).join(''));
    const first = sectionEl.children[before];
    let el: Element = first;
    const fresh: string[] = [];
    marks.forEach((markup, k) => {
      if (k > 0) el = el.nextElementSibling!;
      const controls = el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      markup.controls.forEach((c, j) => { if (show(c.field, controls[j])) fresh.push(c.field); });
    });
    follow(fresh);
    item = end;
    return { first, last: el, count: marks.length };
  }

  const finished = () => {
    if (waiting.length) o.root.append(...waiting.splice(0));
    o.done();
  };

  const queueSlice = () => {
    cancel = o.work.queue(slice, 'items');
  };

  function slice(next: Slice): void {
    cancel = null;
    if (stopped) return;
    for (;;) {
      const drawn = drawItems(SLICE_BATCH);
      if (!drawn) break;
      // Each item is a step of the slice.
      if (next.spent(drawn.count)) {
        queueSlice();
        return;
      }
    }
    finished();
  }

  o.root.addEventListener('change', (e) => {
    const el = e.target as HTMLInputElement;
    const field = fieldOf.get(el);
    if (field === undefined || el.type !== 'radio' || !el.checked) return;
    o.answer(field, el.value);
    // What the field holds is what is checked, also where the stored answer did not change.
    sync(field);
  });
  o.root.addEventListener('input', (e) => {
    const el = e.target as HTMLInputElement;
    const field = fieldOf.get(el);
    if (field === undefined || el.type === 'radio') return;
    o.text(field, el.value);
    // What the field holds is what is shown, also where the engine held a typed figure within bounds.
    sync(field);
  });

  // The first task: the items of the first screen. Each look at the layout costs a layout of
  // the page so far, so the number still needed is estimated from the items drawn.
  const box = o.box ?? boxOf;
  let drawn = 0;
  let goal = MEASURE_AFTER;
  let looks = 0;
  let first: Element | null = null;
  let more = true;
  for (;;) {
    // The items still needed before the next look at the layout, in as few insertions as the sections allow.
    const next = drawItems(goal - drawn);
    if (!next) {
      more = false;
      break;
    }
    first ??= next.first;
    drawn += next.count;
    if (drawn < goal) continue;
    if (drawn >= FIRST_TASK_MAX) break;
    const top = box(first);
    const bottom = box(next.last);
    if (!top || !bottom) {
      if (drawn >= FIRST_SCREEN_ITEMS) break;
      goal = FIRST_SCREEN_ITEMS;
      continue;
    }
    looks += 1;
    const screen = window.innerHeight;
    if (bottom.bottom >= screen || looks >= MAX_LOOKS) break;
    const each = Math.max(MIN_ITEM_PX, (bottom.bottom - top.top) / drawn);
    goal = Math.min(FIRST_TASK_MAX, drawn + Math.ceil((screen - bottom.bottom) / each));
  }
  live = false;
  if (more) queueSlice();
  else finished();

  return {
    stop() {
      stopped = true;
      cancel?.();
      cancel = null;
      scope.stop();
    },
  };
}
