/*
 * Pins the numbering, layout and dates of the two legal texts by building each document and
 * reading its paragraphs back as a flat list. The tests find a place by its text or its index and
 * count on from there. The documents are built once per group and only read, so the tests do not
 * depend on each other. Adding or moving a clause, section or permission shifts these counts and
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { chineseNumber, legalDate, type LegalDocument } from './legal';
import { AGREEMENT_ARTICLES, userAgreement } from './user-agreement';
import { BASIC_PERMISSIONS, privacyPolicy, SDKS } from './privacy-policy';

const texts = (doc: LegalDocument) => doc.paragraphs.map((p) => p.text);

describe('numbering', () => {
  // The unit digit of 10 and 20 is empty, so they end in 十; 13 is 十 + 三 with no 一 in front.
  it.each([[1, '一'], [9, '九'], [10, '十'], [13, '十三'], [20, '二十']])('%i is %s', (n, text) => {
    expect(chineseNumber(n)).toBe(text);
  });
  it('writes dates as year, month and day', () => expect(legalDate('2024-04-01')).toBe('2024年04月01日'));
});

describe('user agreement', () => {
  const doc = userAgreement();

  it('holds thirteen articles of the fixed sizes: 44 clauses and 31 listed items in all', () => {
    expect(AGREEMENT_ARTICLES.map((a) => [a.clauses.length, a.clauses.reduce((n, c) => n + (c.items?.length ?? 0), 0)])).toEqual([
      [6, 0], [4, 5], [5, 0], [7, 15], [2, 3], [3, 0], [3, 4], [4, 0], [3, 4], [2, 0], [1, 0], [2, 0], [2, 0],
    ]);
    // Index 3 is article four: its 15 items hang on clauses 4.4 (6) and 4.5 (9).
    expect(AGREEMENT_ARTICLES[3].clauses.map((c) => c.items?.length ?? 0)).toEqual([0, 0, 0, 6, 9, 0, 0]);
  });

  it('numbers articles in ordinal words, clauses as "2.1、" and items as "(1)", each its own paragraph', () => {
    const t = texts(doc);
    expect(t[0]).toContain('执法端_Tolvane检查系统');
    expect(t[0]).toContain('Brannick');
    expect(t.filter((x) => /^第[一二三四五六七八九十]+条 /.test(x))).toHaveLength(13);
    expect(t.filter((x) => /^\d+\.\d+、/.test(x))).toHaveLength(44);
    expect(t.filter((x) => /^\(\d+\)/.test(x))).toHaveLength(31);
    // Offset 4 is 2.4 only if 2.1 to 2.3 carry no items; offset 5 shows that an item follows
    // straight after its own clause.
    expect(t[t.indexOf('第二条 网络服务的提供') + 4]).toMatch(/^2\.4、/);
    expect(t[t.indexOf('第二条 网络服务的提供') + 5]).toMatch(/^\(1\)/);
    expect(doc.paragraphs.filter((p) => p.layout === 'heading')).toHaveLength(13);
  });

  it('closes with the update and effective dates of 1 May 2023', () => {
    expect(doc.closing).toEqual(['更新日期：2023年05月01日', '生效日期：2023年05月01日']);
  });
});

describe('privacy policy', () => {
  const full = privacyPolicy('full');
  const reg = privacyPolicy('reg');
  const headings = (doc: LegalDocument) => doc.paragraphs.filter((p) => p.layout === 'heading');

  it('opens with four paragraphs naming the app and its operator, then eight contents entries', () => {
    const t = texts(full);
    expect(t[0]).toContain('执法端_Tolvane检查系统');
    expect(t[0]).toContain('Brannick');
    expect(t[4]).toBe('目录');
    const contents = t.slice(5, 13);
    expect(contents.map((x) => x.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八']);
    expect(headings(full).slice(1, 9).map((h) => h.text)).toEqual(contents);
    // Four opening paragraphs, 目录 and eight entries fill indexes 0 to 12, so 13 is the first
    // section's heading.
    expect(t[13]).toBe(headings(full)[1].text);
  });

  it('the full copy has sections 一 to 十, the pre-registration copy 一 to 九, otherwise word for word', () => {
    expect(headings(full).slice(1).map((h) => h.text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);
    expect(headings(reg).slice(1).map((h) => h.text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九']);
    // Section 十 is not in the contents, so the first match is its heading and the slice before it
    // ends with the last line of 九.
    const ten = full.paragraphs.findIndex((p) => p.text.startsWith('十、'));
    expect(reg.paragraphs).toEqual(full.paragraphs.slice(0, ten));
    expect(full.closing).toEqual(['更新日期：2023年05月01日', '生效日期：2023年05月01日']);
    expect(reg.closing).toEqual(['更新日期：2024年04月01日', '生效日期：2024年04月01日']);
  });

  it('sets section 九 with its five sub-headings and section 十 in bold, and no other heading', () => {
    const nine = full.paragraphs.findIndex((p) => p.text.startsWith('九、'));
    const ten = full.paragraphs.findIndex((p) => p.text.startsWith('十、'));
    expect(headings(full).filter((h) => h.bold).map((h) => h.text.split('、')[0])).toEqual(['九', '十']);
    const section9 = full.paragraphs.slice(nine + 1, ten);
    expect(section9.filter((p) => p.bold).map((p) => p.text.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
    expect(full.paragraphs.slice(ten + 1).every((p) => p.bold)).toBe(true);
  });

  it('declares 15 basic permissions one a line, reasons 2.1 to 2.6, special ones 3.1 to 3.4 and eight SDKs in four lines each', () => {
    const t = texts(full);
    const start = t.findIndex((x) => x.startsWith('1. 本应用打包时添加的基础权限'));
    expect(t.slice(start + 1, start + 16)).toEqual(BASIC_PERMISSIONS);
    expect(BASIC_PERMISSIONS).toHaveLength(15);
    // The pattern wants a digit right after the dot, so the sub-heading "2." and the numbered
    // points of other sections do not match.
    expect(t.filter((x) => /^2\.\d /.test(x)).map((x) => x.slice(0, 3))).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6']);
    expect(t.filter((x) => /^3\.\d /.test(x)).map((x) => x.slice(0, 3))).toEqual(['3.1', '3.2', '3.3', '3.4']);
    const sdk = t.findIndex((x) => x.startsWith('5.1 '));
    // Eight SDKs take 32 lines; the other two are the heading and the single paragraph of section
    // 十.
    expect(t.slice(sdk)).toHaveLength(SDKS.length * 4 + 2);
    expect(t.slice(sdk, sdk + 32).filter((_, i) => i % 4 === 1)).toEqual(Array(8).fill('收集方式：SDK自动采集'));
  });
});
