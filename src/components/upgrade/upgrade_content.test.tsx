/*
 * Renders the update dialog's body with the toast layer mocked and the URL launcher scripted, then
 * taps its buttons. The shared helper builds a complete offer that a test can override field by
 * field. The outcomes checked are the stored version, the launched address, the toast and the
 * number of onClose calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { UrlLauncherTesting } from '../../platform/url_launcher';
import { AudioUtils } from '../../utils/audio_utils';
import { Overlay } from '../kit/overlay/overlay';
import { UpgradeContent } from './upgrade_content';

vi.mock('../kit/overlay/overlay', () => ({ Overlay: { showToast: vi.fn() } }));

const offer = (extra: Record<string, unknown>) => ({
  version: '2.1.0',
  description: '修复了一些问题',
  downloadUrl: 'https://example.com/app.apk',
  ...extra,
});

beforeEach(() => {
  localStorage.clear();
  UrlLauncherTesting.reset();
  // Opening succeeds unless a test scripts another result over this one, as the toast cases do.
  UrlLauncherTesting.script({ result: 'opened' });
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  // One showToast mock serves the whole file, so it is cleared here to keep the not-called check
  // independent of earlier tests.
  vi.mocked(Overlay.showToast).mockClear();
});
afterEach(() => {
  UrlLauncherTesting.reset();
  vi.restoreAllMocks();
});

describe('UpgradeContent', () => {
  it('skip stores the version in skipVersion and closes through onClose', async () => {
    const onClose = vi.fn();
    render(<UpgradeContent latestVersion={offer({ forceUpdate: false })} onClose={onClose} />);
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    // No waitFor here: onClose runs inside the click and does not wait for the preference write.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await Preferences.getString(PrefKeys.skipVersion)).toBe('2.1.0'));
  });

  it('a forced update offers no way to close and stays open after opening the address', async () => {
    const onClose = vi.fn();
    render(<UpgradeContent latestVersion={offer({ forceUpdate: true })} onClose={onClose} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(UrlLauncherTesting.launched()).toEqual(['https://example.com/app.apk']));
    expect(onClose).not.toHaveBeenCalled();
    expect(Overlay.showToast).not.toHaveBeenCalled();
  });

  // The last column says whether the dialog closes. A missing address returns before onClose,
  // while a failed opening still closes an optional dialog.
  it.each([
    ['a missing address', { downloadUrl: '' }, '下载地址缺失', false],
    ['an address that cannot be opened', {}, '打开失败', true],
    ['an address that is not a web address', { downloadUrl: 'javascript:alert(1)' }, '打开失败', true],
  ])('an optional update with %s shows the toast', async (_label, extra, toast, closes) => {
    UrlLauncherTesting.script({ result: 'refused' });
    const onClose = vi.fn();
    render(<UpgradeContent latestVersion={offer(extra)} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(Overlay.showToast).toHaveBeenCalledWith(toast));
    // The toast and onClose follow each other without an await between them, so once the toast is
    // seen the count is final.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
