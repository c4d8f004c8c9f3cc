/*
 * Opens complete table pages in a mounted app and checks what a user sees and what is sent, with
 * HTTP, feedback and the picker replaced by fakes. Each test goes through openTable, which seeds
 * the storage, puts the check tab underneath and returns the app's handles together with the
 * page's root element. Time is faked and starts at a fixed moment, so delayed steps happen only
 * when a test advances the timers, and settle is awaited where the DOM must catch up. The
 * signature canvas is replaced by a stub whose blank flag the tests set through the shared pads
 * array. The expected counts and texts come from the real table definitions, so an edit to a table
 * has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PickedPicture } from '@/platform/picker';
import { mountApp, settle } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { buttonNamed, click, openPage } from '@/test/dom';
import { heldWork } from '@/test/held-work';
import type { BackgroundWork } from '@/platform/background';
import { FIRST_SCREEN_ITEMS } from './drawing';

// The drawing itself is the canvas component's business; here a pad is "drawn on" by a flag.
const pads: Array<{ blank: boolean; cleared: number }> = [];
// Vitest hoists this call above the imports, so the factory can run before pads is initialised.
// That is why pads is touched only inside setup, which runs when a pad is mounted.
vi.mock('@/forms/signature-pad/SignaturePad.vue', () => ({
  default: defineComponent({
    // Each mounted pad appends its own record, so an index in pads follows mounting order and not
    // the pad's number. The exposed methods are the ones the surrounding block calls through its
    // ref.
    setup(_, { expose }) {
      const pad = { blank: true, cleared: 0 };
      pads.push(pad);
      expose({
        isBlank: () => pad.blank,
        toBlob: async () => new Blob(['png'], { type: 'image/png' }),
        clear: () => { pad.cleared += 1; pad.blank = true; },
      });
      return () => h('canvas', { class: 'fake-pad' });
    },
  }),
}));

/**
 * The stored session each page starts from. SCANBID is the merchant the check pages ask for and
 * post, and SNAME comes back as the userid of the posted record.
 */
const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCANBID: '91330100MA1000002X', FormatClassification: '2' };
const SHOP = { companyName: '老街坊川菜馆', address: '城东区民生路13号', tname: '李秀兰', licenseNumber: 'JY1330100100002' };

/**
 * Shop requests are matched by their ending, because the check and the risk pages call the same
 * method under different prefixes. Whatever is not listed, the posting of a record included,
 * succeeds with 1.
 */
function respond(call: HttpCall) {
  if (call.endpoint.endsWith('&m=getShopInfo')) return { status: 'ok', data: SHOP };
  if (call.endpoint === 'reg&m=uploadimg2') return { status: 'ok', data: `upload/sig${call.file?.size}xxxxxxx.png` };
  if (call.endpoint === 'reg&m=uploadimg') return { status: 'ok', data: 'upload/Ph0to4xxxxx.jpg' };
  return { status: 'ok', data: 1 };
}

/** Which of a pad's two faces is on the screen. */
function shown(pad: Element) {
  // Both faces stay in the DOM and are switched by an inline display style, so visibility is read
  // from the style and not from the element's presence.
  const visible = (selector: string) => pad.querySelector<HTMLElement>(selector)!.style.display !== 'none';
  return { picture: visible('.sb__picture'), canvas: visible('.sb__canvas') };
}

/**
 * Opens a table page over the check tab. Options replace single parts of the defaults: storage
 * keys are merged over the session, a shop replaces the merchant reply, and a background replaces
 * the app's own scheduling of deferred drawing.
 */
async function openTable(path: string, options: { storage?: Record<string, string>; picks?: PickedPicture[]; shop?: object; background?: BackgroundWork } = {}) {
  // The array is emptied in place because the pad stub holds on to this same array; a new one
  // would never receive the pads.
  pads.length = 0;
  // Picks are taken from a copy, so the caller's list is not used up. Once the copy is empty, the
  // picker answers null, meaning nothing was picked.
  const picks = [...(options.picks ?? [])];
  const t = await mountApp({
    storage: { ...LOGGED_IN, ...options.storage },
    respond: (call) => (options.shop && call.endpoint.endsWith('&m=getShopInfo') ? { status: 'ok', data: options.shop } : respond(call)),
    platform: { picker: { pick: async () => picks.shift() ?? null, preview: () => undefined }, ...(options.background ? { background: options.background } : {}) },
  });
  // The check tab has to lie under the table, since a successful submit is expected to end on it.
  t.stack.open('switchTab', t.stack.top, '/pages/check/check');
  // the check tab's link carries a bid of its own, which the table ignores
  const section = await openPage(t, `/${path}?bid=OTHER`);
  // The page's root element is returned as page, so queries stay inside the table and do not meet
  // the tab below it.
  return { ...t, page: section };
}


// Months count from 0, so 11 is December and the clock starts at 2026-12-28 10:00:00 local time.
// It must be set before a page opens, because the date fields and the load stamp take their values
// from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
});
// Popups are attached to the body and not to the page. Emptying it keeps the remains of a test
// that failed before its unmount away from the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a table page drawn from its definition', () => {
  it('shows the header 500 ms after the reply, the count line, and every item with its mark and options', async () => {
    const t = await openTable('pages/check/checkAAA');
    const header = () => [...t.page.querySelectorAll('.fb-merchant p')].map((p) => p.textContent?.trim());
    // Before the delay has passed the labels already stand there without values, so the header
    // does not appear later and push the items down.
    expect(header()).toEqual(['被检查单位名称：', '被检查单位地址：', '法定代表人（负责人）：', '联系电话：', '许可证号：']);
    await vi.advanceTimersByTimeAsync(500);
    // The shop reply has no telphone, so that line keeps its bare label instead of printing a
    // placeholder such as "undefined".
    expect(header()).toEqual(['被检查单位名称：老街坊川菜馆', '被检查单位地址：城东区民生路13号', '法定代表人（负责人）：李秀兰', '联系电话：', '许可证号：JY1330100100002']);
    // The page was opened with bid=OTHER in its link; the request must still carry the scanned
    // merchant from the storage.
    expect(t.http.callsTo('check&m=getShopInfo')[0].fields).toEqual([['bid', '91330100MA1000002X']]);
    expect(t.page.textContent).toContain('检查项目：重点项（*）19项，一般项37项，共56项。');
    const items = [...t.page.querySelectorAll('.fi')];
    // One more than the count line says: 19 + 37 = 56 items are counted, and the 57th is the extra
    // one with 符合 and 不符合, checked below at index 56.
    expect(items).toHaveLength(57);
    expect(items[0].querySelector('.fi__text')?.textContent).toMatch(/^\*1\.1、/);
    expect(items[1].querySelector('.fi__text')?.textContent).toMatch(/^1\.2、/);
    expect([...items[0].querySelectorAll('label')].map((l) => l.textContent?.trim())).toEqual(['是', '否', '合理缺项', '备注']);
    expect([...items[56].querySelectorAll('.f-option')].map((l) => l.textContent?.trim())).toEqual(['符合', '不符合']);
    expect(t.page.querySelector('input[placeholder="请输入其他需要记录的问题"]')).not.toBeNull();
    t.unmount();
  });

  it('shows the production table\'s three count lines, its food category and each item\'s problem category', async () => {
    const t = await openTable('pages/check/checkBBB');
    const counts = [...t.page.querySelectorAll('.fb-count')].map((p) => p.textContent);
    // The three lines have to agree with each other: 69 general and 10 special items make 79, with
    // 27 + 7 = 34 key items and 42 + 3 = 45 ordinary ones.
    expect(counts).toEqual(['检查项目：重点项（*）34项，一般项45项，共79项。', '食品通用检查项目：重点项（*）27项，一般项42项，共69项。', '特殊食品专用检查项目（T）：重点项（*）7项，一般项3项，共10项。']);
    expect(t.page.querySelectorAll('.fi')).toHaveLength(79);
    expect(t.page.querySelectorAll('input[placeholder="请输入发现问题食品类别"]')).toHaveLength(79);
    const text = t.page.textContent ?? '';
    expect(text.indexOf('检查类别')).toBeGreaterThan(text.indexOf('食品类别：'));
    // the deadline picker of the result block, then pads 1, 3, a date, pad 2, a date, then the closing remark
    const labels = [...t.page.querySelectorAll('.sb__label, .df__label')].map((p) => p.textContent);
    expect(labels).toEqual(['选择商户提交整改资料日期(30日内)', '检查执法人员（签名）：', '检查执法人员（签名2）：', '选择签字日期', '负责人或代理负责人签名：', '选择签名日期']);
    expect(text.lastIndexOf('备注：')).toBeGreaterThan(text.indexOf('选择签名日期'));
    t.unmount();
  });

  it('draws the blocks after the items before the items still to come, as many a slice as the slice allows', async () => {
    // two steps a slice: two blocks, where each block is a step
    const held = heldWork(2);
    // With the background work held, the page stays at its first screen until the test runs a
    // slice, which makes the states in between observable.
    const t = await openTable('pages/check/checkBBB', { background: held.work });
    const items = () => t.page.querySelectorAll('.fi').length;
    const labels = () => t.page.querySelectorAll('.sb__label, .df__label').length;
    const closing = () => (t.page.textContent ?? '').lastIndexOf('备注：') > (t.page.textContent ?? '').indexOf('选择签名日期');
    expect([items(), labels(), closing()]).toEqual([FIRST_SCREEN_ITEMS, 0, false]);
    // Holds one entry per drawing slice: items on screen, labels on screen, and whether the
    // closing remark is there. The labels grow 2, 4, 6 and stay at 6 for the slice that adds only
    // the remark. The loop ends after the first slice that adds items, so the last entry belongs
    // to the items and is cut off before comparing.
    const seen: Array<[number, number, boolean]> = [];
    do {
      // The assertion also guards the loop: if no work is left while the item count has not moved,
      // the test fails here instead of spinning forever.
      expect(held.runSlice()).toBe(true);
      await settle();
      // The storage notice takes a slice of its own (its test is the controller's).
      if (held.ran.at(-1) !== 'notice') seen.push([items(), labels(), closing()]);
    } while (items() === FIRST_SCREEN_ITEMS);
    expect(held.ran.filter((k) => k === 'notice')).toHaveLength(1);
    // the result block with its deadline picker and pad 1, pad 3 and a date, pad 2 and a date,
    // the closing remark; then the items
    expect(seen.slice(0, -1)).toEqual([[FIRST_SCREEN_ITEMS, 2, false], [FIRST_SCREEN_ITEMS, 4, false], [FIRST_SCREEN_ITEMS, 6, false], [FIRST_SCREEN_ITEMS, 6, true]]);
    held.runAll();
    await settle();
    expect(items()).toBe(79);
    // The attribute tells that nothing is left to draw, so it may read "all" only after the last
    // slice.
    expect(t.page.querySelector('.form')?.getAttribute('data-drawn')).toBe('all');
    t.unmount();
  });

  it('a result shows its block only; the deadline picker shows today', async () => {
    const t = await openTable('pages/check/checkAAA');
    // All three branches are in the DOM from the start and are shown or hidden by style, so they
    // can be looked up before a result is chosen.
    const branch = (flag: string) => t.page.querySelector<HTMLElement>(`[data-branch="${flag}"]`)!;
    const shown = () => ['display11', 'display12', 'display13'].map((f) => branch(f).style.display !== 'none');
    expect(shown()).toEqual([false, false, false]);
    // The input names carry a group prefix before the field name, hence the match on the ending.
    const results = [...t.page.querySelectorAll<HTMLInputElement>('.fb-choice input[type=radio]')].filter((i) => i.name.endsWith('checkResult'));
    await click(results[2]);
    // The third result opens display12 and the second opens display11, so each flag's last digit
    // equals the zero-based position of its result. Choosing another result must also close the
    // branch that was open.
    expect(shown()).toEqual([false, true, false]);
    expect(branch('display12').querySelector('.df__value')?.textContent?.trim()).toBe('2026-12-28');
    await click(results[1]);
    expect(shown()).toEqual([true, false, false]);
    expect(branch('display11').querySelectorAll('.ps')).toHaveLength(5);
    t.unmount();
  });

  it('a date opens its picker on the date it holds, the picked date becomes the field\'s, and a cancel keeps it', async () => {
    const t = await openTable('pages/check/checkAAA');
    const last = () => [...t.page.querySelectorAll<HTMLButtonElement>('.df__value')].at(-1)!;
    // The popups are searched in the whole body because they are drawn outside the page, and only
    // those holding a date picker count.
    const popups = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.querySelector('.van-picker'));
    const selected = () => [...popups()[0].querySelectorAll('.van-picker-column__item--selected')].map((c) => c.textContent?.trim());
    // The picker is created on the first tap. After that the same popup is hidden and reused,
    // which is why one popup is still expected after the second opening.
    expect(popups()).toHaveLength(0);
    expect(last().textContent?.trim()).toBe('2026-12-28');
    await click(last());
    expect(popups()).toHaveLength(1);
    expect(selected()).toEqual(['2026', '12', '28']);
    // Only the year is changed, so the confirmed date must keep the month and day the picker
    // opened on: 2026-12-28 becomes 2025-12-28.
    await click([...popups()[0].querySelectorAll('.van-picker-column__item')].find((i) => i.textContent?.trim() === '2025'));
    await click(popups()[0].querySelector('.van-picker__confirm'));
    expect(last().textContent?.trim()).toBe('2025-12-28');
    // Gives the closing transition time to finish; the popup gets display none only at its end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(popups()[0].style.display).toBe('none');
    await click(last());
    expect(popups()).toHaveLength(1);
    expect(selected()).toEqual(['2025', '12', '28']);
    await click(popups()[0].querySelector('.van-picker__cancel'));
    expect(last().textContent?.trim()).toBe('2025-12-28');
    t.unmount();
  });

  it('takes answers by tap, signatures and a photo, and posts the record 1000 ms after "提 交"', async () => {
    const photo = { path: 'blob:photo-4', file: new Blob(['jpeg'], { type: 'image/jpeg' }) };
    const t = await openTable('pages/check/checkAAA', { picks: [photo] });
    await vi.advanceTimersByTimeAsync(500);
    // The first option of each item is tapped, so a complete table is submitted, and radio031 is
    // later expected as "1".
    for (const item of t.page.querySelectorAll('.fi')) await click(item.querySelector('input[type=radio]'));
    const results = [...t.page.querySelectorAll<HTMLInputElement>('.fb-choice input[type=radio]')].filter((i) => i.name.endsWith('checkResult'));
    await click(results[1]);
    await click(buttonNamed(t.page.querySelector('[data-slot="4"]')!, '请上传当场整改后的现场照片'));
    // Advancing by 0 ms runs what is already due and lets pending promises continue, so the picked
    // photo is processed before the DOM is read.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(t.page.querySelector<HTMLImageElement>('[data-slot="4"] img')?.getAttribute('src')).toBe('blob:photo-4');

    await click(buttonNamed(t.page, '提 交'));
    // With the answers in place but no signature, the submit stops at the validation. That it
    // posted nothing is proved later, where exactly one post is counted after the second tap.
    expect(t.feedback.toasts().at(-1)).toBe('请提交执法人员签名！');
    // pads mount in screen order: 1, 3, 2
    for (const [i, n] of ['1', '3', '2'].entries()) {
      const block = t.page.querySelector(`[data-pad="${n}"]`)!;
      expect(shown(block)).toEqual({ picture: false, canvas: true });
      // Marks the stub as drawn on before the submit button is tapped. The index follows the
      // mounting order, so the pad labelled 3 is pads[1].
      pads[i].blank = false;
      await click(buttonNamed(block, '提交签字'));
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      // After the upload the signature's picture takes the place of the canvas.
      expect(shown(block)).toEqual({ picture: true, canvas: false });
    }
    // Exactly three, one for each signature; the photo uploaded earlier must not add a toast of
    // this kind.
    expect(t.feedback.toasts().filter((x) => x === '上传成功')).toHaveLength(3);
    await click(buttonNamed(t.page, '提 交'));
    expect(t.page.querySelector('.form__buttons .van-button--loading')).not.toBeNull();
    // The button shows its loading state during this delay, and the post is looked for only after
    // it has passed.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const post = t.http.callsTo('check2&m=checkAAA');
    expect(post).toHaveLength(1);
    const body = new Map(post[0].fields);
    // The length is taken from the raw field list, since the Map would merge fields of the same
    // name and hide a duplicate.
    expect(post[0].fields).toHaveLength(134);
    expect([body.get('bid'), body.get('checkResult'), body.get('picUrl4'), body.get('radio031'), body.get('userid')]).toEqual(['91330100MA1000002X', '2', 'upload/Ph0to4xxxxx.jpg', '1', 'demo01']);
    expect(t.feedback.toasts().at(-1)).toBe('提交成功');
    // The success toast stays for 500 ms before the page goes back to the check tab.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    t.unmount();
  });

  it('a tap on a photo asks before it removes it, and the add button comes back', async () => {
    const t = await openTable('pages/check/checkBBB', { picks: [{ path: 'blob:photo-5', file: new Blob(['jpeg'], { type: 'image/jpeg' }) }] });
    const slot = t.page.querySelector<HTMLElement>('[data-slot="5"]')!;
    // Looked up anew on each use. The button is hidden by style and not removed, so it can still
    // be found by its text while the slot is filled.
    const add = () => buttonNamed(slot, '请上传当场整改后的现场照片(第2张)')!;
    await click(add());
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(add().style.display).toBe('none');
    // The fake feedback confirms the question by itself, so one tap on the picture both asks and
    // removes it.
    await click(slot.querySelector('img'));
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'modal', options: { title: '提示', content: '确定要删除此图片吗' } });
    expect(slot.querySelector('img')).toBeNull();
    expect(add().style.display).toBe('');
    t.unmount();
  });

  it('with no merchant scanned asks for a scan and goes to the scan tab', async () => {
    // The stored value is the word "undefined", a non-empty string that a plain truthiness check
    // would take for a merchant. It has to count as no merchant scanned.
    const t = await openTable('pages/check/checkBBB', { storage: { SCANBID: 'undefined' } });
    expect(t.feedback.toasts()).toContain('请先扫描二维码');
    expect(t.topPath()).toBe('pages/scan/scan');
    t.unmount();
  });
});

describe('the food sales table and the follow-ups on screen', () => {
  it('shows the group headings in bold, the pre-filled items with no option chosen and their texts in the remarks', async () => {
    const t = await openTable('pages/check/checkCCC');
    // each group heading stands right above the heading of its first section
    expect([...t.page.querySelectorAll('.fb-group')].map((p) => [p.textContent, p.nextElementSibling?.textContent])).toEqual([
      ['食品通用检查项目（79项）', '1、食品安全自查'], ['食品其他检查项目（17项）', '18、食用农产品'], ['相关主体检查项目（15项）', '20、集中交易市场开办者、柜台出租者和展销会举办者'],
    ]);
    const item = (n: string) => t.page.querySelector(`[data-item="${n}"]`)!;
    const remarkOf = (n: string) => item(n).querySelector<HTMLInputElement>('input[placeholder="请输入备注信息"]')!.value;
    // The number passed as second argument becomes the failure message, so a failing loop names
    // the item. These items start unanswered even where their remark is already filled.
    for (const n of ['7.2', '7.3', '8.1', '8.2']) expect([...item(n).querySelectorAll<HTMLInputElement>('input[type=radio]')].some((r) => r.checked), n).toBe(false);
    // Item 8.2 starts with an empty remark although its neighbour 8.1 has one, so the texts belong
    // to single items and not to whole sections.
    expect(['7.2', '7.3', '8.1', '8.2', '11.15'].map(remarkOf)).toEqual(['食品销售企业', '食品销售企业', '食品销售企业', '', '酒类经营者']);
    // The item's text keeps its line breaks, and its 14 lines are counted by them.
    expect(item('6.1').querySelector('.fi__text')!.textContent!.split('\n')).toHaveLength(14);
    // The total equals the numbers in the three group headings: 79 + 17 + 15 = 111.
    expect(t.page.querySelectorAll('.fi')).toHaveLength(111);
    t.unmount();
  });

  it.each([
    ['pages/check/checkCCC', true],
    ['pages/check/checkAAA', false],
  ])('%s draws its section headings as plain lines: %s', async (path, plain) => {
    const t = await openTable(path);
    const headings = [...t.page.querySelectorAll('.fb-heading')];
    // Needed because every() is true for an empty list; without this check a page with no headings
    // would pass the plain case.
    expect(headings.length).toBeGreaterThan(10);
    expect(headings.every((h) => h.classList.contains('fb-heading--plain'))).toBe(plain);
    t.unmount();
  });

  it.each([
    ['pages/check/deadline2', 6, '商户整改文书图片提交', true],
    ['pages/check/investigation', 10, '请上传相关文书图片（询问调查笔录）', false],
  ])('%s: the add button of slot %i hides while it holds a picture: %s', async (path, slot, text, hides) => {
    const t = await openTable(path, { picks: [{ path: 'blob:doc', file: new Blob(['jpeg'], { type: 'image/jpeg' }) }] });
    const box = t.page.querySelector(`[data-slot="${slot}"]`)!;
    await click(buttonNamed(box, text));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('blob:doc');
    // The two rows expect opposite results: slot 6 gives up its button once it is filled, while
    // slot 10 keeps it beside the picture.
    expect(buttonNamed(box, text)!.style.display === 'none').toBe(hides);
    t.unmount();
  });

  it('the investigation opens with "6" chosen on screen', async () => {
    const t = await openTable('pages/check/investigation');
    const options = [...t.page.querySelectorAll<HTMLInputElement>('.fb-choice input[type=radio]')];
    // The choice is there without a tap, so the value comes from the table's initial state.
    expect(options.map((o) => [o.value, o.checked])).toEqual([['6', true], ['8', false]]);
    t.unmount();
  });
});

describe('pages of the other table families', () => {
  const RISK = { businessLicenseID: '91330100MA1000002X' };
  // The non-null mark only quiets the type checker. The result is null when no input has this
  // placeholder, and the verification test relies on that.
  const inputAt = (root: Element, placeholder: string) => root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;

  it('a scored table: "★", the weight, the points an answer writes and the total, which a tap re-sums', async () => {
    const t = await openTable('pages/riskClassification/foodSalesDynamic', { storage: RISK });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect([...t.page.querySelectorAll('.fb-merchant p')].map((p) => p.textContent)).toEqual(['食品销售者：老街坊川菜馆', '评定时间：2026-12-28 10:00:00']);
    expect(t.http.callsTo('riskClassification&m=getShopInfo')[0].fields).toEqual([['bid', '91330100MA1000002X'], ['tableType', '22']]);
    const first = t.page.querySelector('[data-item="1.1"]')!;
    expect(first.querySelector('.fi__text')?.textContent).toMatch(/^★1\.1、持有有效的食品经营许可证/);
    // This item's text follows its number directly, with neither the star nor the separator that
    // item 1.1 has.
    expect(t.page.querySelector('[data-item="4.3"] .fi__text')?.textContent).toMatch(/^4\.3从事接触/);
    expect(first.querySelector('.fi__after')?.textContent).toBe('分值：1分');
    const radios = [...first.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    // The second option writes 1 point into the item's own field. No other item has been answered,
    // so the total becomes 1 as well; the first option takes both back to 0.
    await click(radios[1]);
    const totalLabel = [...t.page.querySelectorAll('.f-input')].find((l) => l.querySelector('.f-input__label')?.textContent === '动态风险因素量化分值（*点击后再次自动校正分值）')!;
    const totalInput = totalLabel.querySelector<HTMLInputElement>('input')!;
    expect(totalInput.getAttribute('inputmode')).toBe('decimal');
    expect(first.querySelector<HTMLInputElement>('.f-input input')!.value).toBe('1');
    expect(totalInput.value).toBe('1');
    await click(radios[0]);
    expect([first.querySelector<HTMLInputElement>('.f-input input')!.value, totalInput.value]).toEqual(['0', '0']);
    // A typed total is kept as it is until the field is tapped. The tap sums the items again and
    // replaces 9 with 0, the points held at that moment.
    totalInput.value = '9';
    totalInput.dispatchEvent(new Event('input'));
    await settle();
    expect(totalInput.value).toBe('9');
    await click(totalInput);
    expect(totalInput.value).toBe('0');
    t.unmount();
  });

  // The lines heading a page: every line above its first control or list of items.
  function headLines(page: Element): Array<[text: string, alert: boolean]> {
    const blocks = [...page.querySelectorAll('.form > *')];
    // Finds the first block that is neither a paragraph nor the merchant header; the blocks before
    // it are the heading lines. A page is therefore expected to have at least one control or item
    // list.
    const end = blocks.findIndex((b) => !b.matches('p, .fb-merchant'));
    return blocks.slice(0, end).flatMap((b) => (b.matches('p') ? [b] : [...b.querySelectorAll('p')])).map((p) => [p.textContent ?? '', p.classList.contains('fb-alert')]);
  }
  // The reply for the workshop pages, with the scores as strings. The expected lines print 20, 27
  // and 47 as they stand here.
  const WORKSHOP = {
    ...SHOP, businessLicense: 'SC-ZF-2026-0017', telphone: '13800001017', lastRisk: 'B级', valueStatic: '20', valueDynamic: '27', valueStaticDynamic: '47',
  };

  it.each<[string, string, Array<[string, boolean]>]>([
    // The dynamic table's own lines: the rated seller, the time the page was loaded, and its scoring note in bold red.
    ['foodWorkshopDynamic', '35', [['食品销售者：老街坊川菜馆', false], ['评定时间：2026-12-28 10:00:00', false], ['（打分说明：动态风险分值合计得分超过60分以60分计。）', true]]],
    ['foodWorkshopStatic', '34', []],
    ['foodWorkshopRiskDetermination', '36', [
      ['小作坊信息', false], ['小作坊名称：老街坊川菜馆', false], ['小作坊地址：城东区民生路13号', false], ['小作坊审查登记证号：SC-ZF-2026-0017', false],
      ['联系人及联系方式：李秀兰,13800001017', false], ['上年度风险等级：B级', false], ['静态风险因素量化风险分值：20', false],
      ['动态风险因素量化风险分值：27', false], ['风险等级得分（静态风险+动态风险）：47', false],
    ]],
  ])('the workshop page %s (type %s) heads its table with its own lines', async (page, type, lines) => {
    const t = await openTable(`pages/riskClassification/${page}`, { storage: RISK, shop: WORKSHOP });
    // Well after the record arrives: the time shown is the load's stamp, not the clock.
    await vi.advanceTimersByTimeAsync(2500);
    await settle();
    expect(t.http.callsTo('riskClassification&m=getShopInfo')[0].fields).toEqual([['bid', '91330100MA1000002X'], ['tableType', type]]);
    expect(headLines(t.page)).toEqual(lines);
    // The heading check sees only the top of the page. This one makes sure that a page without a
    // rating time does not print it further down either.
    if (!lines.some(([text]) => text.startsWith('评定时间：'))) expect(t.page.textContent).not.toContain('评定时间');
    t.unmount();
  });

  it('a verification table: each item\'s importance under its text, the conclusion in one row', async () => {
    const t = await openTable('pages/inquest/inquestD', { storage: { INQUESTsuerid: 'M0002' } });
    expect(t.page.querySelector('[data-item="12.33"] .fi__note')?.textContent).toBe('重要性：***');
    expect(t.page.querySelector('[data-item="15.51"] .fi__note')?.textContent).toBe('重要性：**');
    // Two neighbouring sections share the number 15, so a heading's number cannot serve to
    // identify its section.
    expect([...t.page.querySelectorAll('.fb-heading')].map((h) => h.textContent).slice(-2)).toEqual(['15、专间（专用区域）', '15、专间']);
    const conclusion = t.page.querySelector('.fb-choice .f-options')!;
    expect(conclusion.classList.contains('f-options--column')).toBe(false);
    expect(t.page.querySelector('.fb-title--alert')?.textContent).toBe('经综合评定，本次基本条件审查结论如下：');
    // No input with this placeholder is found, so the verification items are drawn without remark
    // fields.
    expect(inputAt(t.page, '请输入备注信息')).toBeNull();
    t.unmount();
  });

  it('an item asked twice (15.53 of the collective meal table): a tap in either place shows in both, one answer held', async () => {
    const t = await openTable('pages/inquest/inquestF', { storage: { INQUESTsuerid: 'M0506' } });
    // Both copies carry the same item number, so the query returns them in page order and the
    // number alone does not pick one out.
    const [first, second] = [...t.page.querySelectorAll('[data-item="15.53"]')];
    const radio = (item: Element, value: string) => item.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
    // With one shared name the browser would uncheck the first copy as soon as the second was
    // checked, so the names must differ.
    expect(radio(first, '1').name).not.toBe(radio(second, '1').name);
    await click(radio(second, '3'));
    expect([radio(first, '3').checked, radio(second, '3').checked]).toEqual([true, true]);
    await click(radio(first, '1'));
    // Changing the answer in the first copy must also clear the old option in the second, which is
    // why its "3" is checked too.
    expect([radio(first, '1').checked, radio(second, '1').checked, radio(second, '3').checked]).toEqual([true, true, false]);
    // The second copy prints the text of item 13.47 under its own number: the leading "13.47、" is
    // cut off by its length and "15.53、" is put in front.
    expect(second.querySelector('.fi__text')?.textContent).toBe(`15.53、${t.page.querySelector('[data-item="13.47"] .fi__text')?.textContent?.slice('13.47、'.length)}`);
    t.unmount();
  });
});
