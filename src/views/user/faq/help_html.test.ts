/*
 * Feeds small pieces of HTML through `sanitizeHelpHtml` and inspects the elements that result.
 * Three things are checked: unwanted elements disappear, unwanted attributes go while their
 * element stays, and ordinary page content comes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHelpHtml } from './help_html';

/** Parses the filtered markup the way the page will show it. */
const shown = (html: string) => {
  // The markup is parsed in an element that is never attached to the document, so the checks look
  // at real nodes and not at the exact spelling of the output.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHelpHtml(html);
  return box;
};

describe('sanitizeHelpHtml', () => {
  it.each([
    ['script', '<p>前</p><script>window.x=1</script><p>后</p>', 'script'],
    ['iframe', '<iframe src="https://a.example/"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'form and its fields',
      '<form action="https://a.example/"><input name="q"><button>go</button></form>',
      'form, input, button',
    ],
    ['style element', '<style>body{display:none}</style><p>文字</p>', 'style'],
    [
      'svg with a script',
      '<svg><script>window.x=1</script><a href="javascript:1">x</a></svg>',
      'svg, script',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://a.example/">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
  ])('drops %s', (_, html, selector) => {
    // The selector may list several names, as in 'form, input, button'; null then means that none
    // of them is left.
    expect(shown(html).querySelector(selector)).toBeNull();
  });

  // In the entity case `&#x09;` is a tab inside the scheme name. Browsers ignore tabs in
  // addresses, so a plain search for the word would miss it.
  it.each([
    ['an image error handler', '<img src="https://a.example/p.png" onerror="window.x=1">', 'img', 'onerror'],
    ['a click handler', '<p onclick="window.x=1">文字</p>', 'p', 'onclick'],
    [
      'a mouse handler on a link',
      '<a href="https://a.example/" onmouseover="x()">链接</a>',
      'a',
      'onmouseover',
    ],
    ['inline style', '<p style="position:fixed;inset:0">盖住</p>', 'p', 'style'],
    ['a link target', '<a href="https://a.example/" target="_top">链接</a>', 'a', 'target'],
    ['a javascript: link', '<a href="javascript:window.x=1">危险</a>', 'a', 'href'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">危险</a>', 'a', 'href'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img', 'src'],
    ['a relative link', '<a href="/api/user/userInfo">相对</a>', 'a', 'href'],
    ['a custom-scheme link', '<a href="mqqapi://card">群</a>', 'a', 'href'],
  ])('strips %s', (_, html, selector, attr) => {
    const el = shown(html).querySelector(selector);
    // The element itself has to survive; otherwise the test would pass for a filter that drops
    // whole links and images.
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attr)).toBe(false);
  });

  it('keeps the text, web links and web images of a page', () => {
    // Covers both https with a query and plain http with a port, so a stricter address test would
    // show up here.
    const box = shown(
      '<h3>标题</h3><p>第一段<strong>重点</strong></p><ul><li>一</li></ul>' +
        '<a href="https://help.example.com/a?b=1">链接</a><img src="http://127.0.0.1:8787/media/x.png" alt="图">',
    );
    // `textContent` joins the pieces without separators, so this also proves their order.
    expect(box.textContent).toBe('标题第一段重点一链接');
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://help.example.com/a?b=1');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:8787/media/x.png');
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('图');
  });

  it('shows nothing of a dropped script’s or style’s text', () => {
    // Removing the tags alone would leave their text readable on the page, so the remaining text
    // is compared as a whole.
    expect(shown('<script>secret()</script><style>p{}</style><p>留下</p>').textContent).toBe('留下');
  });
});
