/*
 * Renders one small model through the threaded renderer and compares the text read back from its
 * PDFs with what renderDocument gives on the calling thread. The first suite shares one renderer,
 * closed after its last case. The second builds a one-thread renderer in each case, because there
 * the time limit or the close is what is being tested.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import type { DocumentModel } from './model';
import { renderDocument } from './render';
import { RenderFailed, threadRenderer } from './renderer';
import { pdfText } from '../test/pdf-tools';
import { SMALL_DOCUMENT } from '../test/document-model';

const model = SMALL_DOCUMENT;
const options = { staticDir: tmpdir() };

describe('documents rendered on threads', () => {
  const renderer = threadRenderer();
  afterAll(() => renderer.close());

  it('give the document the service\'s own thread would, one after another and at once', async () => {
    const expected = pdfText(await renderDocument(model, options));
    // One render goes alone, then three at once. The default is two threads, so one of the three
    // has to wait for a thread another render has used.
    const pdfs = [await renderer.render(model, options), ...(await Promise.all([1, 2, 3].map(() => renderer.render(model, options))))];
    for (const pdf of pdfs) {
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      expect(pdfText(pdf)).toBe(expected);
    }
  });

  it('answer a render that fails as failed, and draw the next one', async () => {
    const broken = { ...model, body: null } as unknown as DocumentModel;
    await expect(renderer.render(broken, options)).rejects.toBeInstanceOf(RenderFailed);
    expect(pdfText(await renderer.render(model, options))).toContain('悬挂于前台');
  });
});

describe('a renderer', () => {
  it('gives up a render over its time, on a fresh thread for each that waited', async () => {
    const hasty = threadRenderer({ threads: 1, timeLimitMs: 1 });
    try {
      // With a single thread the second render waits behind the first. allSettled keeps both
      // outcomes, where Promise.all would stop at the first rejection.
      const both = await Promise.allSettled([hasty.render(model, options), hasty.render(model, options)]);
      for (const outcome of both) expect(outcome).toMatchObject({ status: 'rejected', reason: { message: 'render took too long' } });
    } finally {
      await hasty.close();
    }
  });

  it('fails what it had not finished when it closes, and renders nothing after', async () => {
    const closing = threadRenderer({ threads: 1 });
    // allSettled takes hold of both promises before close is called, so their rejections already
    // have a handler when they come.
    const pending = Promise.allSettled([closing.render(model, options), closing.render(model, options)]);
    await closing.close();
    for (const outcome of await pending) expect(outcome).toMatchObject({ status: 'rejected', reason: { message: 'renderer closed' } });
    await expect(closing.render(model, options)).rejects.toBeInstanceOf(RenderFailed);
  });
});
