/*
 * Checks how the build's environment and the serving page turn into hosts, schemes and ports. One
 * case scans the source tree for reads of the whole environment; the others stub variables or call
 * the resolvers with literal values.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLoopbackHost, resolveRestHost, resolveWssPort, secureScheme, settings } from './settings';

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('are read one by one, so no other variable of the build lands in the bundle', () => {
    const whole: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, e.name);
        if (e.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
          const text = readFileSync(path, 'utf8');
          // The lookahead passes a read by name, import.meta.env.VITE_REST_HOST or the same with
          // ?., and catches the rest, such as a spread, an index in brackets or a bare
          // import.meta.env handed on.
          if (/import\.meta\.env(?!\??\.[A-Z_a-z])/.test(text)) whole.push(path);
        }
      }
    };
    walk(join(__dirname));
    expect(whole).toEqual([]);
  });

  it('still follow what the build sets', () => {
    // The getters in settings read the environment on each access, so a stub set after the import
    // still counts.
    vi.stubEnv('VITE_REST_HOST', 'api.example.com');
    // An empty value counts as unset, so the upload host falls back to the REST host.
    vi.stubEnv('VITE_UPLOAD_HOST', '');
    expect(settings.restHost).toBe('api.example.com');
    expect(settings.uploadHost).toBe('api.example.com');
    expect(settings.restScheme).toBe('https');
  });
});

describe('secureScheme', () => {
  // 127.example.com starts like a loopback address but lacks four numeric parts, so http is raised
  // to https.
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

describe('hosts a test build learns from the page', () => {
  it.each([
    ['api.example.com', '127.0.0.1:19500', 'api.example.com'],
    ['same-origin', '127.0.0.1:19502', '127.0.0.1:19502'],
    ['same-origin', 'localhost:5173', 'localhost:5173'],
    // a page served from elsewhere never steers the calls
    ['same-origin', 'evil.example.com', '127.0.0.1:8787'],
    ['same-origin', undefined, '127.0.0.1:8787'],
  ])('REST host %s on a page at %s is %s', (configured, page, expected) => {
    expect(resolveRestHost(configured, page)).toBe(expected);
  });

  // 19501/evil fails the digits-only check and null counts as no announcement, so both end at
  // 10020.
  it.each([
    ['10020', '19501', '10020'],
    ['from-page', '19501', '19501'],
    ['from-page', null, '10020'],
    ['from-page', '19501/evil', '10020'],
  ])('websocket port %s with %s announced is %s', (configured, announced, expected) => {
    expect(resolveWssPort(configured, announced)).toBe(expected);
  });
});
