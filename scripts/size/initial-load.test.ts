/*
 * Tests the size guard's decisions on a small hand-made build, without running Vite or reading
 * files. The manifest says which chunks load which, and the module lists say what each chunk
 * contains; the two are joined by the output file name. Tests vary a copy of one of them to
 * provoke a single outcome, such as a decoder imported at start. The verdict tests need neither
 * and pass plain byte counts.
 */
import { describe, expect, it } from 'vitest';
import { moduleName } from './chunk-modules';
import { forbiddenIn, INITIAL_CSS_CEILING, initialLoad, judgeSize, routeLoad, type ChunkModules, type Manifest } from './initial-load';

/** A build of an entry, a start page, a scanner loaded on demand and a table page. */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'], dynamicImports: ['src/pages/login/login.vue', 'src/pages/check/checkX.vue', 'src/scanner.ts'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  '_forms.js': { file: 'assets/forms.js', imports: ['index.html', '_shared.js'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['index.html', '_shared.js'] },
  'src/pages/check/checkX.vue': { file: 'assets/checkX.js', isDynamicEntry: true, imports: ['index.html', '_shared.js', '_forms.js'] },
  'src/scanner.ts': { file: 'assets/scanner.js', isDynamicEntry: true, imports: ['index.html'], assets: ['assets/zxing_reader.wasm'] },
};
/**
 * The keys must equal the `file` values of the manifest above, because forbiddenIn looks up each
 * loaded script here and throws when it has no list.
 */
const modules: ChunkModules = {
  'assets/index.js': ['index.html', 'node_modules/vue/dist/vue.runtime.esm-bundler.js', 'src/main.ts'],
  'assets/shared.js': ['node_modules/vant/es/cell/Cell.mjs'],
  'assets/forms.js': ['src/forms/FormPage.vue'],
  'assets/login.js': ['src/pages/login/login.vue'],
  'assets/checkX.js': ['src/pages/check/checkX.vue'],
  'assets/scanner.js': ['node_modules/zxing-wasm/dist/reader/index.js', 'src/scanner.ts'],
};

describe('initial load', () => {
  // The order is that of the walk: the entry, then the login page, then the shared chunk the page
  // imports. The shared chunk imports the entry back, which is visited once. The scanner appears
  // only under dynamicImports, so neither its script nor its wasm counts.
  it('is the entry and the start page with their static imports, never what they import on demand', () => {
    const load = initialLoad(manifest, 'pages/login/login');
    expect(load.js).toEqual(['assets/index.js', 'assets/login.js', 'assets/shared.js']);
    expect(load.css).toEqual(['assets/index.css', 'assets/shared.css']);
    expect(load.assets).toEqual([]);
  });

  // The chunks already loaded are passed as exceptions, so of checkX's three imports only the
  // forms chunk remains.
  it('adds for a route only what the initial load lacks', () => {
    const initial = initialLoad(manifest, 'pages/login/login');
    expect(routeLoad(manifest, 'pages/check/checkX', initial).js).toEqual(['assets/checkX.js', 'assets/forms.js']);
  });

  it('stops on a manifest that names a chunk it lacks', () => {
    const broken: Manifest = { ...manifest, 'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['_gone.js'] } };
    expect(() => initialLoad(broken, 'pages/login/login')).toThrow('_gone.js');
  });
});

describe('forbidden code at start', () => {
  it('finds nothing when the decoder loads on demand', () => {
    expect(forbiddenIn(initialLoad(manifest, 'pages/login/login'), modules)).toEqual([]);
  });

  // Scripts are searched before assets, which fixes the order of the two findings. An asset has no
  // module list, so its own file name stands as the module.
  it('finds the decoder once a start chunk imports it statically, and its wasm', () => {
    const eager: Manifest = { ...manifest, 'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['index.html', 'src/scanner.ts'] } };
    expect(forbiddenIn(initialLoad(eager, 'pages/login/login'), modules)).toEqual([
      { what: 'the code decoder (zxing)', file: 'assets/scanner.js', module: 'node_modules/zxing-wasm/dist/reader/index.js' },
      { what: 'the code decoder (zxing)', file: 'assets/zxing_reader.wasm', module: 'assets/zxing_reader.wasm' },
    ]);
  });

  // Here the manifest is unchanged and only the entry's module list grows: a library merged into
  // another chunk is visible nowhere else.
  it.each([
    ['node_modules/pdfjs-dist/build/pdf.mjs', 'the PDF viewer (pdf.js)'],
    ['node_modules/chart.js/dist/chart.js', 'chart code (Chart.js)'],
  ])('finds %s bundled into the entry', (module, what) => {
    const bundled = { ...modules, 'assets/index.js': [...modules['assets/index.js'], module] };
    expect(forbiddenIn(initialLoad(manifest, 'pages/login/login'), bundled)).toEqual([{ what, file: 'assets/index.js', module }]);
  });

  // An absent list must throw: returning no findings would let such a build pass unexamined.
  it('refuses to judge a build without module lists', () => {
    expect(() => forbiddenIn(initialLoad(manifest, 'pages/login/login'), {})).toThrow('chunk-modules');
  });
});

describe('size verdict', () => {
  // A round baseline makes 1 % exactly 1,000 bytes. The CSS figure below stays under its ceiling
  // of 20,480, so JavaScript alone decides these cases.
  const baseline = { initialJs: 100_000 };
  const sizes = (initialJs: number) => ({ initialJs, initialCss: 10_000 });

  // The limit itself passes because whole numbers are compared: 101,000 × 100 equals 100,000 × 101
  // and is not greater, while 101,100 × 100 is.
  it.each([
    ['shrunk', 90_000, true],
    ['unchanged', 100_000, true],
    ['grown 0.9 %', 100_900, true],
    ['grown exactly 1 %', 101_000, true],
    ['grown 1.1 %', 101_100, false],
    ['grown 20 %', 120_000, false],
  ])('%s: passes %s', (_name, initialJs, ok) => {
    expect(judgeSize(sizes(initialJs), baseline, []).ok).toBe(ok);
  });

  // A gain passes too, but a drop of 10 % is beyond the 1 % allowance and brings the advice to
  // lower the baseline.
  it('says how to accept a growth, and to lower the baseline after a gain', () => {
    expect(judgeSize(sizes(101_100), baseline, []).lines.join('\n')).toMatch(/more than 1 % over the baseline[\s\S]*size-baseline\.json/);
    expect(judgeSize(sizes(90_000), baseline, []).lines.join('\n')).toMatch(/lower the baseline/);
  });

  // The ceiling is inclusive: 20,480 bytes pass and 20,481 fail. The message must appear exactly
  // when the verdict fails.
  it.each([
    ['well under', 9_000, true],
    ['exactly at', INITIAL_CSS_CEILING, true],
    ['one byte over', INITIAL_CSS_CEILING + 1, false],
    ['the whole of Vant', 54_200, false],
  ])('initial CSS %s the ceiling: passes %s, with JavaScript unchanged', (_name, initialCss, ok) => {
    const verdict = judgeSize({ initialJs: 100_000, initialCss }, baseline, []);
    expect(verdict.ok).toBe(ok);
    expect(verdict.lines.some((l) => l.includes('over the ceiling'))).toBe(!ok);
  });

  // toContain wants a whole array element, so the first check also proves that nothing follows the
  // ceiling when CSS is within it. In the second, the advice must be the very next line.
  it('says the CSS figure with its ceiling, as the JavaScript line says its baseline', () => {
    expect(judgeSize({ initialJs: 100_000, initialCss: 10_240 }, baseline, []).lines).toContain('initial CSS 10.0 KB gzip, ceiling 20.0 KB');
    expect(judgeSize({ initialJs: 100_000, initialCss: 30_720 }, baseline, []).lines.join('\n')).toMatch(/initial CSS 30\.0 KB gzip, ceiling 20\.0 KB: over the ceiling\n.*load with the components/);
  });

  // The size is below the baseline here, so the finding alone must turn the verdict.
  it('fails on a forbidden module even without growth, and names it', () => {
    const finding = { what: 'the PDF viewer (pdf.js)', file: 'assets/index.js', module: 'node_modules/pdfjs-dist/build/pdf.mjs' };
    const verdict = judgeSize(sizes(99_000), baseline, [finding]);
    expect(verdict.ok).toBe(false);
    expect(verdict.lines).toContain('the PDF viewer (pdf.js) is in the initial load: node_modules/pdfjs-dist/build/pdf.mjs (in assets/index.js)');
  });
});

// The last node_modules folder in a path counts, so a nested package is named as itself and a
// linked checkout outside the root gives the same name. Queries are cut off, and a virtual id,
// which does not start with a slash, stays as it is.
describe('module names', () => {
  it.each([
    ['/work/main/node_modules/zxing-wasm/dist/reader/index.js', 'node_modules/zxing-wasm/dist/reader/index.js'],
    ['/repo/node_modules/a/node_modules/chart.js/dist/chart.js', 'node_modules/chart.js/dist/chart.js'],
    ['/repo/src/main.ts', 'src/main.ts'],
    ['/repo/src/pages/x.vue?vue&type=style&index=0&lang.css', 'src/pages/x.vue'],
    ['\0vite/preload-helper.js', '\0vite/preload-helper.js'],
  ])('%s is %s', (id, name) => expect(moduleName(id, '/repo')).toBe(name));
});
