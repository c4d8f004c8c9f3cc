/*
 * Drives the sliced drawing of a table by hand: the background work is held, so what follows the
 * first screen is drawn only when a test runs a slice. The first group mounts `FormBlocks` alone
 * on a table of 60 items, with `drawn` supplying the form context, and checks order, batch sizes,
 * values and closing. The second opens a real page through the app with the same kind of held work
 * and watches the mark on its root. Most checks read the page between two slices, so the order of
 * running and reading matters.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { HttpCall } from '@/test/fake-http';
import { heldWork } from '@/test/held-work';
import { mountApp, settle } from '@/test/mount-app';
import { openPage } from '@/test/dom';
import { FORM_KEY } from './context';
import { buildSections } from './define';
import { FIRST_SCREEN_ITEMS } from './drawing';
import FormBlocks from './FormBlocks.vue';
import { open } from './test-harness';
import type { TableDef } from './types';

// Six sections of ten items, each with a remark: several screens.
const sections = buildSections(
  [0, 1, 2, 3, 4, 5].map((s) => ({ heading: `第${s + 1}部分`, items: Array.from({ length: 10 }, (_, i) => ({ text: `第${s * 10 + i + 1}项要求。` })) })),
  {
    options: [{ value: '1', label: '是' }, { value: '2', label: '否' }],
    // The position runs through the whole table while the shown numbers restart in each section,
    // so item 6.10 answers in `radio60` and item 1.1 in `radio1`.
    fields: (p) => ({ answer: `radio${p}`, remark: { field: `remark${p}`, label: '', placeholder: '请输入备注信息' } }),
  },
);
// A route of its own, which the app's route table does not know: the definition as written.
const table: TableDef = {
  route: 'pages/check/sliced',
  title: '分片',
  load: null,
  stamp: { date: [] },
  initial: {},
  blocks: [{ kind: 'sections', sections }],
  pads: null,
  photos: null,
  validation: [],
  record: Array.from({ length: 60 }, (_, i) => `radio${i + 1}`),
  submit: null,
  close: { way: 'push', to: '/pages/check/check' },
};

/**
 * Mounts the blocks without their page: the context the page would provide is built here, with the
 * held work and a counter in place of the real build signal. `steps` sets how much one slice may
 * do, and `ignoreCancel` keeps a queued slice alive after it is cancelled.
 */
function drawn(steps = 5, o: { ignoreCancel?: boolean } = {}) {
  const held = heldWork(steps, o);
  const t = open(table);
  const building = { open: 0, starts: 0 };
  // Each start hands back its own finishing function. The `once` flag lets a second call of it
  // pass without lowering `open` again, so `open` counts the builds still running.
  const start = () => {
    building.open += 1;
    building.starts += 1;
    let once = true;
    return () => { if (once) building.open -= 1; once = false; };
  };
  const host = document.body.appendChild(document.createElement('div'));
  const wrapper = mount(FormBlocks, {
    attachTo: host,
    props: { blocks: table.blocks },
    global: { provide: { [FORM_KEY as symbol]: { table, state: t.state, controller: t.controller, groupPrefix: 'p-', work: held.work, building: { start } } } },
  });
  const items = () => [...host.querySelectorAll('.fi')] as HTMLElement[];
  const item = (n: string) => host.querySelector<HTMLElement>(`[data-item="${n}"]`);
  const radio = (n: string, value: string) => item(n)!.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
  const remark = (n: string) => item(n)!.querySelector<HTMLInputElement>('input[placeholder="请输入备注信息"]')!;
  return { held, t, wrapper, host, building, items, item, radio, remark };
}

// Each `drawn` appends a host of its own to the body, and unmounting the blocks does not remove
// it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a table drawn in slices', () => {
  it('draws the first screen at once, then slices; the sections begun after it come in together with the last item', () => {
    const d = drawn(5);
    const order = sections.flatMap((s) => s.items.map((i) => i.number));
    const sectionsShown = () => d.host.querySelectorAll('.fb-section').length;
    expect(d.items()).toHaveLength(FIRST_SCREEN_ITEMS);
    // One build is announced as running as soon as the first screen stands.
    expect(d.building.open).toBe(1);
    // the first screen ends in the second section, which is filled in the page
    expect(sectionsShown()).toBe(2);
    const counts: number[] = [];
    while (d.held.runSlice()) {
      const now = d.items().map((el) => el.dataset.item);
      counts.push(now.length);
      // what is in the page is always the table's beginning
      expect(now).toEqual(order.slice(0, now.length));
      // While the build runs, the page may hold no more than the first two sections, which is 20
      // items. The four later sections are filled outside the page meanwhile.
      if (d.building.open > 0) expect([sectionsShown(), now.length]).toEqual([2, Math.min(20, now.length)]);
    }
    expect(counts.length).toBeGreaterThan(2);
    // The last slice but one still shows 20 items and the last shows 60: the 40 items of sections
    // three to six arrive in one go.
    expect(counts.at(-2)).toBe(20);
    expect(counts.at(-1)).toBe(60);
    expect([...d.host.querySelectorAll('.fb-section > .fb-heading')].map((h) => h.textContent)).toEqual(sections.map((s) => `${s.number}、${s.heading}`));
    // Only the sections of the first screen are painted with the frame that lays them out.
    expect([...d.host.querySelectorAll('.fb-section')].map((el) => el.classList.contains('fb-section--first'))).toEqual(sections.map((_, k) => k < 2));
    // The build has ended, was started only once, and has left no slice queued.
    expect([d.building.open, d.building.starts, d.held.pending]).toEqual([0, 1, 0]);
    d.wrapper.unmount();
  });

  it('shows an answer and a remark given before their item was drawn once the item arrives, and follows later changes', async () => {
    const d = drawn(5);
    expect(d.item('6.10')).toBeNull();
    // Item 6.10 is the last of the table and not drawn yet, so these values exist only in the
    // state until its markup is made.
    d.t.controller.answer('radio60', '2');
    d.t.controller.setText('remark60', '门口<b>无</b>公示');
    d.held.runAll();
    expect([d.radio('6.10', '1').checked, d.radio('6.10', '2').checked]).toEqual([false, true]);
    expect(d.remark('6.10').value).toBe('门口<b>无</b>公示');
    // The remark's tags have to stay text; an element here would mean the value went into the
    // markup unescaped.
    expect(d.item('6.10')!.querySelector('b')).toBeNull();
    d.t.controller.answer('radio60', '1');
    // A change to an item already drawn reaches the page with Vue's next flush, not at once.
    await nextTick();
    expect([d.radio('6.10', '1').checked, d.radio('6.10', '2').checked]).toEqual([true, false]);
    // Several fields of items drawn together, changed in one go, each show the change.
    d.t.controller.answer('radio59', '2');
    d.t.controller.setText('remark59', '已整改');
    d.t.controller.setText('remark60', '');
    await nextTick();
    expect([d.radio('6.9', '2').checked, d.remark('6.9').value, d.remark('6.10').value, d.radio('6.10', '1').checked]).toEqual([true, '已整改', '', true]);
    d.wrapper.unmount();
  });

  it('takes taps and typing on items drawn early and late alike, and on the first screen while the rest is still to come', async () => {
    const d = drawn(5);
    d.radio('1.1', '2').click();
    d.remark('1.1').value = '台账不全';
    // Setting `value` from a script fires no event, so one is sent by hand; it bubbles as a typed
    // one does, so a listener on an ancestor hears it too.
    d.remark('1.1').dispatchEvent(new Event('input', { bubbles: true }));
    // The one pending slice shows that the tap and the text were taken before the table was
    // complete.
    expect([d.t.state.values.radio1, d.t.state.values.remark1, d.held.pending]).toEqual(['2', '台账不全', 1]);
    d.held.runAll();
    d.radio('6.9', '1').click();
    expect(d.t.state.values.radio59).toBe('1');
    await nextTick();
    expect(d.radio('1.1', '2').checked).toBe(true);
    d.wrapper.unmount();
  });

  it('puts items into the page a few at a time, one parse for several, each item still a step of its slice', () => {
    // The spy still calls the real method, so the items do land. Sitting on the prototype, it also
    // sees insertions into sections that are not in the page yet.
    const insert = vi.spyOn(Element.prototype, 'insertAdjacentHTML');
    // How many items each insertion into a section carried, since the last look.
    const batches = () => {
      // Insertions into anything but a section are dropped. Splitting at the item attribute gives
      // one part more than there are items, hence the minus one.
      const sizes = insert.mock.calls.flatMap(([, html], k) => ((insert.mock.contexts[k] as Element).classList.contains('fb-section') ? [html.split('data-item="').length - 1] : []));
      insert.mockClear();
      return sizes;
    };
    const d = drawn(6);
    // No layout here: four items before the look that finds none, then the rest of the first
    // screen, the first section's six and the second's two.
    expect(batches()).toEqual([4, 6, 2]);
    const slices: number[][] = [];
    // After the 12 items of the first screen, section two has eight left: 4 and 4. Section three
    // gives 4, 4 and then its last 2, after which section four starts a batch of its own.
    while (d.held.runSlice()) slices.push(batches());
    // Six steps a slice: a batch of four, then the next four, and no batch crosses a section.
    expect(slices.slice(0, 4)).toEqual([[4, 4], [4, 4], [2, 4], [4, 2]]);
    // Six steps, plus the three further items a batch of four can bring when it begins on the last
    // step.
    for (const b of slices) expect(b.reduce((a, n) => a + n, 0)).toBeLessThanOrEqual(6 + 3);
    expect(slices.flat().reduce((a, n) => a + n, 0)).toBe(60 - FIRST_SCREEN_ITEMS);
    expect(d.items().map((el) => el.dataset.item)).toEqual(sections.flatMap((s) => s.items.map((i) => i.number)));
    insert.mockRestore();
    d.wrapper.unmount();
  });

  it.each([
    ['cancels the queued slice', false],
    ['draws nothing even where the queued slice still runs', true],
  ])('stops when the page closes mid-build: %s', async (_, ignoreCancel) => {
    const d = drawn(5, { ignoreCancel });
    d.held.runSlice();
    // Closed with a slice still queued: the build must be reported as ended although the table was
    // never finished.
    d.wrapper.unmount();
    expect(d.building.open).toBe(0);
    expect(d.held.pending).toBe(ignoreCancel ? 1 : 0);
    // Where the cancel was ignored, this runs the surviving slice, which must find the page closed
    // and add nothing.
    d.held.runAll();
    expect(d.host.querySelectorAll('.fi')).toHaveLength(0);
    // the closed page's values no longer reach anything drawn
    d.t.controller.answer('radio1', '1');
    await nextTick();
    // An answer given after closing must not queue new drawing work either.
    expect(d.held.pending).toBe(0);
  });
});

describe('a table page drawn in slices', () => {
  const respond = (call: HttpCall) => (call.endpoint.endsWith('&m=getShopInfo') ? { status: 'ok', data: { companyName: '惠民生鲜超市' } } : { status: 'ok', data: 1 });

  // Hands the held work to the app as its background work, so the page's own drawing waits for the
  // test. The check page is opened first, which gives the closing test a page to go back to.
  async function openHeld(steps: number) {
    const held = heldWork(steps);
    const t = await mountApp({ storage: { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCANBID: '91330100MA1000001X' }, respond, platform: { background: held.work } });
    t.stack.open('switchTab', t.stack.top, '/pages/check/check');
    const page = await openPage(t, '/pages/check/checkCCC');
    return { t, held, page, root: page.querySelector<HTMLElement>('.form')! };
  }

  it('says "partial" on its root until the blocks after the items and every item are in the page, then "all"', async () => {
    const { t, held, page, root } = await openHeld(8);
    expect(root.dataset.drawn).toBe('partial');
    // The table of this page has 111 items in all, the number expected once the last slice has
    // run.
    expect(page.querySelectorAll('.fi').length).toBeLessThan(111);
    // the submit button is there from the start; the pads come after the first screen
    expect(page.querySelector('.form__buttons button')?.textContent?.trim()).toBe('提 交');
    expect(page.querySelectorAll('[data-pad]')).toHaveLength(0);
    while (held.runSlice()) await settle();
    expect([root.dataset.drawn, page.querySelectorAll('.fi').length, page.querySelectorAll('[data-pad]').length]).toEqual(['all', 111, 3]);
    t.unmount();
  });

  it('stops drawing once the page is closed mid-build', async () => {
    const { t, held } = await openHeld(8);
    held.runSlice();
    t.stack.back();
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    expect(held.pending).toBe(0);
    t.unmount();
  });
});
