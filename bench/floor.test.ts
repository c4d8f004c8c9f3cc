// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { itemsOf } from '../src/forms/state';
import type { Item, TableDef } from '../src/forms/types';
import { checkCCC } from '../src/tables/checkCCC';
import { restaurantDynamic } from '../src/tables/restaurantDynamic';
import { selfExaminationCatering } from '../src/tables/selfExaminationCatering';
import { floorHtml } from './floor';

/**
 * A real parser turns the string into a tree, so escaped text reads back as plain characters, and
 * markup that was not escaped would show up as elements the tests can query.
 */
const parse = (table: TableDef) => new DOMParser().parseFromString(floorHtml(table), 'text/html').body;

/**
 * The defaults give two options, no extra inputs and no remark. `over` is spread last, so a test
 * names just the fields it is about.
 */
const item = (over: Partial<Item>): Item => ({
  number: '1', key: false, text: '', answer: 'radio1', options: [{ value: '1', label: '是' }, { value: '3', label: '否' }], extras: [], remark: null, ...over,
});

/** checkCCC's frame with blocks of our own. */
const withBlocks = (blocks: TableDef['blocks']): TableDef => ({ ...checkCCC, blocks });

describe('the floor: a table as static HTML', () => {
  it.each([
    ['a check table', checkCCC],
    ['a weighted risk table', restaurantDynamic],
    ['a read-only record', selfExaminationCatering],
  ])('draws every item of %s in order, with its text, its options and its inputs', (_kind, table) => {
    const body = parse(table);
    const items = itemsOf(table);
    // querySelectorAll answers in document order, so index i here must match index i of `itemsOf`.
    // The length check comes first because a missing item would otherwise go unnoticed by the
    // loop.
    const drawn = [...body.querySelectorAll('.form .fi')];
    expect(drawn).toHaveLength(items.length);
    drawn.forEach((el, i) => {
      const it = items[i];
      expect(el.getAttribute('data-item')).toBe(it.number);
      // Items with inline inputs are left out because their `{}` marks are not drawn as text. For
      // the others a key item numbered 3 without marker or separator reads `*3、` and its text;
      // since `??` falls back on null or undefined alone, an empty marker suppresses the star.
      if (it.text && !it.extrasInline) expect(el.querySelector('.fi__text')!.textContent).toBe(`${it.marker ?? (it.key ? '*' : '')}${it.number}${it.separator ?? '、'}${it.text}`);
      const radios = [...el.querySelectorAll<HTMLInputElement>('.f-option input[type=radio]')];
      expect(radios.map((r) => [r.value, r.parentElement!.textContent])).toEqual(it.options.map((o) => [o.value, o.label]));
      // Size 1 means that the radios share one name and also that there is at least one, so the
      // `every` on the next line cannot pass on an empty list.
      expect(new Set(radios.map((r) => r.name)).size).toBe(1);
      expect(radios.every((r) => r.disabled)).toBe(!!table.view);
      const placeholders = [...el.querySelectorAll<HTMLInputElement>('.f-input__field')].map((f) => f.placeholder);
      // This checks one direction: each extra and the remark must have a field with its
      // placeholder, while order and additional fields are not checked.
      expect(placeholders).toEqual(expect.arrayContaining([...it.extras, ...(it.remark ? [it.remark] : [])].map((x) => x.placeholder)));
    });
    // one radio group per item drawn: a tap on one item cannot change another
    expect(new Set([...body.querySelectorAll<HTMLInputElement>('.fi input[type=radio]')].map((r) => r.name)).size).toBe(items.length);
  });

  it('holds no script and no listener: the browser alone draws it', () => {
    for (const table of [checkCCC, restaurantDynamic, selfExaminationCatering]) {
      const html = floorHtml(table);
      expect(html).not.toMatch(/<script|\son[a-z]+\s*=/i);
      const body = parse(table);
      // The regex above reads the raw string; this reads the attributes the parser really made.
      // HTML parsing lowercases attribute names, so the `on` prefix is enough.
      expect([...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([]);
    }
  });

  it('draws the head, the pads and the buttons of the table as well', () => {
    const body = parse(checkCCC);
    expect(body.querySelectorAll('.sb')).toHaveLength(checkCCC.pads!.pads.length);
    expect([...body.querySelectorAll('.form__buttons button')].map((b) => b.textContent)).toEqual(['提 交', '返 回']);
    const merchant = checkCCC.blocks.find((b) => b.kind === 'merchant')!;
    // `find` already picked a merchant block; the second test of `kind` just narrows the union
    // type so that `lines` can be read.
    expect([...body.querySelectorAll('.fb-merchant .fb-line')].map((l) => l.textContent)).toEqual(merchant.kind === 'merchant' ? merchant.lines.map((l) => l.label) : []);
    // Without this, a block with no lines would satisfy the comparison above with two empty lists.
    expect(body.querySelectorAll('.fb-merchant .fb-line').length).toBeGreaterThan(0);
  });

  it('shows texts as text: markup in a definition is escaped', () => {
    // The hostile strings cover both places where text lands: element content (title, heading,
    // item text) and a quoted attribute, where an unescaped `"` would end the placeholder early.
    const body = parse(withBlocks([
      { kind: 'title', text: '<img src=x onerror=alert(1)>' },
      { kind: 'sections', sections: [{ number: '1', heading: 'A & B', notes: [], items: [item({ text: '"<b>" 和 \'引号\'', remark: { field: 'r1', label: '', placeholder: '"><script>' } })] }] },
    ]));
    expect(body.querySelector('img, b, script')).toBeNull();
    expect(body.querySelector('.fb-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(body.querySelector('.fb-heading')!.textContent).toBe('1、A & B');
    expect(body.querySelector('.fi__text')!.textContent).toBe('1、"<b>" 和 \'引号\'');
    expect(body.querySelector<HTMLInputElement>('.fi input[type=text]')!.placeholder).toBe('"><script>');
  });

  it('keeps the items of a branch in the page, hidden until their choice is made', () => {
    const body = parse(withBlocks([
      { kind: 'choice', title: '是否', field: 'c1', options: [{ value: '1', label: '是' }], branches: [{ value: '1', flag: 'show1', blocks: [{ kind: 'sections', sections: [{ number: '1', heading: null, notes: [], items: [item({ text: '分支项' })] }] }] }] },
    ]));
    const inBranch = body.querySelector('.fi')!;
    // The item itself carries no hiding style; it is hidden through the enclosing branch, found by
    // walking up to the element with the branch's flag.
    expect(inBranch.closest<HTMLElement>('[data-branch="show1"]')!.style.display).toBe('none');
    // The child combinators count the choice's own radio alone; the two radios of the item inside
    // the branch sit deeper and stay out.
    expect(body.querySelectorAll('.fb-choice > .f-options input[type=radio]')).toHaveLength(1);
  });

  it('sets an item\'s inputs into its sentence where the table says so', () => {
    const body = parse(withBlocks([{ kind: 'sections', sections: [{ number: '1', heading: null, notes: [], items: [item({
      text: '抽取{}批次，品名{}。', extrasInline: true,
      extras: [{ field: 'n', label: '', placeholder: '数量' }, { field: 'p', label: '', placeholder: '品名' }],
    })] }] }]));
    const text = body.querySelector('.fi__text')!;
    expect([...text.querySelectorAll<HTMLInputElement>('.fi__inline input')].map((i) => i.placeholder)).toEqual(['数量', '品名']);
    // Inputs add nothing to textContent, so both `{}` vanish and the sentence closes up around
    // them.
    expect(text.textContent).toBe('1、抽取批次，品名。');
  });
});
