// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// DOMPurify is only trustworthy on a real DOM: these run in jsdom, not happy-dom.

function dom(html: string): HTMLElement {
  // The box stays out of the page. innerHTML parses the cleaned string a second time, as v-html
  // does, so markup that changes shape on reparsing shows up here.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

function hasHandler(box: HTMLElement): boolean {
  // An attribute name starting with "on" counts whatever the event; no allowed attribute starts
  // that way, so there are no false hits.
  return Array.from(box.querySelectorAll('*')).some((el) =>
    Array.from(el.attributes).some((a) => a.name.toLowerCase().startsWith('on')),
  );
}

describe('sanitizeHtml', () => {
  it.each([
    ['<img onerror>', '<img src="x" onerror="alert(1)">'],
    ['<svg onload>', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['<script>', '前<script>alert(1)</script>后'],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['JavaScript: with spaces', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['<iframe srcdoc>', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    [
      'math mglyph style',
      '<math><mtext><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">',
    ],
    ['form', '<form action="https://evil.test"><input name="p"><button>go</button></form>'],
    ['object', '<object data="https://evil.test/x.swf"></object>'],
  ])('%s leaves nothing that runs', (_name, html) => {
    const box = dom(html);
    expect(hasHandler(box)).toBe(false);
    // The svg and math wrappers must go along with the script and form tags, since none of these
    // names is on the allowed tag list.
    expect(box.querySelector('script, svg, math, iframe, form, input, object, style')).toBeNull();
    for (const el of box.querySelectorAll('[href], [src]')) {
      // Reads the attribute as written: the src property would resolve "x" against the page's own
      // address and so hide a relative address that was kept.
      const url = el.getAttribute('href') ?? el.getAttribute('src') ?? '';
      expect(url).toMatch(/^https?:\/\//);
    }
  });

  it('keeps formatting, colour spans, web links (new tab, noopener) and pictures', () => {
    const box = dom(
      '回复<b>人工</b><span style="color: red">红</span><font color="#f00">f</font>' +
        '<a href="https://norva.example/help">帮助</a><img src="https://norva.example/a.png" alt="图">',
    );
    expect(box.querySelector('b')?.textContent).toBe('人工');
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#f00');
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://norva.example/help');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://norva.example/a.png');
  });

  // Each declaration is judged alone and the kept ones are joined again: the first row splits into
  // three, and only color is on the property list. The expression row fails on its value, where
  // "(" may only follow rgb, rgba, hsl or hsla. Null means the whole attribute was removed.
  it.each([
    ['position: fixed; inset: 0; color: red', 'color: red'],
    ['background: url(https://evil.test/x.png)', null],
    ['color: expression(alert(1))', null],
    ['font-weight: bold; z-index: 9999', 'font-weight: bold'],
    ['color: rgb(255, 0, 0)', 'color: rgb(255, 0, 0)'],
    ['font-size: 300px; color: red', 'color: red'],
    ['line-height: 2000px', null],
    ['font: 300px serif; width: 2000px; height: 9000px; padding: 900px', null],
  ])('style "%s" becomes %s', (style, kept) => {
    const span = dom(`<span style="${style}">x</span>`).querySelector('span');
    expect(span?.getAttribute('style') ?? null).toBe(kept);
  });

  it("keeps no inline size: a picture or font tag takes the page's own sizes", () => {
    const box = dom(
      '<img src="https://norva.example/a.png" width="3000" height="9000">' +
        '<font size="7" color="#f00">大</font><table width="2000"><tr><td height="900">格</td></tr></table>',
    );
    for (const el of Array.from(box.querySelectorAll('*'))) {
      expect(el.getAttributeNames().filter((n) => ['width', 'height', 'size'].includes(n))).toEqual([]);
    }
    // The address and colour must survive, which shows that the sizes were stripped from kept
    // elements and not lost with them.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://norva.example/a.png');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#f00');
  });

  it('keeps the text of removed tags and shows plain text as it is', () => {
    expect(dom('<marquee>滚动</marquee>').textContent).toBe('滚动');
    // In HTML a "<" followed by 再 opens no tag, so it stays text; escaped on the way out, it reads
    // back unchanged from the box.
    expect(dom('你好 & <再见>').textContent).toBe('你好 & <再见>');
    expect(sanitizeHtml('')).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });

  it('a link without a usable address is left as text, without target', () => {
    // mailto: fails the web-address rule, so href is gone when the hook checks the link; it then
    // clears target, which the attribute list alone would let through.
    const link = dom('<a href="mailto:x@y.z" target="_self">邮件</a>').querySelector('a');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('target')).toBe(false);
  });
});
