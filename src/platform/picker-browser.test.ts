/*
 * Drives the browser picker without a real file chooser: clicks on inputs are recorded instead of
 * performed, and a test plays the chooser's part by firing `change`, `cancel` or a window `focus`.
 * The pick has to start before its input can be looked up, and its promise is awaited only after
 * the event that settles it. Compression, the clock and the preview component are replaced where a
 * test needs fixed results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersClock } from '@/test/fake-clock';
import { CANCEL_GRACE_MS, createBrowserPicker } from './picker-browser';

/**
 * Module mocks are hoisted above ordinary declarations, so the function this one refers to must be
 * hoisted as well.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview: preview }));

let clicks: HTMLInputElement[] = [];

beforeEach(() => {
  clicks = [];
  // A regular function, not an arrow, because the clicked input arrives as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this);
  });
  // The file name goes into the address, so a test can tell whether it was made from the chosen or
  // the re-encoded file.
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:local/${(blob as File).name ?? 'blob'}`);
  preview.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The chooser that the last pick opened. */
function chooser() {
  // A pick reaches `click()` without awaiting anything, so its input is recorded by the time
  // `pick` returns.
  expect(clicks).toHaveLength(1);
  return clicks[0];
}

function choose(input: HTMLInputElement, file: File) {
  // `files` takes no plain array by assignment, so an own property shadows the prototype's
  // accessor.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = () => new File([new Uint8Array([1, 2, 3])], 'IMG_0042.HEIC.jpeg', { type: 'image/jpeg' });

describe('browser picture picker', () => {
  it.each([
    ['no source given', undefined, null],
    ['camera or album', ['camera', 'album'] as const, null],
    ['the camera only', ['camera'] as const, 'environment'],
    ['the album only', ['album'] as const, null],
  ])('opens one chooser of pictures for %s', (_, sourceType, capture) => {
    void createBrowserPicker().pick({ sourceType: sourceType && [...sourceType] });
    const input = chooser();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.isConnected).toBe(true);
  });

  it('returns the chosen file as it is, with a local address, and removes the chooser', async () => {
    const picked = createBrowserPicker().pick({ sizeType: 'original' });
    const file = photo();
    choose(chooser(), file);
    await expect(picked).resolves.toEqual({ path: 'blob:local/IMG_0042.HEIC.jpeg', file });
    expect(clicks[0].isConnected).toBe(false);
  });

  it('compresses a picture asked for compressed, as a JPEG named after the original', async () => {
    const compress = vi.fn(async () => new Blob([new Uint8Array(7)], { type: 'image/jpeg' }));
    const picked = createBrowserPicker({ compress }).pick({ sizeType: 'compressed' });
    const file = photo();
    choose(chooser(), file);
    const result = (await picked)!;
    expect(compress).toHaveBeenCalledWith(file);
    expect(result.file).toBeInstanceOf(File);
    // Only the last extension is replaced: `IMG_0042.HEIC.jpeg` loses `.jpeg` and gains `.jpg`. A
    // size of 7 shows that the compressor's output was wrapped, not the 3-byte original.
    expect([(result.file as File).name, result.file.type, result.file.size]).toEqual(['IMG_0042.HEIC.jpg', 'image/jpeg', 7]);
    expect(result.path).toBe('blob:local/IMG_0042.HEIC.jpg');
  });

  it('passes on the error of a picture that cannot be read', async () => {
    const failure = new Error('无法读取该图片，请换一张重试');
    const picked = createBrowserPicker({ compress: () => Promise.reject(failure) }).pick({ sizeType: 'compressed' });
    choose(chooser(), photo());
    await expect(picked).rejects.toBe(failure);
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const picked = createBrowserPicker().pick();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(clicks[0].isConnected).toBe(false);
  });

  it('gives nothing when the page gets its focus back and no file follows', async () => {
    vi.useFakeTimers();
    let result: unknown = 'pending';
    void createBrowserPicker({ clock: fakeTimersClock }).pick().then((r) => (result = r));
    chooser();
    window.dispatchEvent(new Event('focus'));
    // Focus alone starts the wait: the pick is still open at 1499 ms and gives null at 1500.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('takes a file that arrives shortly after the focus came back', async () => {
    vi.useFakeTimers();
    const picked = createBrowserPicker({ clock: fakeTimersClock }).pick();
    const input = chooser();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS / 2);
    const file = photo();
    choose(input, file);
    await expect(picked).resolves.toEqual({ path: 'blob:local/IMG_0042.HEIC.jpeg', file });
    // Running on past the original deadline confirms that `finish` cleared the timer when the file
    // came.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Positions are clamped to the list: 5 in a list of two becomes 1, -2 becomes 0, and a missing
  // one defaults to 0.
  it.each([
    [['a', 'b', 'c'], 1, 1],
    [['a', 'b'], 5, 1],
    [['a'], -2, 0],
    [['a', 'b'], undefined, 0],
  ])('previews %j from position %s at %i', async (urls, current, start) => {
    createBrowserPicker().preview(urls, current);
    // `preview` returns nothing to await while it loads its module, so the test waits for the
    // dynamic imports to settle.
    await vi.dynamicImportSettled();
    expect(preview).toHaveBeenCalledWith({ images: urls, startPosition: start, 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭' }, onClose: expect.any(Function) });
  });

  it('previews nothing for an empty list', async () => {
    createBrowserPicker().preview([]);
    await vi.dynamicImportSettled();
    expect(preview).not.toHaveBeenCalled();
  });
});
