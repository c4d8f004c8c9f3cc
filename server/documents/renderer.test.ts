import { afterAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import type { DocumentModel } from './model';
import { renderDocument } from './render';
import { RenderFailed, threadRenderer } from './renderer';
import { pdfText } from '../test/pdf-tools';

const model: DocumentModel = {
  title: '餐饮服务监督检查要点表',
  header: [{ label: '被检查单位名称', value: '老街坊川菜馆' }],
  day: '2026-12-28',
  body: [
    { kind: 'items', section: { title: '1、经营资质', items: [{ number: '1.1', text: '持有有效的食品经营许可证', answer: '是', remark: '悬挂于前台' }] } },
    { kind: 'lines', lines: [{ label: '检查结果', value: '通过检查' }] },
  ],
  pictures: [],
  signatures: [{ label: '检查执法人员（签名）', path: '', date: '2026-12-28' }],
};
const options = { staticDir: tmpdir() };

describe('documents rendered on threads', () => {
  const renderer = threadRenderer();
  afterAll(() => renderer.close());

  it('give the document the service\'s own thread would, one after another and at once', async () => {
    const expected = pdfText(await renderDocument(model, options));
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
      const both = await Promise.allSettled([hasty.render(model, options), hasty.render(model, options)]);
      for (const outcome of both) expect(outcome).toMatchObject({ status: 'rejected', reason: { message: 'render took too long' } });
    } finally {
      await hasty.close();
    }
  });

  it('fails what it had not finished when it closes, and renders nothing after', async () => {
    const closing = threadRenderer({ threads: 1 });
    const pending = Promise.allSettled([closing.render(model, options), closing.render(model, options)]);
    await closing.close();
    for (const outcome of await pending) expect(outcome).toMatchObject({ status: 'rejected', reason: { message: 'renderer closed' } });
    await expect(closing.render(model, options)).rejects.toBeInstanceOf(RenderFailed);
  });
});
