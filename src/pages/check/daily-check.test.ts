/*
 * Runs the daily check tables through the mounted app, from the check tab to the posted record. A
 * fake service answers the header, upload and record calls, and the signature pads are replaced by
 * ones that always hold a drawing. A typical case opens a table, answers its items, saves the
 * pads, taps submit and reads the posted fields. Time is fake and moved by hand, because the delay
 * between tap and post and the one before leaving are themselves under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, preloadPages, settle } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { deferred } from '@/test/deferred';
import { openPage, typeInto } from '@/test/dom';

// The drawing is the canvas component's business: here every pad has something drawn on it.
vi.mock('@/forms/signature-pad/SignaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // The three exposed methods stand in for the real pad's. isBlank must be false, or saving a
      // pad would have nothing to save.
      expose({ isBlank: () => false, toBlob: async () => new Blob(['png'], { type: 'image/png' }), clear: () => undefined });
      return () => h('canvas', { class: 'fake-pad' });
    },
  }),
}));

const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCANBID: '91330100MA1000009X', FormatClassification: '9' };
const SHOP = { companyName: '丽人化妆品店', address: '城东区民生路34号', tname: '吴晓燕', telphone: '13800001009', licenseNumber: 'JY1330100100009' };

type Upload = (n: number) => { status: string; data: unknown } | Promise<{ status: string; data: unknown }>;
/**
 * Cut to 22 characters, which drops the extension: n = 1 gives "upload/sig1-" and ten x. The
 * number stays inside the part that is kept, so paths of different uploads differ.
 */
const storedPath = (n: number) => `upload/sig${n}-${'x'.repeat(11)}.png`.slice(0, 22);

/**
 * The upload reply is chosen by a number that starts at 1 for each opened table and goes on
 * counting over repeated taps, so a case can refuse or delay one particular upload.
 */
async function openTable(page: string, upload: Upload = (n) => ({ status: 'ok', data: storedPath(n) })) {
  let uploads = 0;
  const respond = (call: HttpCall) => {
    if (call.endpoint.startsWith('check&m=getShopInfo')) return { status: 'ok', data: SHOP };
    if (call.endpoint === 'reg&m=uploadimg2') return upload((uploads += 1));
    return { status: 'ok', data: 1 };
  };
  const t = await mountApp({ storage: LOGGED_IN, respond });
  t.stack.open('switchTab', t.stack.top, '/pages/check/check');
  const section = await openPage(t, `/pages/check/${page}?bid=OTHER`);
  // Lets the work that the page delays after opening happen before a case looks at the header or
  // starts to fill in the form.
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  return { ...t, page: section };
}

const click = async (el: Element | null | undefined) => {
  // Fails at the missing element itself; a skipped click would only show up later as a puzzling
  // assertion.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await settle();
};
const buttonNamed = (root: Element, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);

async function answerAll(root: HTMLElement) {
  // Clicks one after the other, letting the page settle in between, and takes the first option of
  // each group.
  for (const group of root.querySelectorAll('[role=radiogroup]')) await click(group.querySelector('input[type=radio]'));
}
async function saveAllPads(root: HTMLElement) {
  for (const n of ['1', '3', '2']) {
    await click(buttonNamed(root.querySelector(`[data-pad="${n}"]`)!, '提交签字'));
    // Turning the drawing into a blob is asynchronous; running the timers already due and settling
    // lets one pad finish saving before the next is clicked.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }
}
/**
 * The default wait is the full delay between a valid tap and the post, so after it the record has
 * gone unless an upload failed or is still out.
 */
async function tapSubmit(root: HTMLElement, wait = 1000) {
  await click(buttonNamed(root, '提 交'));
  await vi.advanceTimersByTimeAsync(wait);
  await settle();
}

// The table chunks load once, before the tests' own time starts.
beforeAll(() => preloadPages('pages/check/check', ...['checkD', 'checkF', 'checkGG', 'checkM', 'checkO'].map((p) => `pages/check/${p}`)), 30_000);
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 1 is February; the posted check time is expected as 2026-02-03
  // 09:05:07.
  vi.setSystemTime(new Date(2026, 1, 3, 9, 5, 7));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the cosmetics business table on the screen', () => {
  it('opens with the department line and no check time, headings verbatim, and the sampling sentence with its six inputs inside it', async () => {
    const t = await openTable('checkGG');
    expect([...t.page.querySelectorAll('.fb-line, .fb-merchant p')].slice(0, 6).map((p) => p.textContent?.trim())).toEqual([
      '检查部门：Korvath市Elmsgrove区市场监督管理局', '被检查单位名称：丽人化妆品店', '被检查单位地址：城东区民生路34号', '负责人：吴晓燕', '联系电话：13800001009', '许可证号：JY1330100100009',
    ]);
    expect(t.page.textContent).not.toContain('检查时间');
    expect([...t.page.querySelectorAll('.fb-heading')].map((p) => p.textContent)).toEqual(['一、化妆品合法性', '二、购货查验与索证索票', '三、化妆品标签标识', '四、抽取', '五、储存条件及卫生情况', '六、产品宣传', '七、违规生产', '八、其他']);
    const sentence = t.page.querySelector('[data-item="11"] .fi__text')!;
    expect([...sentence.querySelectorAll('input')].map((i) => i.placeholder)).toEqual(['请输入公司名称', '请输入批号', '请输入标识物名称', '请输入公司名称', '请输入批号', '请输入备注信息']);
    // Inputs add nothing to textContent, so the sentence reads with gaps where the six boxes
    // stand. Whitespace is removed first, since the template's line breaks don't matter.
    expect(sentence.textContent?.replace(/\s+/g, '')).toBe('11、现场抽取公司生产的批号为的；公司生产的批号为的，标签标识内容是否符合规定，产品是否在保质期内。');
    // the other item: its subject above its answer, no number and no text line
    const other = t.page.querySelectorAll('.fi')[14];
    expect(other.querySelector('.fi__text')).toBeNull();
    expect(other.firstElementChild?.querySelector('input')?.placeholder).toBe('请输入检查内容');
    t.unmount();
  });

  it('sends what was typed into the sentence between backupO and backupZ1', async () => {
    const t = await openTable('checkGG');
    const sentence = t.page.querySelector<HTMLElement>('[data-item="11"] .fi__text')!;
    const inputs = [...sentence.querySelectorAll('input')];
    // The typed values follow the order of the boxes in the sentence, which is also the order of
    // the fields backupP to backupU.
    for (const [k, v] of ['甲公司', 'A1', '面霜', '乙公司', 'B2', '乳液'].entries()) {
      inputs[k].value = v;
      // Setting value from a script fires no event, so the input event is sent by hand for the
      // page to take up the text.
      inputs[k].dispatchEvent(new Event('input', { bubbles: true }));
    }
    await typeInto(t.page, '请输入检查内容', '试用装');
    await answerAll(t.page);
    await saveAllPads(t.page);
    await tapSubmit(t.page);
    const [post] = t.http.callsTo('check&m=checkGG');
    const names = post.fields.map(([k]) => k);
    // Compares names, values and order together: the slice runs from just after backupO to just
    // before backupZ2, which leaves exactly seven fields.
    expect(post.fields.slice(names.indexOf('backupO') + 1, names.indexOf('backupZ2'))).toEqual([
      ['backupP', '甲公司'], ['backupQ', 'A1'], ['backupR', '面霜'], ['backupS', '乙公司'], ['backupT', 'B2'], ['backupU', '乳液'], ['backupZ1', '试用装'],
    ]);
    expect(post.fields).toHaveLength(49);
    // The time is posted although the screen doesn't show it. At least 1500 ms have run on the
    // fake clock by now, so 09:05:07 can't be the moment of posting.
    expect(new Map(post.fields).get('checkTime')).toBe('2026-02-03 09:05:07');
    t.unmount();
  });
});

describe('signatures uploaded at submit', () => {
  it('saves on the phone only, uploads all three at the valid tap and posts this attempt\'s paths', async () => {
    const t = await openTable('checkD');
    await answerAll(t.page);
    await saveAllPads(t.page);
    // Saving a pad must not reach the service; the pictures go up only with a valid submit.
    expect(t.http.callsTo('reg&m=uploadimg2')).toHaveLength(0);
    await click(buttonNamed(t.page, '提 交'));
    expect(t.http.callsTo('reg&m=uploadimg2')).toHaveLength(3);
    expect(t.page.querySelector('.form__buttons .van-button--loading')).not.toBeNull();
    // 999 ms and then 1 ms more pin the post to exactly 1000 ms after the tap, even though the
    // uploads were answered long before.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.http.callsTo('check&m=checkD')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const [post] = t.http.callsTo('check&m=checkD');
    const body = new Map(post.fields);
    // Sorted, because the case asks only that the three paths of this attempt are all used, not
    // which upload belongs to which field.
    expect([body.get('signImageUrl'), body.get('signImageUrl2'), body.get('signImageUrl3')].sort()).toEqual([storedPath(1), storedPath(2), storedPath(3)]);
    expect([post.fields.length, body.get('radiozhanjian'), post.fields[3][0]]).toEqual([37, '1', 'radiozhanjian']);
    expect(t.feedback.toasts().at(-1)).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    t.unmount();
  });

  it('posts nothing when one upload is refused, says so, ends the busy state; the next tap uploads again and posts once', async () => {
    let refuse = true;
    // Only the second upload of the first tap is refused. The retry's uploads are numbered 4 to 6.
    const t = await openTable('checkM', (n) => (n === 2 && refuse ? { status: 'error', data: null } : { status: 'ok', data: storedPath(n) }));
    await answerAll(t.page);
    await saveAllPads(t.page);
    await tapSubmit(t.page);
    expect(t.http.callsTo('check&m=checkM')).toHaveLength(0);
    expect(t.feedback.toasts().at(-1)).toBe('上传图片失败,请重试!');
    // The button has to leave its loading state, or the inspector could not try again.
    expect(t.page.querySelector('.form__buttons .van-button--loading')).toBeNull();
    refuse = false;
    await tapSubmit(t.page);
    // Three from the failed tap and three from the retry: paths that succeeded the first time are
    // not reused.
    expect(t.http.callsTo('reg&m=uploadimg2')).toHaveLength(6);
    const posts = t.http.callsTo('check&m=checkM');
    expect(posts).toHaveLength(1);
    expect(posts[0].fields).toHaveLength(88);
    expect(new Map(posts[0].fields).get('signImageUrl2')).not.toBe('');
    t.unmount();
  });

  it('warns once with "请稍后再试" while an upload is still out when the record would go, and posts when it answers', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release holds the real resolver before the table is opened.
    const slow = new Promise<void>((r) => { release = r; });
    const t = await openTable('checkO', async (n) => {
      if (n === 3) await slow;
      return { status: 'ok', data: storedPath(n) };
    });
    await answerAll(t.page);
    await saveAllPads(t.page);
    await tapSubmit(t.page);
    // Filtering by text rather than looking at the last toast proves that the warning came once
    // and was not repeated.
    expect(t.feedback.toasts().filter((x) => x === '请稍后再试')).toHaveLength(1);
    expect(t.http.callsTo('check&m=checkO')).toHaveLength(0);
    release();
    // No second tap and no further delay: the waiting submit goes on by itself when the last
    // upload answers.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(t.http.callsTo('check&m=checkO')).toHaveLength(1);
    t.unmount();
  });
});

describe('the two remark boxes that once edited one field', () => {
  it.each([
    ['checkM', '4.1', '4.2'],
    ['checkO', '5.4', '6.1'],
  ])('%s: the boxes of %s and %s each show and send their own text', async (page, first, second) => {
    const t = await openTable(page);
    const box = (n: string) => t.page.querySelector<HTMLInputElement>(`[data-item="${n}"] input[placeholder="请输入存在问题说明"]`)!;
    box(first).value = '第一条';
    box(first).dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    // Checked after typing in the first box only, since two boxes bound to one field would show
    // the same text in both.
    expect([box(first).value, box(second).value]).toEqual(['第一条', '']);
    box(second).value = '第二条';
    box(second).dispatchEvent(new Event('input', { bubbles: true }));
    await answerAll(t.page);
    await saveAllPads(t.page);
    await tapSubmit(t.page);
    const body = new Map(t.http.callsTo(`check&m=${page}`)[0].fields);
    // The fields follow the order of the items: the first box goes into backupO, the second into
    // backupP.
    expect([body.get('backupO'), body.get('backupP')]).toEqual(['第一条', '第二条']);
    t.unmount();
  });
});

describe('one opening of a table, one set of replies and timers', () => {
  it('a header reply that comes after its page was left fills nothing of the next opening', async () => {
    const late = deferred<{ status: string; data: unknown }>();
    let opened = 0;
    const t = await mountApp({
      storage: LOGGED_IN,
      // The first header request stays pending until the case resolves it, and later ones are
      // answered at once, so the old reply arrives after the new one.
      respond: (call) => (call.endpoint.startsWith('check&m=getShopInfo') ? ((opened += 1) === 1 ? late.promise : { status: 'ok', data: SHOP }) : { status: 'ok', data: 1 }),
    });
    t.stack.open('switchTab', t.stack.top, '/pages/check/check');
    const first = await openPage(t, '/pages/check/checkF');
    await click(buttonNamed(first, '返 回'));
    expect(t.topPath()).toBe('pages/check/check');
    const second = await openPage(t, '/pages/check/checkF');
    // The late reply carries a name of its own, so any trace of it on the second opening can be
    // told from the right header.
    late.resolve({ status: 'ok', data: { ...SHOP, companyName: '早已离开的一次' } });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(second.querySelector('.fb-merchant p')?.textContent).toBe('被检查单位名称：丽人化妆品店');
    expect(document.body.textContent).not.toContain('早已离开的一次');
    t.unmount();
  });
});

describe('ways in', () => {
  it.each<[string, string, string]>([
    ['7', '医疗器械检查表', 'checkD'],
    ['8', '药械使用单位检查表', 'checkF'],
    ['8', '特殊药品日常巡查表', 'checkM'],
    ['8', '疫苗管理标准化监管表', 'checkO'],
    ['9', '化妆品经营检查表', 'checkGG'],
  ])('with format %s stored, the check tab link "%s" opens the built table %s', async (format, text, page) => {
    // Every endpoint gets the same shop reply, which is enough here because nothing is filled in
    // or submitted.
    const t = await mountApp({ storage: { ...LOGGED_IN, FormatClassification: format }, respond: () => ({ status: 'ok', data: SHOP }) });
    t.stack.open('switchTab', t.stack.top, '/pages/check/check');
    await settle();
    const tab = t.section('pages/check/check')!;
    // Links are found by their text, as their position changes with the stored format.
    await click([...tab.querySelectorAll<HTMLElement>('.van-cell')].find((l) => l.textContent?.trim() === text));
    expect(t.topPath()).toBe(`pages/check/${page}`);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // Polls until the form is there, since loading and rendering the page may take longer than one
    // settle.
    await vi.waitFor(() => expect(t.section(`pages/check/${page}`)?.querySelector('.form')).not.toBeNull());
    t.unmount();
  });
});
