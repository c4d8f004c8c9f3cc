import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vantFeedback as feedback } from './feedback-vant';

const masked = () => ({
  layer: document.querySelectorAll('.toast-mask').length,
  body: document.body.classList.contains('toast-masked'),
  // Vant's own lock, which styles every element under the body again
  vant: document.body.classList.contains('van-toast--unclickable'),
});
const MASKED = { layer: 1, body: true, vant: false };
const FREE = { layer: 0, body: false, vant: false };

describe('the mask of a toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    feedback.hideToast();
    vi.useRealTimers();
  });

  it('holds the page for the toast\'s time, and no longer', () => {
    feedback.toast({ title: '权限使用说明', icon: 'none', mask: true, duration: 3000 });
    expect(masked()).toEqual(MASKED);
    vi.advanceTimersByTime(2999);
    expect(masked()).toEqual(MASKED);
    vi.advanceTimersByTime(1);
    expect(masked()).toEqual(FREE);
  });

  it('follows the toast that took the place of a masked one', () => {
    feedback.toast({ title: '一', icon: 'none', mask: true, duration: 3000 });
    vi.advanceTimersByTime(2000);
    feedback.toast({ title: '二', icon: 'none', mask: true, duration: 3000 });
    // the first toast's time has no hold on the second's mask
    vi.advanceTimersByTime(2000);
    expect(masked()).toEqual(MASKED);
    feedback.toast({ title: '三', icon: 'none' });
    expect(masked()).toEqual(FREE);
  });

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

  it('is not put up by a toast without one', () => {
    feedback.toast({ title: '保存成功' });
    feedback.showLoading('加载中', false);
    expect(masked()).toEqual(FREE);
  });
});
