/*
 * Checks that a text comes back under the key it was stored with, and that the two kinds of
 * failure stay apart: a write that fails resolves to false, a value that is not text rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences';
import { getLocalStorageText, setLocalStorageText } from './shared_local_store_read';

describe('text preferences', () => {
  it('stores and reads a text, and reads none for a key never written', async () => {
    localStorage.clear();
    expect(await getLocalStorageText('feedback')).toBeNull();
    expect(await setLocalStorageText('草稿', 'feedback')).toBe(true);
    expect(await getLocalStorageText('feedback')).toBe('草稿');
  });

  it('reports a failed write as false and refuses a value that is not text', async () => {
    // The rejection holds for one call only, and the number below is refused before setString is
    // reached.
    vi.spyOn(Preferences, 'setString').mockRejectedValueOnce(new Error('quota'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await setLocalStorageText('x', 'feedback')).toBe(false);
    await expect(setLocalStorageText(5 as unknown as string, 'feedback')).rejects.toThrow(TypeError);
    vi.restoreAllMocks();
  });
});
