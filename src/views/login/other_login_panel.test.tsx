import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginThirdParty } from '../../api/login';
import { Overlay, overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { QQSdkTesting } from '../../platform/qq_sdk';
import { WeChatSdkTesting } from '../../platform/wechat_sdk';
import { resetStoresForTest } from '../../store/stores';
import { AudioUtils } from '../../utils/audio_utils';
import { OtherLoginPanel } from './other_login_panel';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));
vi.mock('../../api/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/login')>()),
  loginThirdParty: vi.fn(async () => ({ code: 0, data: { token: 'tk-third' } })),
}));

const navigated: unknown[] = [];
vi.mock('./login_steps', () => ({
  signedInSteps: () => ({
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    writeToken: async () => undefined,
    setUserToken: () => undefined,
    initSDKS: async () => undefined,
    getUserInfo: async () => ({ userStatus: 1 }),
    openAppPopUp: async () => undefined,
    navigate: (s: unknown) => void navigated.push(s),
    log: () => undefined,
  }),
}));

const tick = () => screen.getByRole('checkbox', { name: '同意协议' });
const consent = () => Preferences.getBool(PrefKeys.userAgreementState);

beforeEach(() => {
  localStorage.clear();
  navigated.length = 0;
  vi.mocked(loginThirdParty).mockClear();
  overlayStore.resetForTest();
  resetStoresForTest();
  WeChatSdkTesting.reset();
  QQSdkTesting.reset();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(
    <>
      <OverlayHost />
      <OtherLoginPanel />
    </>,
  );
});
afterEach(() => {
  act(() => void overlayStore.resetForTest());
  vi.restoreAllMocks();
});

describe('OtherLoginPanel', () => {
  it('with the tick off asks first: 取消 starts nothing, 确认 ticks, records consent and signs in', async () => {
    WeChatSdkTesting.script({ installed: true, apiSupported: true, auth: 'success', code: 'wx-code' });
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(Overlay.isShown('agreement_dialog')).toBe(false));
    expect(tick()).toHaveAttribute('aria-checked', 'false');
    expect(await consent()).toBeNull();
    expect(WeChatSdkTesting.calls().some((c) => c.method === 'sendAuth')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(navigated).toEqual([1]));
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    expect(await consent()).toBe(true);
    expect(loginThirdParty).toHaveBeenCalledWith(null, null, 'wx-code', 2);
  });

  it('QQ sends the open id and access token with login type 3', async () => {
    QQSdkTesting.script({ installed: true, login: 'success', openid: 'oid', accessToken: 'at' });
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name: 'QQ登录' }));
    await waitFor(() => expect(navigated).toEqual([1]));
    expect(loginThirdParty).toHaveBeenCalledWith('oid', 'at', null, 3);
  });

  it.each([
    ['a WeChat cancel shows nothing', { auth: 'cancel' as const }, null],
    ['another WeChat error shows its message', { auth: 'fail' as const, errStr: '授权被拒绝' }, '授权被拒绝'],
  ])('%s', async (_l, script, shown) => {
    WeChatSdkTesting.script({ installed: true, apiSupported: true, ...script });
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(WeChatSdkTesting.calls().some((c) => c.method === 'sendAuth')).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 120)));
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(overlayStore.list().filter((e) => e.kind !== 'dialog')).toEqual([]);
    expect(loginThirdParty).not.toHaveBeenCalled();
  });

  it('toggling the tick writes nothing', async () => {
    fireEvent.click(tick());
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    expect(await consent()).toBeNull();
  });
});
