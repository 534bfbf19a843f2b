/*
 * Puts a splash element into the document and checks when retireBootSplash removes it, using
 * pictures whose decode the test settles itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retireBootSplash } from './boot_splash';

function bootSplash(): HTMLElement {
  const el = document.createElement('div');
  el.id = 'boot-splash';
  document.body.append(el);
  return el;
}

const picture = (decode: () => Promise<void>) => Object.assign(document.createElement('img'), { decode });

afterEach(() => document.getElementById('boot-splash')?.remove());

describe('retireBootSplash', () => {
  it('waits for every picture, decoded or failed, then takes the page splash away at a frame', async () => {
    const el = bootSplash();
    let finish!: () => void;
    // Keeps the resolver so the test decides when this decode ends.
    const slow = picture(() => new Promise<void>((r) => (finish = r)));
    const broken = picture(() => Promise.reject(new Error('not found')));
    retireBootSplash([slow, broken]);
    // Lets a frame pass while `slow` is still pending: the failed decode of `broken` counts as
    // done, but one unfinished picture still holds the splash.
    await new Promise((r) => requestAnimationFrame(r));
    expect(el.isConnected).toBe(true);
    finish();
    await vi.waitFor(() => expect(el.isConnected).toBe(false));
  });

  it('without pictures goes at the next frame; with no page splash it does nothing', async () => {
    const el = bootSplash();
    retireBootSplash();
    await vi.waitFor(() => expect(el.isConnected).toBe(false));
    // The element is already gone, so this call finds none and returns early.
    expect(() => retireBootSplash()).not.toThrow();
  });
});
