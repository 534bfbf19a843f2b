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
    ['https://agreement.example.com/agreement/user?a=1&b=2#x', true],
    ['about:blank', true],
    ['https://other.example.com/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['JavaScript:alert(1)', false],
    ['not a url', false],
    ['file:///etc/passwd', false],
  ])('%j -> %s', (url, ok) => {
    expect(isLoadableUrl(url, ALLOWED)).toBe(ok);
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
    expect(tokenAnswerScript('a"b\\c')).toBe('Promise.resolve("a\\"b\\\\c");');
  });

  it.each([
    ['{"type":"getToken"}', 'getToken'],
    ['{"type":1}', null],
    ['[1]', null],
    ['not json', null],
    [42, null],
  ])('messageType(%j) -> %j', (m, t) => {
    expect(messageType(m)).toBe(t);
  });
});
