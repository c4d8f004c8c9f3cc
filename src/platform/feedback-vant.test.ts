/*
 * Checks the real Vant-backed feedback against the page's DOM: how long the mask of a toast or
 * loading indicator lasts, and which accessible name toasts and dialogs carry. The mask tests use
 * a fake clock to reach exact moments, while the naming tests keep real time and wait for the
 * elements to appear. The feedback object is shared by the tests, so each group hides its toast
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vantFeedback as feedback } from './feedback-vant';

/**
 * Counting the layers, rather than testing for one, would also reveal a second mask stacked on the
 * first.
 */
const masked = () => ({
  layer: document.querySelectorAll('.toast-mask').length,
  // nothing on the body changes: a class there (Vant's own lock among them) would style, lay out
  // or paint the whole page again
  body: document.body.className,
  vant: document.body.classList.contains('van-toast--unclickable'),
});
const MASKED = { layer: 1, body: '', vant: false };
const FREE = { layer: 0, body: '', vant: false };

describe('the mask of a toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Hidden while the fake clock is still in place, so that no toast or mask carries over into
    // the next test.
    feedback.hideToast();
    vi.useRealTimers();
  });

  it('holds the page for the toast\'s time, and no longer', () => {
    feedback.toast({ title: '权限使用说明', icon: 'none', mask: true, duration: 3000 });
    expect(masked()).toEqual(MASKED);
    // One millisecond short of the 3000 the mask must still be there, and on the last one it must
    // be gone.
    vi.advanceTimersByTime(2999);
    expect(masked()).toEqual(MASKED);
    vi.advanceTimersByTime(1);
    expect(masked()).toEqual(FREE);
  });

  it('follows the toast that took the place of a masked one', () => {
    feedback.toast({ title: '一', icon: 'none', mask: true, duration: 3000 });
    // The second toast starts at 2000 ms and lasts until 5000. The next advance stops at 4000,
    // past the first toast's end at 3000, so a leftover timer of the first would have removed the
    // mask.
    vi.advanceTimersByTime(2000);
    feedback.toast({ title: '二', icon: 'none', mask: true, duration: 3000 });
    // the first toast's time has no hold on the second's mask
    vi.advanceTimersByTime(2000);
    expect(masked()).toEqual(MASKED);
    feedback.toast({ title: '三', icon: 'none' });
    expect(masked()).toEqual(FREE);
  });

  // Each case gives a way to put up a mask that has no end of its own and a way to end it. A full
  // minute passes in between, so only the second step can have removed the mask.
  it.each([
    ['a toast hidden', () => feedback.toast({ title: '一', icon: 'none', mask: true, duration: 0 }), () => feedback.hideToast()],
    ['the loading indicator hidden', () => feedback.showLoading('加载中'), () => feedback.hideLoading()],
    ['a masked toast replaced by the loading indicator without a mask', () => feedback.toast({ title: '一', mask: true, duration: 0 }), () => feedback.showLoading('加载中', false)],
  ])('ends with %s', (_, show, end) => {
    show();
    vi.advanceTimersByTime(60_000);
    expect(masked()).toEqual(MASKED);
    end();
    expect(masked()).toEqual(FREE);
  });

  it.each(['wheel', 'touchmove'])('turns no %s into a scroll of the page under it', (kind) => {
    feedback.toast({ title: '权限使用说明', icon: 'none', mask: true, duration: 3000 });
    // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const move = new Event(kind, { bubbles: true, cancelable: true });
    document.querySelector('.toast-mask')!.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('is not put up by a toast without one', () => {
    feedback.toast({ title: '保存成功' });
    feedback.showLoading('加载中', false);
    expect(masked()).toEqual(FREE);
  });
});

describe('the name of a toast or a dialog', () => {
  afterEach(() => feedback.hideToast());

  /** The dialog elements on the screen, each as its name and what names it. */
  const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]
    .filter((d) => d.style.display !== 'none')
    .map((d) => [d.getAttribute('aria-label'), d.getAttribute('aria-labelledby')]);

  it.each([
    ['a toast', () => feedback.toast({ title: '权限使用说明：请知晓并允许！', icon: 'none' }), '权限使用说明：请知晓并允许！'],
    ['the loading indicator', () => feedback.showLoading('正在加载'), '正在加载'],
  ])('%s is a dialog named by its text', async (_, show, name) => {
    show();
    // The null says that the name comes from aria-label alone, with no aria-labelledby beside it.
    await vi.waitFor(() => expect(dialogs()).toContainEqual([name, null]));
  });

  it.each([
    ['its title', { title: '权限说明', content: '扫码需要使用相机' }, '权限说明'],
    ['its text, when it has no title', { title: '', content: '确认删除该记录吗？' }, '确认删除该记录吗？'],
  ])('a question is a dialog named by %s, whatever is chosen', async (_, options, name) => {
    // Not awaited yet, because the promise settles only once a button has been clicked below.
    const choice = feedback.modal(options);
    await vi.waitFor(() => expect(dialogs()).toContainEqual([name, null]));
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await choice).toBe('cancel');
  });
});
