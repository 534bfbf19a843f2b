/*
 * Checks which addresses the launcher accepts and what it reports, first with the real browser
 * opener and then with scripted outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl, UrlLauncherTesting } from './url_launcher';

afterEach(() => {
  UrlLauncherTesting.reset();
  vi.restoreAllMocks();
});

describe('the url launcher on the web', () => {
  // The store scheme is allowed but no browser tab can show it; `javascript:` is not on the
  // allowed list, and the last text does not parse as an address.
  it.each([
    ['https://example.com/a', true],
    ['market://details?id=app.dorvi', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await canLaunchUrl(url)).toBe(can);
  });

  it('opens a web address in a tab, in either mode, and no store address', async () => {
    // Null is also what a `noopener` open returns, so the launch must still count as done.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://example.com/a', 'externalApplication')).toBe(true);
    expect(await launchUrl('market://details?id=app.dorvi', 'externalApplication')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    // The store address is logged although it was refused, because recording comes before the
    // browser's scheme check.
    expect(UrlLauncherTesting.launches()).toEqual([
      { url: 'https://example.com/a', mode: 'externalApplication' },
      { url: 'market://details?id=app.dorvi', mode: 'externalApplication' },
    ]);
  });

  it('answers as scripted, never for an address that could run script', async () => {
    UrlLauncherTesting.script({ result: 'opened' });
    expect(await canLaunchUrl('market://details?id=app.dorvi')).toBe(true);
    // The allowed-scheme check runs before the script is consulted, so even 'opened' cannot turn
    // this true.
    expect(await canLaunchUrl('javascript:alert(1)')).toBe(false);
    UrlLauncherTesting.script({ result: 'error' });
    await expect(canLaunchUrl('market://details?id=x')).rejects.toThrow();
  });
});
