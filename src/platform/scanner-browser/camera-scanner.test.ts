/*
 * Runs scanWithCamera with a fake camera, so that each way a scan can end, or stay open, is
 * checked without a device. The fake supplies the stream, the frame results and the picture
 * results, while the real overlay is mounted in document.body and driven through its own button
 * and file input. A test starts the scan, flushes promises until the view is waiting, then feeds
 * frames or pictures by hand. The result promise, the overlay's presence and the stop spies show
 * whether the scan finished and cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { DecodedCode } from './decoder';
import { scanWithCamera, type CameraScannerDeps } from './camera-scanner';

const QR: DecodedCode = { text: 'TLV-M0002', type: 'QRCode' };

/**
 * Builds the deps of one scan plus handles to drive it. `refuse` wins over `missing`, and with
 * neither the camera opens with a single track whose stop is a spy.
 */
function fakeCamera(options: { refuse?: boolean; missing?: Error; frames?: Array<DecodedCode | null>; picture?: (file: Blob) => Promise<DecodedCode | null> } = {}) {
  const track = { stop: vi.fn() };
  const stopFrames = vi.fn();
  // Filled by eachFrame once the video plays. No timer runs, so a frame is read only when the test
  // calls frame(), which does nothing while this is still null.
  let read: (() => Promise<void>) | null = null;
  const frames = [...(options.frames ?? [])];
  const deps: CameraScannerDeps = {
    openCamera: () => (options.refuse ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : options.missing ? Promise.reject(options.missing) : Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream)),
    // Each read takes one entry from the queue; an exhausted queue reads as null, a frame without
    // a code.
    readFrame: async () => frames.shift() ?? null,
    readPicture: options.picture ?? (async () => null),
    eachFrame: (_video, fn) => {
      read = fn;
      return stopFrames;
    },
    host: document.body,
  };
  const overlay = () => document.querySelector<HTMLElement>('.scanner');
  const pick = async (name: string) => {
    const input = overlay()!.querySelector<HTMLInputElement>('input[type=file]')!;
    // The `files` of an input cannot be filled with a plain array by assignment, so the property
    // is redefined. `configurable` lets a second pick on the same input redefine it again.
    Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    await flushPromises();
  };
  return { deps, track, stopFrames, overlay, pick, frame: async () => { await read?.(); await flushPromises(); } };
}

beforeEach(() => {
  // scanWithCamera awaits play() before it asks for frames, so it must resolve here for frame() to
  // have anything to call.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // overlay() searches the whole document, so a view left open by a failed test would be found by
  // the next one.
  document.body.innerHTML = '';
});

describe('camera scanner', () => {
  it('decodes frames until a code is read, then closes the view and the camera', async () => {
    const cam = fakeCamera({ frames: [null, null, QR] });
    const result = scanWithCamera(cam.deps);
    // Lets openCamera and play() settle; before that no frame callback is registered.
    await flushPromises();
    expect(cam.overlay()).not.toBeNull();
    await cam.frame();
    await cam.frame();
    expect(cam.overlay()).not.toBeNull();
    await cam.frame();
    await expect(result).resolves.toEqual({ kind: 'code', text: 'TLV-M0002', type: 'QRCode' });
    expect(cam.overlay()).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
    expect(cam.stopFrames).toHaveBeenCalled();
  });

  it('returns "cancelled" when the camera is refused', async () => {
    const cam = fakeCamera({ refuse: true });
    await expect(scanWithCamera(cam.deps)).resolves.toEqual({ kind: 'cancelled' });
    expect(cam.overlay()).toBeNull();
  });

  // None of these errors is a DOMException named NotAllowedError, so each leads to the message
  // instead of ending the scan.
  it.each([
    ['none on the device', new DOMException('Requested device not found', 'NotFoundError')],
    ['none offered on an insecure address', new Error('no camera access')],
    ['one that cannot start', new DOMException('Could not start video source', 'NotReadableError')],
  ])('without a camera (%s) stays open with a message, and a picture from the album still scans', async (_, missing) => {
    const cam = fakeCamera({ missing, picture: async () => QR });
    const result = scanWithCamera(cam.deps);
    await flushPromises();
    expect(cam.overlay()?.querySelector('[role=alert]')?.textContent).toBe('未找到可用的摄像头，请从相册选择二维码图片');
    expect(cam.overlay()?.textContent).toContain('从相册选择');
    await cam.pick('code.png');
    await expect(result).resolves.toEqual({ kind: 'code', text: 'TLV-M0002', type: 'QRCode' });
    expect(cam.overlay()).toBeNull();
  });

  it('returns "cancelled" when closed without a code', async () => {
    const cam = fakeCamera();
    const result = scanWithCamera(cam.deps);
    await flushPromises();
    cam.overlay()!.querySelector<HTMLButtonElement>('button')!.click();
    await expect(result).resolves.toEqual({ kind: 'cancelled' });
    expect(cam.track.stop).toHaveBeenCalled();
    expect(cam.overlay()).toBeNull();
  });

  it('tells a picture without a code, stays open, and returns the code of the next picture', async () => {
    const cam = fakeCamera({ picture: async (file) => ((file as File).name === 'code.png' ? { text: '4006381333931', type: 'EAN13' } : null) });
    const result = scanWithCamera(cam.deps);
    await flushPromises();
    await cam.pick('blank.png');
    expect(cam.overlay()?.querySelector('[role=alert]')?.textContent).toBe('未识别到二维码或条码，请换一张图片');
    await cam.pick('code.png');
    await expect(result).resolves.toEqual({ kind: 'code', text: '4006381333931', type: 'EAN13' });
    expect(cam.overlay()).toBeNull();
  });

  it('tells a picture it cannot read and keeps scanning', async () => {
    // The code waits in the frame queue while the picture read rejects, proving that a failed
    // picture leaves the frame loop usable.
    const cam = fakeCamera({ frames: [QR], picture: async () => { throw new Error('bad image'); } });
    const result = scanWithCamera(cam.deps);
    await flushPromises();
    await cam.pick('broken.heic');
    expect(cam.overlay()?.querySelector('[role=alert]')?.textContent).toBe('无法读取该图片，请换一张图片');
    await cam.frame();
    await expect(result).resolves.toMatchObject({ kind: 'code', text: 'TLV-M0002' });
  });
});
