/*
 * Checks the clipboard helper against a stubbed navigator.clipboard, recording notices in a list
 * instead of showing them. Copying is judged by the text written and the notice raised, reading by
 * the value returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay/overlay';
import { CopyToClipboard } from './copy_clipboard';

let toasts: { type: string; message: string }[] = [];
const writeText = vi.fn<(t: string) => Promise<void>>();
const readText = vi.fn<() => Promise<string>>();

beforeEach(() => {
  toasts = [];
  writeText.mockReset().mockResolvedValue();
  readText.mockReset();
  // Must be configurable, since this runs before each test and a fixed property could not be
  // defined a second time.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText, readText }, configurable: true });
  vi.spyOn(Overlay, 'showNotify').mockImplementation(
    (message, type = 'success') => void toasts.push({ type, message }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('CopyToClipboard.copy', () => {
  it('copies the trimmed text and says so', async () => {
    await CopyToClipboard.copy('  abc  ');
    expect(writeText).toHaveBeenCalledWith('abc');
    expect(toasts).toEqual([{ type: 'success', message: '复制成功' }]);
  });

  it.each([['   '], [''], [null], [undefined]])('refuses %j without touching the clipboard', async (text) => {
    await CopyToClipboard.copy(text);
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ type: 'warning', message: '内容为空，无法复制' }]);
  });

  it('reports a failed write', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    // Resolves although the write was rejected: copy catches the error, so the notice is the
    // caller's only sign of failure.
    await CopyToClipboard.copy('abc');
    expect(toasts).toEqual([{ type: 'error', message: '复制失败' }]);
  });
});

describe('CopyToClipboard.get', () => {
  // An empty clipboard and a refused read both come back as null, so callers cannot tell them
  // apart.
  it.each([
    ['text', () => Promise.resolve('code123'), 'code123'],
    ['empty', () => Promise.resolve(''), null],
    ['unreadable', () => Promise.reject(new Error('denied')), null],
  ])('%s clipboard', async (_, reply, expected) => {
    readText.mockImplementation(reply);
    expect(await CopyToClipboard.get()).toBe(expected);
  });
});
