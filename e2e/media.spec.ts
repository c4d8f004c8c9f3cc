/*
 * Tests the picture compression, the signature pad and the picture picker in a real browser,
 * without the rest of the app. Each group bundles its module once in beforeAll, and each test
 * opens a bare harness page and adds the bundle as a script, which makes the module a global
 * there. Work on pixels and bytes runs inside page.evaluate and returns plain values, since blobs
 * and canvases cannot cross to the test process. Pictures that the server also has to accept are
 * passed as base64 to its own checks.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bundleModule, bundleWithVue } from './support/bundle';
import { exifSegment } from './support/exif';
import { GPS_MARKER, makePhoto, openHarness, wave } from './support/media-harness';
import { swipe } from './support/touch';
import { checkPicture, screenPicture, PICTURE_BOUNDS } from '../server/pictures';

/**
 * These names exist only in the browser, once the matching bundle has been added as a script. In
 * the test process they are types alone, so they can be used only inside page.evaluate callbacks.
 */
declare const Compress: typeof import('../src/platform/image/compress');
declare const PadHarness: typeof import('./support/pad-harness');
declare const PickerHarness: typeof import('./support/picker-harness');
declare global {
  interface Window {
    harness: ReturnType<typeof PadHarness.mountPad>;
    /**
     * Holds the promise of the latest pick; the tap sets it and the test awaits it later.
     */
    picked: ReturnType<typeof PickerHarness.picker.pick>;
  }
}

test.describe('picture compression', () => {
  let script = '';
  test.beforeAll(async () => {
    script = await bundleModule('src/platform/image/compress.ts', 'Compress');
  });

  test('a 12-megapixel photo tagged to turn comes out upright, within size, without EXIF or GPS', async ({ page }) => {
    await openHarness(page);
    await page.addScriptTag({ content: script });
    // Stored as 4000 by 3000 with orientation 6, which means a quarter turn, so a viewer shows
    // 3000 by 4000.
    await makePhoto(page, 4000, 3000, exifSegment(6, GPS_MARKER));
    const r = await page.evaluate(async (marker) => {
      const input = window.photo;
      const tagged = new Uint8Array(await input.arrayBuffer());

      /** The header segments up to the image data: marker and payload as text. */
      const headers = (b: Uint8Array) => {
        const out: { marker: number; text: string }[] = [];
        // Starts at 2, after the two bytes that open a JPEG, and stops at 0xda, where the
        // compressed image data begins and segments can no longer be walked.
        for (let i = 2; i + 4 <= b.length && b[i] === 0xff && b[i + 1] !== 0xda;) {
          // The length is big-endian and counts its own two bytes. With a length of 16 the payload
          // is the 14 bytes from i + 4, and the next segment starts at i + 18.
          const len = (b[i + 2] << 8) | b[i + 3];
          out.push({ marker: b[i + 1], text: new TextDecoder('latin1').decode(b.subarray(i + 4, i + 2 + len)) });
          i += 2 + len;
        }
        return out;
      };
      // This decoding gives one character per byte, so the GPS marker is found wherever it sits in
      // the file, not just in a header.
      const whole = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
      const shownInput = await createImageBitmap(input);
      const inputUpright = [shownInput.width, shownInput.height];
      shownInput.close();

      let largest = 0;
      const proto = HTMLCanvasElement.prototype;
      const original = { width: Object.getOwnPropertyDescriptor(proto, 'width')!, height: Object.getOwnPropertyDescriptor(proto, 'height')! };
      // Replaces the size setters of every canvas element for the duration of the compression, to
      // learn the largest area it ever allocates. A new canvas is 300 by 150; setting width 1200
      // records 180,000 and then height 1600 records 1,920,000.
      for (const key of ['width', 'height'] as const) {
        Object.defineProperty(proto, key, {
          configurable: true,
          get: original[key].get,
          set(this: HTMLCanvasElement, v: number) { original[key].set!.call(this, v); largest = Math.max(largest, this.width * this.height); },
        });
      }
      const out = await Compress.compressPicture(input);
      // Restored before pixelsOf runs, so that a canvas used for measuring the result cannot raise
      // the recorded maximum.
      Object.defineProperty(proto, 'width', original.width);
      Object.defineProperty(proto, 'height', original.height);

      const bytes = new Uint8Array(await out.arrayBuffer());
      const shown = await window.pixelsOf(out);
      const px = shown.at;
      return {
        inputSize: input.size, inputUpright,
        inputExif: headers(tagged).some((h) => h.marker === 0xe1 && h.text.startsWith('Exif')), inputGps: whole(tagged).includes(marker),
        type: out.type, size: out.size, magic: Array.from(bytes.slice(0, 3)), file: await window.base64Of(out),
        segments: headers(bytes).map((h) => h.marker), exif: headers(bytes).some((h) => h.text.includes('Exif')), gps: whole(bytes).includes(marker),
        width: shown.width, height: shown.height, topRight: px(shown.width - 20, 20), topLeft: px(20, 20), bottomRight: px(shown.width - 20, shown.height - 20),
        largest,
      };
    }, GPS_MARKER);

    // The fixture really is a large, tagged, located photo that the browser shows turned.
    expect(r.inputSize).toBeGreaterThan(1_000_000);
    expect(r.inputExif).toBe(true);
    expect(r.inputGps).toBe(true);
    // The browser already applies the tag to the input, so the compression must neither ignore the
    // turn nor apply it twice.
    expect(r.inputUpright).toEqual([3000, 4000]);

    expect(r.type).toBe('image/jpeg');
    expect(r.magic).toEqual([0xff, 0xd8, 0xff]);
    expect(r.size).toBeLessThanOrEqual(500 * 1024);
    // 0xe1 is the segment type that carries EXIF.
    expect(r.segments).not.toContain(0xe1);
    expect(r.exif).toBe(false);
    expect(r.gps).toBe(false);
    expect(Math.max(r.width, r.height)).toBeLessThanOrEqual(1600);
    expect(r.height).toBeGreaterThan(r.width);
    // 3000 / 4000 is 0.75, and so is 1200 / 1600; the tolerance leaves room for rounding to whole
    // pixels.
    expect(r.width / r.height).toBeCloseTo(0.75, 2);
    // Limits rather than exact values, because JPEG shifts colours slightly.
    const red = ([cr, cg, cb]: number[]) => cr > 200 && cg < 60 && cb < 60;
    // Orientation 6 brings the stored top left corner to the top right. The two corners after this
    // one rule out a missing turn and a picture that is red all over.
    expect(red(r.topRight)).toBe(true);
    expect(red(r.topLeft)).toBe(false);
    expect(red(r.bottomRight)).toBe(false);
    // The full photo has 12,000,000 pixels. Drawing it at full size on a canvas element first and
    // shrinking it afterwards would pass the checks on the result but fail here.
    expect(r.largest).toBeLessThanOrEqual(1600 * 1200);
    // The stand-in keeps what the compression makes, a baseline JPEG (one scan), well within
    // what it screens out.
    expect(r.segments).toContain(0xc0);
    const file = Buffer.from(r.file, 'base64');
    expect(checkPicture(file, 'photo')).toEqual({ ok: true, type: 'jpg' });
    expect(screenPicture(file, PICTURE_BOUNDS.photo)).toEqual({ ok: true, type: 'jpg' });
  });

  test('a transparent PNG becomes a JPEG of its own size on white', async ({ page }) => {
    await openHarness(page);
    await page.addScriptTag({ content: script });
    const r = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 800;
      c.height = 600;
      const g = c.getContext('2d')!;
      g.fillStyle = '#00f';
      // Only the right half is painted. The sample at (100, 300) lies in the transparent left
      // half, which would turn black in a JPEG if no background were laid under it.
      g.fillRect(400, 0, 400, 600);
      const png = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/png'));
      const out = await Compress.compressPicture(png);
      const shown = await window.pixelsOf(out);
      return { type: out.type, width: shown.width, height: shown.height, clear: shown.at(100, 300) };
    });
    expect(r.type).toBe('image/jpeg');
    expect([r.width, r.height]).toEqual([800, 600]);
    for (const channel of r.clear) expect(channel).toBeGreaterThan(245);
  });

  test('a file that is not a picture is refused with a message the page can show', async ({ page }) => {
    await openHarness(page);
    await page.addScriptTag({ content: script });
    const r = await page.evaluate(async () => {
      try {
        // The type and the first two bytes say JPEG, but no picture follows, so the refusal has to
        // come from decoding and not from the label.
        await Compress.compressPicture(new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 5])], { type: 'image/jpeg' }));
        return { refused: false, name: '', message: '' };
      } catch (err) {
        // Name and message are copied out as strings, because the error's class cannot be checked
        // outside the page.
        return { refused: true, name: (err as Error).name, message: (err as Error).message };
      }
    });
    expect(r).toEqual({ refused: true, name: 'PictureError', message: '无法读取该图片，请换一张重试' });
  });
});

/**
 * Measures the pad's exported PNG rather than its live canvas, so the figures describe the picture
 * that would be uploaded. All coordinates are in export pixels.
 */
async function inkOf(page: Page) {
  return page.evaluate(async () => {
    const blob = await window.harness.pad().toBlob();
    const shown = await window.pixelsOf(blob);
    const { data } = shown;
    // For an empty pad these starting values remain, so box is meaningful only when inked is above
    // 0.
    let inked = 0, minX = Infinity, maxX = -1, minY = Infinity, maxY = -1;
    for (let i = 0; i < data.length; i += 4) {
      // Pixels less than half opaque are the soft edges of a stroke; leaving them out keeps the
      // box steady.
      if (data[i + 3] < 128) continue;
      inked++;
      // Turns a byte index into a position. With a width of 800, byte 6408 is pixel 1602, which is
      // x 2 and y 2.
      const x = (i / 4) % shown.width, y = Math.floor(i / 4 / shown.width);
      minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
    }
    const cssWidth = (document.querySelector('canvas') as HTMLCanvasElement).clientWidth;
    return { type: blob.type, size: blob.size, width: shown.width, height: shown.height, cssWidth, inked, box: [minX, minY, maxX, maxY], file: await window.base64Of(blob) };
  });
}

test.describe('signature pad', () => {
  let bundle = { script: '', style: '' };
  test.beforeAll(async () => {
    bundle = await bundleWithVue('e2e/support/pad-harness.ts', 'PadHarness');
  });

  async function openPad(page: Page) {
    await openHarness(page);
    await page.addStyleTag({ content: bundle.style });
    await page.addScriptTag({ content: bundle.script });
    // The script must have been added by now, and the canvas measured next exists only after
    // mounting.
    await page.evaluate(() => { window.harness = PadHarness.mountPad(document.getElementById('pad')!); });
    const box = (await page.locator('canvas').boundingBox())!;
    // The session lets swipe send touch input through the browser itself, so scrolling can react
    // as it does to a finger. It needs Chromium.
    return { box, cdp: await page.context().newCDPSession(page) };
  }

  test('a finger signature draws without scrolling the page and exports a small sharp PNG', async ({ page }) => {
    const { box, cdp } = await openPad(page);
    expect(box.height).toBe(200);
    expect(await page.evaluate(() => window.harness.pad().isBlank())).toBe(true);

    const strokes = [wave(box.x + 20, box.y + 170, 110, 120), wave(box.x + 140, box.y + 160, 90, 110), wave(box.x + 250, box.y + 150, 100, 100)];
    for (const s of strokes) await swipe(cdp, s);

    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // Each swipe counts as one stroke, lifted at its end.
    expect(await page.evaluate(() => window.harness.strokes())).toBe(3);
    expect(await page.evaluate(() => window.harness.pad().isBlank())).toBe(false);

    const ink = await inkOf(page);
    expect(ink.type).toBe('image/png');
    expect(ink.size).toBeLessThanOrEqual(40 * 1024);
    // Pixel 7 screens are 2.625× dense; the export stops at twice the CSS size.
    expect([ink.width, ink.height]).toEqual([Math.round(ink.cssWidth * 2), 400]);
    expect(ink.inked).toBeGreaterThan(3000);
    // The stand-in keeps the pad's PNG: 8-bit, as it screens for.
    const file = Buffer.from(ink.file, 'base64');
    // In a PNG, 8 signature bytes, 4 of length, 4 of chunk type and 4 each for width and height
    // come first, so byte 24 is the bit depth.
    expect([file[24], checkPicture(file, 'signature')]).toEqual([8, { ok: true, type: 'png' }]);
    // The ink lies where the finger went, in export pixels.
    const xs = strokes.flat().map((p) => (p.x - box.x) * 2), ys = strokes.flat().map((p) => (p.y - box.y) * 2);
    // Eight export pixels are 4 CSS pixels, which allows for the thickness of the line around the
    // finger's path.
    expect(Math.abs(ink.box[0] - Math.min(...xs))).toBeLessThanOrEqual(8);
    expect(Math.abs(ink.box[2] - Math.max(...xs))).toBeLessThanOrEqual(8);
    expect(Math.abs(ink.box[1] - Math.min(...ys))).toBeLessThanOrEqual(8);
    expect(Math.abs(ink.box[3] - Math.max(...ys))).toBeLessThanOrEqual(8);

    // The same gesture next to the pad does scroll: the check above could fail.
    const below = await page.locator('#below').boundingBox();
    await swipe(cdp, wave(60, Math.min(below!.y + 300, 800), 100, 250, 20));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });

  test('turning the phone keeps the signature, and clearing empties the whole pad', async ({ page }) => {
    const { box, cdp } = await openPad(page);
    await swipe(cdp, wave(box.x + 30, box.y + 150, 250, 90));
    const portrait = await inkOf(page);

    await page.setViewportSize({ width: 839, height: 412 });
    // The pad adapts to the new width some time after the viewport changes, so the export is
    // repeated until it has grown.
    await expect.poll(async () => (await inkOf(page)).cssWidth).toBeGreaterThan(portrait.cssWidth);
    const landscape = await inkOf(page);
    expect(landscape.width).toBe(Math.round(landscape.cssWidth * 2));
    // The same box in export pixels means the ink was neither stretched nor moved by the wider
    // canvas.
    expect(landscape.box).toEqual(portrait.box);
    expect(landscape.inked).toBeGreaterThan(portrait.inked * 0.9);

    await page.evaluate(() => window.harness.pad().clear());
    expect(await page.evaluate(() => window.harness.pad().isBlank())).toBe(true);
    // isBlank is the pad's own answer; counting exported pixels checks that nothing is left in the
    // picture either.
    expect((await inkOf(page)).inked).toBe(0);
  });
});

test.describe('picture picker', () => {
  let bundle = { script: '', style: '' };
  test.beforeAll(async () => {
    bundle = await bundleWithVue('e2e/support/picker-harness.ts', 'PickerHarness');
  });

  /** A page with a button whose tap picks, as a photo slot's add button does. */
  async function openPicker(page: Page, options: Parameters<typeof PickerHarness.picker.pick>[0]) {
    await openHarness(page);
    await page.addStyleTag({ path: 'node_modules/vant/lib/index.css' });
    await page.addScriptTag({ content: bundle.script });
    await page.evaluate((options) => {
      const button = document.createElement('button');
      button.id = 'pick';
      button.textContent = 'pick';
      // Picking starts inside the click handler because browsers open a file chooser only on a
      // user's action. The promise is stored, not awaited, as it settles only after the test has
      // answered the chooser.
      button.onclick = () => { window.picked = PickerHarness.picker.pick(options); };
      document.getElementById('above')!.append(button);
    }, options);
  }

  test('a picture picked compressed comes back as a small upright JPEG without its GPS position', async ({ page }) => {
    await openPicker(page, { sizeType: 'compressed' });
    await makePhoto(page, 2000, 1500, exifSegment(6, GPS_MARKER));
    const photo = await page.evaluate(async () => {
      const bytes = new Uint8Array(await window.photo.arrayBuffer());
      let text = '';
      // String.fromCharCode takes each byte as an argument, and a whole photo would exceed the
      // limit on arguments, so the bytes go in pieces of 32,768.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const opened = page.waitForEvent('filechooser');
    await page.locator('#pick').tap();
    const chooser = await opened;
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // Without a capture attribute the phone may offer both the camera and stored pictures.
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });

    const r = await page.evaluate(async (marker) => {
      const picked = (await window.picked)!;
      const img = new Image();
      img.src = picked.path;
      // decode() rejects if the blob address does not lead to a readable picture, so path is
      // proved usable and not just well formed.
      await img.decode();
      const text = new TextDecoder('latin1').decode(await picked.file.arrayBuffer());
      return {
        path: picked.path, name: (picked.file as File).name, type: picked.file.type, size: picked.file.size,
        shown: [img.naturalWidth, img.naturalHeight], gps: text.includes(marker), exif: text.slice(0, 64).includes('Exif'),
        choosers: document.querySelectorAll('input[type=file]').length,
      };
    }, GPS_MARKER);
    expect(r.path).toMatch(/^blob:/);
    expect([r.name, r.type]).toEqual(['IMG_0042.jpg', 'image/jpeg']);
    expect(r.size).toBeLessThanOrEqual(500 * 1024);
    // The upright photo is 1500 by 2000. Bringing the long side to 1600 scales by 0.8, which gives
    // 1200 by 1600.
    expect(r.shown).toEqual([1200, 1600]);
    expect([r.gps, r.exif]).toEqual([false, false]);
    // The picker must leave no file input behind, or they would pile up with each pick.
    expect(r.choosers).toBe(0);
  });

  test('asking for the camera alone opens it directly, and a closed chooser gives nothing', async ({ page }) => {
    await openPicker(page, { sourceType: ['camera'], sizeType: 'compressed' });
    const opened = page.waitForEvent('filechooser');
    await page.locator('#pick').tap();
    const chooser = await opened;
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    // A dismissed chooser is reported by a cancel event on the input, which the test sends itself;
    // the pick must then settle with null rather than stay pending.
    await chooser.element().dispatchEvent('cancel');
    expect(await page.evaluate(() => window.picked)).toBeNull();
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  test('the preview shows the pictures full screen from the one asked for', async ({ page }) => {
    await openPicker(page, {});
    const urls = await page.evaluate(async () => {
      const make = async (colour: string) => {
        const c = document.createElement('canvas');
        c.width = 300;
        c.height = 200;
        const g = c.getContext('2d')!;
        g.fillStyle = colour;
        g.fillRect(0, 0, 300, 200);
        return URL.createObjectURL(await new Promise<Blob>((res) => c.toBlob((b) => res(b!))));
      };
      const urls = [await make('#f00'), await make('#00f')];
      // The start position counts from 0, so 1 is the second picture, shown as '2 / 2'.
      PickerHarness.picker.preview(urls, 1);
      return urls;
    });
    const shown = page.locator('.van-image-preview');
    await expect(shown).toBeVisible();
    await expect(shown.locator('.van-image-preview__index')).toHaveText('2 / 2');
    const box = (await shown.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([box.width, box.height]).toEqual([viewport.width, viewport.height]);
    // Starting at the second picture must not reorder or drop the first.
    expect(await shown.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(urls);
    await shown.tap();
    await expect(shown).toBeHidden();
  });
});
