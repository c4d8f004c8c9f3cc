/*
 * Checks the allow-list for service HTML from both sides: what has to go and what has to stay.
 * Removals are matched on the returned text, where a forbidden word anywhere counts, while most of
 * what stays is read from elements parsed out of that text. Calls with content share the one
 * purifier the module creates at first use, so its hook for styles, links and pictures takes part
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/** Parses sanitised HTML back, to look at what is left. */
const parse = (html: string) => {
  // The box never joins the document: queries work on it alone, and nothing is left over for the
  // next test.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

describe('service HTML', () => {
  // A pattern names the part that must go, not the whole input. With `KEEP_CONTENT`, a tag off the
  // list can leave its text behind, so the form row looks for tags and address but not for the
  // caption 提交. Likewise `color: red` is a permitted property, so the expression row asks only
  // that the expression is gone.
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', /script|alert/i],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', /onerror|alert/i],
    ['an onclick handler', '<p onclick="steal()">点我</p>', /onclick|steal/i],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', /javascript/i],
    ['a javascript: link in disguise', '<a href="  JaVaScRiPt:alert(1)">看</a>', /javascript/i],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">看</a>', /data:/i],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', /iframe|evil/i],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', /object|embed|swf/i],
    ['a form', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>', /form|input|button|evil/i],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', /style|display/i],
    ['a style with expression', '<p style="width: expression(alert(1)); color: red">正文</p>', /expression|alert/i],
    ['a style loading a picture', '<p style="background-image: url(https://track.example/x.gif)">正文</p>', /url|track/i],
    ['a style that covers the app', '<div style="position: fixed; inset: 0; z-index: 9999">假登录</div>', /position|fixed|z-index/i],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="5"/></svg>', /svg|script|alert|circle/i],
    ['an SVG with onload', '<svg onload="alert(1)"></svg>', /svg|onload|alert/i],
    ['an HTML picture as data', '<img src="data:text/html,<script>alert(1)</script>">', /data:text|script/i],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /meta|evil/i],
    ['a base address', '<base href="https://evil.example/"><a href="/x">x</a>', /base|evil/i],
  ])('strips %s', (_, html, left) => {
    expect(sanitizeHtml(html)).not.toMatch(left);
  });

  it('keeps formatting, lists and tables', () => {
    const html = '<h2>关于开展检查的通知</h2><p><strong>各</strong><em>网格</em><u>员</u>：<br>请于<span style="color: red; font-weight: bold">5月6日</span>前完成。</p>'
      + '<ol><li>一</li><li>二</li></ol><ul><li>甲</li></ul>'
      + '<table><thead><tr><th colspan="2">项目</th></tr></thead><tbody><tr><td>餐饮</td><td rowspan="1">12</td></tr></tbody></table>';
    const box = parse(html);
    expect(box.querySelector('h2')?.textContent).toBe('关于开展检查的通知');
    expect(box.querySelectorAll('strong, em, u, br')).toHaveLength(4);
    // `cleanStyle` rebuilds the attribute from the kept properties, joined by "; " with none at
    // the end, so the exact string depends on that form.
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color: red; font-weight: bold');
    expect(box.querySelectorAll('ol li, ul li')).toHaveLength(3);
    expect(box.querySelector('th')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('td')?.textContent).toBe('餐饮');
  });

  it('keeps pictures, drawn lazily, and data pictures of image types', () => {
    // DOMPurify itself lets data addresses through on pictures whatever their type; the module's
    // hook narrows them by the start of the address, and `data:image/png;` passes.
    const box = parse('<img src="https://bureau.example/news/1.jpg" alt="现场"><img src="data:image/png;base64,iVBORw0KGgo=">');
    const [web, data] = [...box.querySelectorAll('img')];
    expect(web.getAttribute('src')).toBe('https://bureau.example/news/1.jpg');
    expect(web.getAttribute('alt')).toBe('现场');
    expect(data.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // `loading` is not on the attribute list. It is present because the hook sets it after the
    // attributes have been filtered.
    expect([web, data].map((i) => i.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
  });

  // The hook looks only at the first character: an address starting with `#` stays in the page,
  // and any other non-empty one opens outside, so even the relative `/news/1.html` gets a new
  // window.
  it.each([
    ['a web link', 'https://bureau.example/policy', true],
    ['a mail link', 'mailto:office@bureau.example', true],
    ['a telephone link', 'tel:12315', true],
    ['a relative link', '/news/1.html', true],
    ['an in-page anchor', '#part2', false],
  ])('keeps %s, opening outside the app unless it is in the page', (_, href, outside) => {
    const a = parse(`<a href="${href}">链接</a>`).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    // `getAttribute` gives null for a missing attribute, so an in-page anchor must carry no
    // `target` at all, not an empty one.
    expect(a.getAttribute('target')).toBe(outside ? '_blank' : null);
    expect(a.getAttribute('rel')).toBe(outside ? 'noopener noreferrer' : null);
  });

  it('a link cannot choose its own opener', () => {
    // Neither `target` nor `rel` is on the attribute list, so the given values are dropped first
    // and the hook then writes its own.
    const a = parse('<a href="https://x.example/" target="_self" rel="opener">x</a>').querySelector('a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('prefixes ids, so content never stands for the app\'s own elements', () => {
    // `SANITIZE_NAMED_PROPS` makes DOMPurify add this prefix itself, and `CONTENT_ID_PREFIX`
    // repeats it for other code. The literal here would show the two drifting apart if the
    // library's prefix changed.
    expect(parse('<h3 id="part2">第二部分</h3>').querySelector('h3')?.id).toBe('user-content-part2');
  });

  // Both values return before a purifier is needed, and null must not come out as the text "null".
  it('gives nothing for no content', () => {
    expect(sanitizeHtml('')).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
