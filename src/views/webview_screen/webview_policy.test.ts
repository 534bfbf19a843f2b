/*
 * Pins down, with tables of sample input, which pages may be shown, which origins may be answered,
 * and the exact text of the timestamped address and the answer script. The allowlist and the kind
 * of build are passed in, so no case depends on the configured hosts or on how the tests are
 * built.
 */
import { describe, expect, it } from 'vitest';
import {
  isAllowedOrigin,
  isLoadableUrl,
  messageType,
  tokenAnswerScript,
  withAppTimestamp,
} from './webview_policy';

const ALLOWED = ['https://agreement.example.com', 'https://api.example.com', 'http://127.0.0.1:8787'];

describe('origin allowlist', () => {
  // The refused rows mostly change one part of a listed origin, such as the scheme, the port or
  // the host. The trailing slash alone is enough to fail, because a serialised origin has none.
  it.each([
    ['https://agreement.example.com', true],
    ['https://api.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://agreement.example.com', false],
    ['https://agreement.example.com:444', false],
    ['https://evil.agreement.example.com', false],
    ['https://agreement.example.com.evil.com', false],
    ['http://127.0.0.1:9999', false],
    ['null', false],
    ['', false],
    ['https://agreement.example.com/', false],
  ])('%j -> %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin, ALLOWED)).toBe(allowed);
  });

  it('plain http is refused even when listed, unless the host is loopback', () => {
    expect(isAllowedOrigin('http://docs.example.com', ['http://docs.example.com'])).toBe(false);
    expect(isAllowedOrigin('http://localhost:3000', ['http://localhost:3000'])).toBe(true);
  });
});

describe('loadable addresses', () => {
  it.each([
    ['https://agreement.example.com/agreement/user?a=1&b=2#x', true, true],
    ['https://docs.elsewhere.example.org/terms', true, true],
    ['about:blank', true, true],
    // plain http: loopback only, and in a release build only the app's own loopback host
    ['http://127.0.0.1:8787/pages/user.html', true, true],
    ['http://127.0.0.1:9999/page', false, true],
    ['http://localhost:5173/page', false, true],
    ['http://docs.example.com/page', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['blob:https://agreement.example.com/1', false, false],
    ['file:///etc/passwd', false, false],
    ['not a url', false, false],
  ])('%j: release %s, development %s', (url, release, development) => {
    // Each address is judged for both kinds of build; only loopback addresses missing from the
    // list come out differently.
    expect(isLoadableUrl(url, ALLOWED, false)).toBe(release);
    expect(isLoadableUrl(url, ALLOWED, true)).toBe(development);
  });
});

describe('appTimestamp and the answer', () => {
  it.each([
    ['https://a.example.com/p', 'https://a.example.com/p?appTimestamp=42'],
    ['https://a.example.com/p?x=1', 'https://a.example.com/p?x=1&appTimestamp=42'],
  ])('%s -> %s', (url, out) => {
    expect(withAppTimestamp(url, 42)).toBe(out);
  });

  it('writes the answer as one quoted, escaped statement', () => {
    expect(tokenAnswerScript('web_creds')).toBe('Promise.resolve("web_creds");');
    // Without the literal's own escaping, the quote and the backslash each gain one backslash in
    // the script.
    expect(tokenAnswerScript('a"b\\c')).toBe('Promise.resolve("a\\"b\\\\c");');
  });

  it.each([
    ['{"type":"getToken"}', 'getToken'],
    ['{"type":1}', null],
    ['[1]', null],
    ['not json', null],
    [42, null],
  ])('messageType(%j) -> %j', (m, t) => {
    // Null also covers a proper object whose type is not a string.
    expect(messageType(m)).toBe(t);
  });
});
