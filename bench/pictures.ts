import type { BrowserContext } from '@playwright/test';
import { bundleModule, bundleWithVue } from '../e2e/support/bundle';
import { exifSegment } from '../e2e/support/exif';
import { GPS_MARKER, makePhoto, openHarness, wave } from '../e2e/support/media-harness';
import { swipe } from '../e2e/support/touch';
import type { StandIn } from '../e2e/support/stand-in';
import { throttle } from './browser';
import type { BenchResults } from './results';
import { spread } from './stats';

/**
 * Types alone: the values come into being in the page, when the bundles are added as script tags
 * under these names.
 */
declare const Compress: typeof import('../src/platform/image/compress');
declare const PadHarness: typeof import('../e2e/support/pad-harness');
declare global {
  interface Window {
    compressed: Blob;
    signed: Blob;
  }
}

type Upload = { status: string; data: unknown };

/** Posts `window[name]` as the app uploads a picture; the reply of the stand-in. */
const UPLOAD = async ({ url, name }: { url: string; name: 'compressed' | 'signed' }): Promise<Upload> => {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module but its argument.
  const body = new FormData();
  body.append('file', window[name], name === 'signed' ? 'sign.png' : 'photo.jpg');
  return (await fetch(url, { method: 'POST', body })).json() as Promise<Upload>;
};

/**
 * A 12-megapixel camera photo (EXIF-tagged, textured like a real one) through the app's picture
 * compression, `runs` times after a warm-up, under CPU throttling; the last result is uploaded.
 */
export async function measurePhoto(context: BrowserContext, standIn: StandIn, runs: number, rate: number): Promise<BenchResults['pictures']['photo']> {
  const page = await context.newPage();
  try {
    await openHarness(page);
    await page.addScriptTag({ content: await bundleModule('src/platform/image/compress.ts', 'Compress', { minify: true }) });
    const [width, height] = [4000, 3000];
    await makePhoto(page, width, height, exifSegment(6, GPS_MARKER));
    // Throttling starts after the photo has been made, so preparing the input is not slowed down.
    await throttle(page, rate);
    const bytes: number[] = [];
    const ms: number[] = [];
    // Run 0 is the warm-up, hence `<=`: with `runs` at 5 the photo is compressed six times and
    // five results are kept.
    for (let run = 0; run <= runs; run += 1) {
      const r = await page.evaluate(async () => {
        // The clock runs inside the page, so the round trip between Node and the browser is not in
        // the figure.
        const t0 = performance.now();
        window.compressed = await Compress.compressPicture(window.photo);
        return { ms: performance.now() - t0, bytes: window.compressed.size };
      });
      if (run === 0) continue;
      bytes.push(r.bytes);
      ms.push(r.ms);
    }
    const reply = await page.evaluate(UPLOAD, { url: standIn.api('reg&m=uploadimg'), name: 'compressed' as const });
    const inputBytes = await page.evaluate(() => window.photo.size);
    return { inputBytes, width, height, bytes: spread(bytes), ms: spread(ms), uploaded: reply.status === 'ok' };
  } finally {
    await page.close();
  }
}

/**
 * A signature drawn with the finger on the app's signature pad (three words of a scrawl and a
 * flourish), exported as the page uploads it. Answers the stored path too.
 */
export async function measureSignature(context: BrowserContext, standIn: StandIn): Promise<BenchResults['pictures']['signature'] & { path: string }> {
  const page = await context.newPage();
  try {
    await openHarness(page);
    const bundle = await bundleWithVue('e2e/support/pad-harness.ts', 'PadHarness');
    await page.addStyleTag({ content: bundle.style });
    await page.addScriptTag({ content: bundle.script });
    // The mounted pad stays on `window` because a live object cannot be returned through
    // `evaluate`; the export below picks it up there.
    await page.evaluate(() => { (window as unknown as { pad: unknown }).pad = PadHarness.mountPad(document.getElementById('pad')!); });
    const box = (await page.locator('canvas').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // Stroke positions are offset from the canvas's box, since touches are given in page
    // coordinates and not relative to the pad.
    for (const stroke of [wave(box.x + 20, box.y + 170, 110, 120), wave(box.x + 140, box.y + 160, 90, 110), wave(box.x + 250, box.y + 150, 100, 100), wave(box.x + 30, box.y + 185, 300, 10, 30)]) {
      await swipe(cdp, stroke);
    }
    const shape = await page.evaluate(async () => {
      window.signed = await (window as unknown as { pad: ReturnType<typeof PadHarness.mountPad> }).pad.pad().toBlob();
      // Decoding the exported Blob gives the picture's real pixel size and fails if the bytes are
      // no readable image.
      const shown = await createImageBitmap(window.signed);
      return { bytes: window.signed.size, width: shown.width, height: shown.height, type: window.signed.type };
    });
    if (shape.type !== 'image/png') throw new Error(`the pad exported ${shape.type}, not a PNG`);
    const reply = await page.evaluate(UPLOAD, { url: standIn.api('reg&m=uploadimg2'), name: 'signed' as const });
    // `path` is whatever the reply's `data` holds, turned into a string, so it is a stored path
    // just when `uploaded` is true.
    return { bytes: shape.bytes, width: shape.width, height: shape.height, uploaded: reply.status === 'ok', path: String(reply.data) };
  } finally {
    await page.close();
  }
}
