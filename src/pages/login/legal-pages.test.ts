/*
 * Tests the legal pages around login: the privacy policy that must stay open for 30 seconds before
 * registration is offered, and the texts opened from login or registration. The gate tests advance
 * the fake clock in steps and read the countdown and the button after each one. A clock that
 * counts running intervals shows whether the tick is stopped when the page is left or the wait
 * ends. The text tests look at titles, dates and sections, and check that a half-filled
 * registration form survives a visit to the agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import { fakeTimersClock } from '@/test/fake-clock';
import { openPage, tap, typeInto, untilLoaded } from '@/test/dom';
import type { Clock } from '@/platform/clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The fake clock, keeping count of the repeating ticks that still run. */
function countingClock() {
  // Holds the ids of intervals started and not yet cleared. One-off timers are not counted, as
  // only the two interval methods are wrapped.
  const live = new Set<number>();
  const clock: Clock = {
    ...fakeTimersClock,
    setInterval: (fn, ms) => {
      const id = fakeTimersClock.setInterval(fn, ms);
      live.add(id);
      return id;
    },
    clearInterval: (id) => {
      live.delete(id);
      fakeTimersClock.clearInterval(id);
    },
  };
  return { clock, live };
}

/**
 * Takes both signs of the gate in one reading. A count of null means that the element is absent,
 * which is the case before the first tick and again once the gate is open.
 */
const gateOf = (root: HTMLElement) => ({
  count: root.querySelector('.gate__count')?.textContent ?? null,
  button: [...root.querySelectorAll('button')].some((b) => b.textContent?.trim() === '前往注册'),
});

/**
 * Moves the clock and then lets the page render; read without the settle, the page could still
 * show the state before the tick.
 */
async function at(ms: number, t: { settle(): Promise<void> }) {
  await vi.advanceTimersByTimeAsync(ms);
  await t.settle();
}

describe('pre-registration reading gate', () => {
  it('shows nothing for a second, counts down from 29, and opens at 30 s', async () => {
    const t = await mountApp();
    const root = await openPage(t, '/pages/login/privacyPolicy_reg');
    expect(gateOf(root)).toEqual({ count: null, button: false });
    // Tests either side of the first tick: nothing at 999 ms, then 29 at 1000 ms.
    await at(999, t);
    expect(gateOf(root)).toEqual({ count: null, button: false });
    await at(1, t);
    expect(gateOf(root)).toEqual({ count: '注册前必须先阅读隐私政策(29)', button: false });
    // The time is now 29 s, so 28 more ticks have taken the count from 29 to 1. The last second is
    // again split into 999 ms and 1 ms to show that the gate opens at 30 s and not before.
    await at(28_000, t);
    expect(gateOf(root)).toEqual({ count: '注册前必须先阅读隐私政策(1)', button: false });
    await at(999, t);
    expect(gateOf(root).button).toBe(false);
    await at(1, t);
    expect(gateOf(root)).toEqual({ count: null, button: true });
    // Further time must neither restart the countdown nor hide the button.
    await at(5000, t);
    expect(gateOf(root)).toEqual({ count: null, button: true });
    t.unmount();
  });

  it('every tap on "前往注册" opens registration on top; back shows the open gate at once', async () => {
    const t = await mountApp();
    const root = await openPage(t, '/pages/login/privacyPolicy_reg');
    await at(30_000, t);
    await tap(root, '前往注册');
    await untilLoaded(t);
    expect(t.stack.live.map((p) => p.path)).toEqual(['pages/login/login', 'pages/login/privacyPolicy_reg', 'pages/login/register']);
    // The policy page was still alive beneath registration, so its finished countdown is kept and
    // the reader does not wait again.
    t.stack.back();
    await t.settle();
    expect(gateOf(root)).toEqual({ count: null, button: true });
    await tap(root, '前往注册');
    expect(t.topPath()).toBe('pages/login/register');
    t.unmount();
  });

  it('leaving before the end stops the tick; the next opening waits the full 30 s again', async () => {
    const { clock, live } = countingClock();
    // Swaps only the clock; the rest of the platform stays as mountApp supplies it.
    const t = await mountApp({ platform: { clock } });
    await openPage(t, '/pages/login/privacyPolicy_reg');
    await at(5000, t);
    expect(live.size).toBe(1);
    t.stack.back();
    await t.settle();
    // The interval has to be cleared on leaving, or it would go on ticking for a page that is
    // gone.
    expect(live.size).toBe(0);

    const again = await openPage(t, '/pages/login/privacyPolicy_reg');
    await at(1000, t);
    expect(gateOf(again)).toEqual({ count: '注册前必须先阅读隐私政策(29)', button: false });
    // Together with the first second this makes 29,999 ms, so the 5 s spent on the earlier visit
    // are not credited.
    await at(28_999, t);
    expect(gateOf(again).button).toBe(false);
    await at(1, t);
    expect(gateOf(again).button).toBe(true);
    // This time the page is still open: the tick also ends by itself when the count runs out.
    expect(live.size).toBe(0);
    t.unmount();
  });
});

describe('legal texts', () => {
  it.each([
    ['pages/login/privacyPolicy', true, '更新日期：2023年05月01日'],
    ['pages/login/privacyPolicy_reg', false, '更新日期：2024年04月01日'],
  ])('%s: section 十 %s, dated %s', async (path, hasTen, date) => {
    const t = await mountApp();
    const root = await openPage(t, `/${path}`);
    expect(root.querySelector('.std-bar__title')?.textContent).toBe('隐私政策');
    const lines = [...root.querySelectorAll('.legal p')].map((p) => p.textContent);
    // The two policies differ here: only the general one has a section starting with 十、账号注销, while
    // the one read before registration lacks it.
    expect(lines.some((l) => l?.startsWith('十、账号注销'))).toBe(hasTen);
    expect(lines).toContain(date);
    t.unmount();
  });

  it('reading the agreement from registration leaves what was typed and the tick as they were', async () => {
    // An "error" reply to every request keeps the automatic login of the page below from leading
    // away from the form.
    const t = await mountApp({ respond: () => ({ status: 'error', data: null }) });
    const register = await openPage(t, '/pages/login/register');
    await typeInto(register, '请输入网格名', '城东一网格');
    await tap(register, '同意');
    await tap(register, '《用户协议》');
    const agreement = await untilLoaded(t);
    expect(agreement.querySelector('.std-bar__title')?.textContent).toBe('用户协议');
    expect(agreement.querySelectorAll('.legal__p--heading')).toHaveLength(13);
    agreement.querySelector<HTMLButtonElement>('.std-bar__back')!.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/login/register');
    // The register element was obtained before the agreement opened. Finding the values still in
    // it, with registration back on top, shows that the form stayed mounted underneath.
    expect(register.querySelector<HTMLInputElement>('input[placeholder="请输入网格名"]')!.value).toBe('城东一网格');
    expect(register.querySelector('.agree-row__tick')?.getAttribute('aria-checked')).toBe('true');
    t.unmount();
  });
});
