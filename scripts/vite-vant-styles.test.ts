/*
 * Checks how a module's Vant imports become stylesheet imports, and how fonts are taken out of
 * CSS. The export map and the sheet lists come from the installed Vant package, so an upgrade that
 * moves a folder or changes a style entry can fail here. Module sources and font rules are short
 * strings written in place. The transform tests call the plugin's hook directly, without running a
 * Vite build.
 */
import { describe, expect, it } from 'vitest';
import { dropOutsideFontSources, replaceInlineFonts, vantExportFolders, vantFoldersUsed, vantStyles, vantStyleSheets } from './vite-vant-styles';

/**
 * Read while the tests are collected, so if Vant cannot be resolved the whole file fails rather
 * than one test.
 */
const folders = vantExportFolders();

describe("Vant's export folders", () => {
  // The function names show why the map is read from the package: showConfirmDialog lives in
  // "dialog", which its name alone would not give.
  it.each([
    ['Button', 'button'],
    ['CellGroup', 'cell-group'],
    ['DatePicker', 'date-picker'],
    ['showToast', 'toast'],
    ['closeToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
  ])('%s comes from %s', (name, folder) => expect(folders.get(name)).toBe(folder));
});

describe('the Vant folders a module uses', () => {
  // The result is sorted and free of repeats, and toEqual compares order, so expected folders must
  // be listed alphabetically. A renamed import is looked up by its exported name: "Icon as
  // VanIcon" gives "icon".
  it.each([
    ['named components', `import { Button, Cell, CellGroup } from 'vant';`, ['button', 'cell', 'cell-group']],
    ['renamed, double quotes, no spaces', `import{Icon as VanIcon,Popup}from"vant";`, ['icon', 'popup']],
    ['functions of one folder once', `import { closeToast, showToast, showLoadingToast } from 'vant';`, ['toast']],
    ['type imports left out', `import { Picker, type PickerConfirmEventParams } from 'vant';`, ['picker']],
    ['a whole type-only import', `import type { FieldRule } from 'vant';`, []],
    ['a re-export', `export { showDialog } from 'vant';`, ['dialog']],
    ['a folder path', `export { showImagePreview } from 'vant/es/image-preview/function-call';`, ['image-preview']],
    ['a style entry is not a use', `import 'vant/es/button/style/index';`, []],
    ['no Vant at all', `import { ref } from 'vue'; const vant = 1;`, []],
    ['multi-line list', `import {\n  Swipe,\n  SwipeItem,\n} from 'vant';`, ['swipe', 'swipe-item']],
  ])('%s', (_name, code, expected) => expect(vantFoldersUsed(code, folders)).toEqual(expected));

  it.each([
    ['a dynamic import', `const m = await import('vant/es/image-preview/function-call');`, /dynamic import/],
    ['a namespace import', `import * as Vant from 'vant';`, /named components/],
  ])('refuses %s, which would load components without their styles', (_name, code, message) => {
    // The call sits in an arrow function so that expect can catch the error, and the pattern has
    // to match only part of the message, which starts with the module id.
    expect(() => vantFoldersUsed(code, folders, 'src/x.ts')).toThrow(message);
  });
});

describe('the style sheets of folders', () => {
  it("puts Vant's base and what a component draws inside it before its own sheet", () => {
    // Only "field" is asked for: the cell and icon sheets must come from field's own style entry.
    const sheets = vantStyleSheets(['field']);
    expect(sheets[0]).toBe('vant/es/style/base.css');
    expect(sheets.at(-1)).toBe('vant/es/field/index.css');
    expect(sheets).toEqual(expect.arrayContaining(['vant/es/cell/index.css', 'vant/es/icon/index.css']));
    expect(sheets.indexOf('vant/es/cell/index.css')).toBeLessThan(sheets.indexOf('vant/es/field/index.css'));
  });

  it('names each sheet once across folders, and nnone for a folder without styles', () => {
    const sheets = vantStyleSheets(['button', 'loading', 'utils']);
    // A Set drops repeats, so equal sizes mean that no sheet is listed twice.
    expect(new Set(sheets).size).toBe(sheets.length);
    expect(sheets).toContain('vant/es/loading/index.css');
    // Button was asked for before loading, so loading can only come first because button's style
    // entry brings it in ahead of its own sheet.
    expect(sheets.indexOf('vant/es/loading/index.css')).toBeLessThan(sheets.indexOf('vant/es/button/index.css'));
    // A folder without a style entry gives an empty list, without even the base sheet.
    expect(vantStyleSheets(['utils'])).toEqual([]);
  });
});

describe('the build transform', () => {
  // Vite's type also allows a hook in object form and expects a plugin context. This hook is a
  // plain function that does not use "this", so it can be cast and called bare.
  const transform = vantStyles().transform as (code: string, id: string) => { code: string } | null;
  const page = `import { Field } from 'vant';\nimport './page.css';\nexport default {};`;

  it("puts the component's sheets ahead of the module's own imports, so that its own styles come after Vant's", () => {
    const out = transform(page, '/repo/src/pages/x.vue')!.code;
    expect(out.endsWith(page)).toBe(true);
    // Cuts the unchanged module off the end, so the next checks see only what was put ahead of it.
    const head = out.slice(0, out.length - page.length);
    expect(head).toMatch(/^import "vant\/es\/style\/base\.css";/);
    expect(head).toContain('import "vant/es/field/index.css";');
  });

  // The code is the same page that gets styles under a plain .vue path, so null here can come only
  // from the id.
  it.each([
    ['a file of a package', '/repo/node_modules/vant/es/field/Field.mjs'],
    ['a style part of a component', '/repo/src/pages/x.vue?vue&type=style&index=0&lang.css'],
    ['a virtual module', '\0vite/preload-helper.js'],
    ['a template part of a component', '/repo/src/pages/x.vue?vue&type=template&lang.js'],
  ])('leaves %s alone', (_name, id) => expect(transform(page, id)).toBeNull());

  it("takes a component's separate script part as a module of ours", () => {
    // The path before the "?" still ends in .vue, and type=script in the query is what lets this
    // part through where the style and template parts are turned away.
    expect(transform(page, '/repo/src/pages/x.vue?vue&type=script&setup=true&lang.ts')!.code).toContain('vant/es/field/index.css');
  });

  it('leaves a module without Vant alone', () => {
    expect(transform(`import { ref } from 'vue';`, '/repo/src/a.ts')).toBeNull();
  });
});

describe('fonts out of style sheets', () => {
  // The bytes need not form a real font: they are only decoded from base64 and handed on, never
  // parsed.
  const font = Buffer.from('wOF2 font bytes');
  const b64 = font.toString('base64');

  it('replaces each inline font by the address it is given, keeping the rest of the rule', () => {
    const seen: [string, string][] = [];
    // The two sources differ on purpose: one is unquoted with a charset before the base64 data,
    // the other is quoted without one. The pattern has to take both.
    const css = `@font-face{font-family:i;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url("data:font/woff;base64,${b64}") format("woff")}`;
    const out = replaceInlineFonts(css, (data, format) => {
      seen.push([data.toString(), format]);
      return `f.${format}`;
    });
    expect(out).toBe('@font-face{font-family:i;font-display:auto;src:url(f.woff2) format("woff2"),url(f.woff) format("woff")}');
    // The callback gets decoded bytes, and the format from the data address rather than from the
    // format(...) after it, in the order of the sheet.
    expect(seen).toEqual([['wOF2 font bytes', 'woff2'], ['wOF2 font bytes', 'woff']]);
  });

  // A dropped source must take exactly one comma with it. At the head of the list the comma after
  // it goes, and anywhere later the comma before it, so "a, outside, b" ends as "a,b" and the rule
  // stays valid CSS.
  it.each([
    ['after its own source (as Vant names its CDN)', '@font-face{font-family:v;src:url(f.woff2)format("woff2"),url(//at.cdn.example/v.woff?t=1)format("woff")}.v{color:red}', '@font-face{font-family:v;src:url(f.woff2)format("woff2")}.v{color:red}'],
    ['first, on https, quoted', '@font-face{src:url("https://cdn.example/v.woff") format("woff"), url(f.woff2) format("woff2")}', '@font-face{src:url(f.woff2) format("woff2")}'],
    ['between two of its own, on http, without a format', '@font-face{src:url(a.woff2),url(\'http://cdn.example/v.ttf\'),url(b.woff)}', '@font-face{src:url(a.woff2),url(b.woff)}'],
    ['in two faces', '@font-face{src:url(a.woff2),url(//x.example/a.woff)}@font-face{src:url(b.woff2),url(//x.example/b.woff)}', '@font-face{src:url(a.woff2)}@font-face{src:url(b.woff2)}'],
  ])('drops a font source on another host %s', (_, css, kept) => expect(dropOutsideFontSources(css)).toBe(kept));

  it('leaves sources on its own host alone, paths with two slashes among them', () => {
    const css = '@font-face{src:url(./fonts/a.woff2) format("woff2"),url(/static/b.woff),url(c//d.woff)}';
    expect(dropOutsideFontSources(css)).toBe(css);
  });

  it('leaves pictures written into a sheet alone', () => {
    // The data address is image/png, and only data:font/ addresses of the known formats are
    // replaced, so the callback's "x" must not appear.
    const css = '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}';
    expect(replaceInlineFonts(css, () => 'x')).toBe(css);
  });
});
