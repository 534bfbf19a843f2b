import { describe, expect, it } from 'vitest';
import { isLoopbackHost, secureScheme } from './settings';

describe('secureScheme', () => {
  it.each([
    ['http', '127.0.0.1:8787', 'http'],
    ['http', 'localhost', 'http'],
    ['http', '[::1]:8787', 'http'],
    ['http', 'api.example.com', 'https'],
    ['http', '127.example.com', 'https'],
    ['https', '127.0.0.1', 'https'],
    [undefined, 'api.example.com', 'https'],
  ])('%s on %s gives %s', (wanted, host, expected) => {
    expect(secureScheme(wanted, host, 'https', 'http')).toBe(expected);
  });

  it('knows loopback hosts', () => {
    expect(isLoopbackHost('127.1.2.3:80')).toBe(true);
    expect(isLoopbackHost('10.0.0.1')).toBe(false);
  });
});
