/*
 * Exercises the food sales risk form from the merchant's record to the posted determination, in a
 * mounted app with scripted replies and stubbed signature pads. open() first pushes the history
 * list and then the form over it, since a finished or refused form returns to that list. The tests
 * follow one value, the level, through its sources: the merchant's score, the two adjustment
 * counts, the school question and a tapped radio. Before a form can be posted its signatures must
 * be uploaded, which signAll does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ServiceReply } from '@/platform/http';
import type { HttpCall } from '@/test/fake-http';
import { inputOf, openPage, typeInto } from '@/test/dom';
import { mountApp, preloadPages, settle } from '@/test/mount-app';

// The drawing itself is the canvas component's business; here every pad has been drawn on.
vi.mock('@/forms/signature-pad/SignaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // Pads report themselves as drawn on and yield a blob of three bytes ('png'), a size that
      // later shows up in the upload's path.
      expose({ isBlank: () => false, toBlob: async () => new Blob(['png'], { type: 'image/png' }), clear: () => undefined });
      return () => h('canvas', { class: 'fake-pad' });
    },
  }),
}));

const PAGE = 'pages/riskClassification/foodSalesRiskDetermination';
const LIST = 'pages/riskClassification/riskClassificationList';
const SHOP_INFO = 'riskClassification&m=getShopInfo';
const SUBMIT = 'riskClassification&m=foodSalesRiskDetermination2';
const BID = '91330100MA1000001X';
const SHOP = {
  companyName: '惠民生鲜超市', address: '城东区民生路10号', licenseNumber: 'JY1330100100001', tname: '张建国', telphone: '13800001001',
  lastRisk: 'B级 30-45（含）分', salesStatic: '18分', salesDynamic: '34.5分', salesStaticDynamic: '52.5分',
};

beforeAll(() => preloadPages(PAGE, LIST));
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 11 is December: the page shows 2026-12-28 09:05:07. The fixed clock
  // makes the heading and the signature dates predictable.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type Reply = ServiceReply | ((call: HttpCall) => ServiceReply);

/**
 * `shop` and `submitted` replace the accepting replies for the merchant record and the submission;
 * either may be a fixed reply or a function of the call.
 */
async function open(o: { shop?: Reply; submitted?: Reply } = {}) {
  const t = await mountApp({
    storage: { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1', businessLicenseID: BID, formatClassificationFS: '1' },
    respond: (call) => {
      const reply = (r: Reply | undefined, otherwise: ServiceReply) => (typeof r === 'function' ? r(call) : r ?? otherwise);
      if (call.endpoint === SHOP_INFO) return reply(o.shop, { status: 'ok', data: SHOP });
      if (call.endpoint === SUBMIT) return reply(o.submitted, { status: 'ok', data: '评定已保存' });
      // The path carries the size of the uploaded file, so 'upload/Sig3xxxxxxx.png' in the posted
      // form shows that the pad's three-byte blob was really sent.
      if (call.endpoint === 'reg&m=uploadimg2') return { status: 'ok', data: `upload/Sig${call.file?.size}xxxxxxx.png` };
      return { status: 'empty', data: null };
    },
  });
  // The list goes below the form first; the tests that leave the form expect to land on it.
  t.stack.open('push', t.stack.top, `/${LIST}`);
  await t.settle();
  const page = await openPage(t, `/${PAGE}?bid=${BID}`);
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  // Document order gives the level: the first radio is A and the fourth D, which is what level()
  // and tapLevel() count by.
  const radios = () => [...page.querySelectorAll<HTMLInputElement>('.fb-choice input[type=radio]')];
  // `n` counts from 1 as on the form, while `section` counts from 0.
  const item = (n: number, section = 0) => page.querySelectorAll('.fb-section')[section].querySelectorAll('.fi')[n - 1];
  return {
    ...t,
    page,
    /** The level text in the read-only box and which level radio is drawn selected (0 for none). */
    level: () => [inputOf(page, '请输入本次风险等级评定结果').value, radios().findIndex((r) => r.checked) + 1],
    tapLevel: async (k: number) => { radios()[k - 1].click(); await settle(); },
    answer: async (el: Element, label: '是' | '否') => {
      [...el.querySelectorAll<HTMLLabelElement>('label')].find((l) => l.textContent?.trim() === label)!.querySelector('input')!.click();
      await settle();
    },
    school: () => item(1),
    item,
    button: (text: string) => [...page.querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent?.trim() === text),
    // A toast that names no icon is reported as 'success', so an expectation of 'success' covers
    // both cases.
    toasts: () => t.feedback.log.flatMap((e) => (e.kind === 'toast' ? [[e.options.title, e.options.icon ?? 'success']] : [])),
  };
}

/**
 * Presses each upload button in turn and lets that upload finish before the next. The buttons are
 * collected into an array beforehand, so re-rendering between clicks does not disturb the loop.
 */
async function signAll(t: Awaited<ReturnType<typeof open>>) {
  for (const save of t.button('提交签字')) {
    save.click();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }
}

describe('the food sales risk level determination', () => {
  it('heads the page with the merchant, its scores and the score\'s level, no radio selected', async () => {
    const t = await open();
    expect([...t.page.querySelectorAll('.fb-merchant p')].map((p) => p.textContent)).toEqual([
      '评定时间：2026-12-28 09:05:07', '食品销售者名称：惠民生鲜超市', '食品销售者地址：城东区民生路10号', '食品经营许可证编号：JY1330100100001',
      '联系人：张建国', '联系方式：13800001001', '上次风险等级：B级 30-45（含）分', '静态风险因素量化风险分值：18分',
      '动态风险因素量化风险分值：34.5分', '风险等级得分（静态风险+动态风险）：52.5分',
    ]);
    expect(t.http.callsTo(SHOP_INFO)[0].fields).toEqual([['bid', BID], ['tableType', '23']]);
    // 52.5 lies between 45 and 60, hence C in the text box. The 0 comes from findIndex giving -1
    // plus 1: the score suggests a level without selecting a radio.
    expect(t.level()).toEqual(['C级 45-60（含）分', 0]);
    expect(inputOf(t.page, '请输入本次风险等级评定结果').readOnly).toBe(true);
  });

  it('moves the level with the counts as they stand, never twice, and asks the service nothing', async () => {
    const t = await open();
    // One step up from the score's C is D; clearing the count takes the level back to C, now with
    // its radio selected.
    await typeInto(t.page, '请输入建议上调风险等级的数量', '1');
    expect(t.level()).toEqual(['D级 60分以上', 4]);
    await typeInto(t.page, '请输入建议上调风险等级的数量', '');
    expect(t.level()).toEqual(['C级 45-60（含）分', 3]);
    await typeInto(t.page, '请输入建议下调风险等级的数量', '1');
    // Two steps down are counted from the score's C, giving A. They are not added to the one step
    // already shown, which had led to B.
    await typeInto(t.page, '请输入建议下调风险等级的数量', '2');
    expect(t.level()).toEqual(['A级 0-30（含）分', 1]);
    // A negative count is reset to 0, which takes back the two steps and restores C.
    await typeInto(t.page, '请输入建议下调风险等级的数量', '-1');
    expect([inputOf(t.page, '请输入建议下调风险等级的数量').value, t.level(), t.toasts().at(-1)]).toEqual(['0', ['C级 45-60（含）分', 3], ['不可小于0', 'none']]);
    // 4 is cut to 3, and three steps up from C still end at D, the highest level.
    await typeInto(t.page, '请输入建议上调风险等级的数量', '4');
    expect([inputOf(t.page, '请输入建议上调风险等级的数量').value, t.level(), t.toasts().at(-1)]).toEqual(['3', ['D级 60分以上', 4], ['不可大于3', 'none']]);
    // Two more seconds give a delayed request time to go out; the single call counted is the one
    // made on opening.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.http.callsTo(SHOP_INFO)).toHaveLength(1);
  });

  it('forces D near a school, takes a tapped level, and gives the score\'s level back on "否"', async () => {
    const t = await open({ shop: { status: 'ok', data: { ...SHOP, salesStaticDynamic: '20分' } } });
    expect(t.level()).toEqual(['A级 0-30（含）分', 0]);
    await t.answer(t.school(), '是');
    expect(t.level()).toEqual(['D级 60分以上', 4]);
    // A tap overrides the forced D, but it does not last: the next answer to the school question
    // sets the level anew.
    await t.tapLevel(2);
    expect(t.level()).toEqual(['B级 30-45（含）分', 2]);
    // Taking the answer back restores A, the level of the score 20, and not the tapped B.
    await t.answer(t.school(), '否');
    expect(t.level()).toEqual(['A级 0-30（含）分', 1]);
    await t.answer(t.school(), '是');
    expect(t.level()).toEqual(['D级 60分以上', 4]);
  });

  it('posts the computed level with its 30 fields, then returns to the list it came from', async () => {
    const t = await open();
    // Kept to prove later that the same list entry is uncovered, not a fresh one pushed or put in
    // its place.
    const list = t.stack.live.find((e) => e.path === LIST);
    const depth = t.stack.depth;
    const histories = () => t.http.callsTo('riskClassification&m=getRiskClassificationList').length;
    const asked = histories();
    await typeInto(t.page, '请输入建议上调风险等级的数量', '1');
    await t.answer(t.item(2), '是');
    // The stubbed pads already count as drawn on, so this refusal shows that a signature must also
    // have been uploaded.
    t.button('提 交')[0].click();
    await settle();
    expect(t.toasts().at(-1)).toEqual(['请提交填表人员签名！', 'none']);
    await signAll(t);
    expect(t.toasts().filter(([x]) => x === '上传签名成功!')).toHaveLength(3);
    t.button('提 交')[0].click();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const post = t.http.callsTo(SUBMIT);
    // The first tap, refused for lack of signatures, must not have posted anything.
    expect(post).toHaveLength(1);
    const body = new Map(post[0].fields);
    expect(post[0].fields).toHaveLength(30);
    // The score '52.5分' is posted without its unit. The level goes out twice, as text and as
    // number: C raised by one step is 'D级 60分以上' and '4'.
    expect(['radioA', 'backupA', 'radioB', 'backupD', 'backupF', 'radioO', 'signatureDate3', 'signImageUrl3', 'userid'].map((f) => body.get(f)))
      .toEqual(['3', '52.5', '1', '1', 'D级 60分以上', '4', '2026-12-28', 'upload/Sig3xxxxxxx.png', 'demo01']);
    expect(t.toasts().at(-1)).toEqual(['评定已保存', 'success']);
    // The service's text stays up for a moment; by 800 ms the form has closed and the list is on
    // top.
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(t.topPath()).toBe(LIST);
    expect([t.stack.top, t.stack.depth]).toEqual([list, depth - 1]);
    // The list it returned to shows the new record: it asks for its history again.
    expect(histories()).toBe(asked + 1);
  });

  it('keeps a refused determination on the page with the service\'s text, ready to send again', async () => {
    const t = await open({ submitted: { status: 'error', data: '风险等级有误，请重新评定' } });
    await typeInto(t.page, '请输入下一年度风险等级,如A,B,C,D', 'C');
    await signAll(t);
    t.button('提 交')[0].click();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.toasts().at(-1)).toEqual(['风险等级有误，请重新评定', 'loading']);
    // Well past the 800 ms after which an accepted form leaves, the refused one must still be
    // there with its input.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(t.topPath()).toBe(PAGE);
    expect([inputOf(t.page, '请输入下一年度风险等级,如A,B,C,D').value, t.level()]).toEqual(['C', ['C级 45-60（含）分', 0]]);
    // Both submissions go out with no radio selected: the level suggested by the score is enough.
    t.button('提 交')[0].click();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.http.callsTo(SUBMIT)).toHaveLength(2);
  });

  it('goes back to the list with the service\'s text when it refuses the merchant', async () => {
    // Without an accepted merchant record there is nothing to determine, so the page shows the
    // reason and closes itself.
    const t = await open({ shop: { status: 'error2', data: '请先完成静态风险和动态风险因素量化评分' } });
    expect(t.toasts().at(-1)).toEqual(['请先完成静态风险和动态风险因素量化评分', 'loading']);
    await vi.advanceTimersByTimeAsync(800);
    await settle();
    expect(t.topPath()).toBe(LIST);
  });
});
