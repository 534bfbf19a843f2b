/*
 * Checks that segments are encoded one by one: slashes survive, while "#" becomes "%23" and cannot
 * start a fragment.
 */
import { describe, expect, it } from 'vitest';
import { asset } from './asset_url';

describe('asset', () => {
  it.each([
    ['assets/images/home/setting.png', '/assets/images/home/setting.png'],
    ['assets/images/home/背景.webp', '/assets/images/home/%E8%83%8C%E6%99%AF.webp'],
    ['/assets/sounds/tap.MP3', '/assets/sounds/tap.MP3'],
    ['assets/images/a b/#1.png', '/assets/images/a%20b/%231.png'],
  ])('%s -> %s', (path, url) => {
    expect(asset(path)).toBe(url);
  });
});
