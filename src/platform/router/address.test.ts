/*
 * Pins how an address is resolved against the folder of the opening page and how its query is
 * decoded, then checks that what pageUrl builds survives the trip back through resolveAddress.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, resolveAddress } from './address';

describe('resolveAddress', () => {
  it.each([
    ['./audit', 'pages/login/audit', {}],
    ['tips', 'pages/login/tips', {}],
    ['../index/index', 'pages/index/index', {}],
    ['/pages/check/check', 'pages/check/check', {}],
    ['pages/my/my', 'pages/my/my', {}],
    ['newsList?id=1', 'pages/login/newsList', { id: '1' }],
    ['../index/newsInfo?id=7&title=%E9%80%9A%E7%9F%A5', 'pages/index/newsInfo', { id: '7', title: '通知' }],
  ])('from pages/login/login, %s → %s', (address, path, query) => {
    expect(resolveAddress('pages/login/login', address)).toEqual({ path, query });
  });

  it('decodes query values exactly once', () => {
    // One decode turns %2526 into %26; a second pass would turn that into & and change the id.
    expect(resolveAddress('pages/index/index', 'shopInfo?userid=a%2526b').query.userid).toBe('a%26b');
  });

  it('keeps a malformed escape as it stands', () => {
    // %E0%A4 is a cut-off UTF-8 sequence, so decodeURIComponent throws and the raw text is kept.
    expect(resolveAddress(null, 'pages/a/b?x=%E0%A4').query.x).toBe('%E0%A4');
  });
});

describe('pageUrl', () => {
  it('percent-encodes every value so that it comes back whole', () => {
    const url = pageUrl('shopInfo', { userid: 'a&b=c#d', name: '惠民 超市' });
    expect(url).toBe('shopInfo?userid=a%26b%3Dc%23d&name=%E6%83%A0%E6%B0%91%20%E8%B6%85%E5%B8%82');
    expect(resolveAddress('pages/index/manageShop', url).query).toEqual({ userid: 'a&b=c#d', name: '惠民 超市' });
  });
});
