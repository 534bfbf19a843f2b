import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  confirmHeartbeatMatching,
  heartRateMatchingInformation,
  heartbeatCodeQueryUser,
  initiateHeartbeatMatching,
  matchCancel,
  matchReject,
} from '../../api/match';
import { navigatorKey } from '../../global_keys';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import { registerPairingPresenter } from '../../store/pairing_presenter';
import { readStore, resetStoresForTest, StoreProvider } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { WssViewModal } from '../../store/wss_view_modal';
import { AudioUtils } from '../../utils/audio_utils';
import { overlayStore } from '../kit/overlay/overlay';
import { OverlayHost } from '../kit/overlay/overlay_host';
import { CONFIRM_MATCH_TAG, overlayPairingPresenter } from './global_pairing_dialogs';
import { applyKey, MATCH_CODE_SHEET_TAG } from './match_code_sheet';
import { userInfoOf } from '../../test/user_info';

vi.mock('../../api/match', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/match')>()),
  heartRateMatchingInformation: vi.fn(),
  heartbeatCodeQueryUser: vi.fn(),
  initiateHeartbeatMatching: vi.fn(),
  matchCancel: vi.fn(),
  confirmHeartbeatMatching: vi.fn(),
  matchReject: vi.fn(),
}));

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data });
const me = { id: 1, username: '小明', gender: 0, headUrl: 'a.png', heartbeatCode: '123456789012' };
const partner = { id: 2, username: '小红', gender: 1, headUrl: 'b.png' };
const noRequest = { type: 0, isInitiator: false };
const waitingFor = { type: 1, isInitiator: true, oppositeUser: partner, heartMatchRecord: { id: '7' } };

const went: string[] = [];
const toasts: string[] = [];
const manager = () => readStore(GlobalPopupManager);
const shown = (tag: string) => overlayStore.list().some((e) => e.tag === tag && !e.closing);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  went.length = 0;
  toasts.length = 0;
  resetStoresForTest();
  overlayStore.resetForTest();
  registerPairingPresenter(overlayPairingPresenter);
  installNavigation({
    go: (l: string) => void went.push(l),
    push: async (l: string) => void went.push(l),
  } as unknown as NavigationPort);
  navigatorKey.attach({
    readLoginStores: () => ({
      userModal: { clearUserInfo: () => {} },
      petMotion: { clearCurrentMotion: () => {} },
    }),
    showTypedToast: (r) => void toasts.push(r.message),
  });
  readStore(UserModal).userInfo = { ...me };
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(noRequest) as never);
  render(
    <StoreProvider stores={[UserModal, WssViewModal, GlobalPopupManager]}>
      <OverlayHost />
    </StoreProvider>,
  );
});
afterEach(() => {
  act(() => overlayStore.resetForTest());
  registerPairingPresenter(null);
  installNavigation(null);
  navigatorKey.attach(null);
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const key = (name: string) => fireEvent.click(screen.getByRole('button', { name: (n) => n === name }));
const box = () => screen.getByTestId('match-code-input');

async function openSheet() {
  act(() => manager().showMatchCodeSheet());
  await screen.findByTestId('own-match-code');
}

describe('the keypad', () => {
  it.each([
    ['', '1', '1'],
    ['12', '3', '123'],
    ['', 'delete', ''],
    ['123', 'delete', '12'],
    ['1', 'x', '1'],
  ])('%j + %s -> %j', (text, k, out) => {
    expect(applyKey(text, k)).toBe(out);
  });

  it('takes codes of any length and confirms what the box holds, even nothing', async () => {
    vi.mocked(heartbeatCodeQueryUser).mockImplementation(() => Promise.reject({ code: 400 }));
    await openSheet();
    fireEvent.click(box());
    key('确认');
    await waitFor(() => expect(heartbeatCodeQueryUser).toHaveBeenCalledWith(''));
    fireEvent.click(box());
    for (const d of '98765432101234') key(d);
    expect(box()).toHaveTextContent('98765432101234');
    key('确认');
    await waitFor(() => expect(heartbeatCodeQueryUser).toHaveBeenLastCalledWith('98765432101234'));
    // a code nobody has: no dialog, the code stays in the box
    await waitFor(() =>
      expect(overlayStore.list().some((e) => e.kind === 'loading' && !e.closing)).toBe(false),
    );
    expect(shown('confirm_match_dialog')).toBe(false);
    expect(box()).toHaveTextContent('98765432101234');
  });
});

describe('the match-code sheet', () => {
  it('opens once, looks the partner up, sends the request and waits; cancel returns to code entry', async () => {
    await openSheet();
    act(() => manager().showMatchCodeSheet());
    expect(overlayStore.list().filter((e) => e.tag === MATCH_CODE_SHEET_TAG)).toHaveLength(1);

    vi.mocked(heartbeatCodeQueryUser).mockImplementation(() => ok(partner) as never);
    vi.mocked(initiateHeartbeatMatching).mockImplementation(() => ok(null) as never);
    fireEvent.click(box());
    for (const d of '42') key(d);
    key('确认');
    await screen.findByRole('button', { name: '发起绑定' });
    expect(screen.getAllByText('小红').length).toBeGreaterThan(0);

    // "取消" in the dialog keeps the code
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await waitFor(() => expect(shown('confirm_match_dialog')).toBe(false));
    expect(box()).toHaveTextContent('42');

    fireEvent.click(box());
    key('确认');
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(waitingFor) as never);
    fireEvent.click(await screen.findByRole('button', { name: '发起绑定' }));
    expect(await screen.findByText('等待对方匹配中...')).toBeInTheDocument();
    expect(initiateHeartbeatMatching).toHaveBeenCalledWith('42');

    await waitFor(() => expect(screen.getAllByRole('button', { name: '取消' })).toHaveLength(1));
    vi.mocked(matchCancel).mockImplementation(() => ok(null) as never);
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(noRequest) as never);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await screen.findByTestId('own-match-code');
    expect(matchCancel).toHaveBeenCalledWith('7');
  });

  it.each([
    ['a request this user sent shows the waiting view', waitingFor, true],
    ['a request sent to this user shows the code view', { ...waitingFor, isInitiator: false }, false],
    ['no request shows the code view', noRequest, false],
  ])('%s', async (_what, info, waits) => {
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(info) as never);
    act(() => manager().showMatchCodeSheet());
    await waitFor(() => expect(screen.getByTestId('match-code-card').childElementCount).toBeGreaterThan(0));
    expect(screen.queryByText('等待对方匹配中...') !== null).toBe(waits);
  });

  it('a failed query still ends the loading with the code view', async () => {
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => Promise.reject(new Error('offline')));
    await openSheet();
  });

  it('a refusal makes the waiting sheet ask again and return to code entry', async () => {
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(waitingFor) as never);
    act(() => manager().showMatchCodeSheet());
    await screen.findByText('等待对方匹配中...');
    vi.mocked(heartRateMatchingInformation).mockImplementation(() => ok(noRequest) as never);
    act(() => readStore(WssViewModal).messageStream.add({ messageType: 'RejectMatch' }));
    await screen.findByTestId('own-match-code');
  });

  it('"暂不匹配" closes the sheet without the tap sound', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '暂不匹配' }));
    await waitFor(() => expect(shown(MATCH_CODE_SHEET_TAG)).toBe(false));
    expect(AudioUtils.playTapSound).not.toHaveBeenCalled();
  });
});

describe("the partner's request", () => {
  const refreshTo = (userStatus: number) =>
    vi.spyOn(readStore(UserModal), 'getUserInfo').mockResolvedValue(userInfoOf({ ...me, userStatus }));

  it('two requests in a row show one dialog, for the first', async () => {
    act(() => manager().showConfirmMatchDialog('1', partner));
    act(() => manager().showConfirmMatchDialog('2', { ...partner, username: '别人' }));
    await screen.findByText('小红');
    expect(overlayStore.list().filter((e) => e.tag === CONFIRM_MATCH_TAG)).toHaveLength(1);
    expect(screen.queryByText('别人')).toBeNull();
  });

  it('a pushed requester of another shape still gets the dialog, with a blank face', async () => {
    act(() => manager().showConfirmMatchDialog('3', { ...partner, username: 7 }));
    await screen.findByRole('button', { name: '同意' });
    const faces = screen.getAllByTestId('pairing-avatar');
    expect(faces).toHaveLength(2);
    expect(faces[1].textContent).toBe('');
  });

  it.each([
    [4, '/lottie'],
    [6, '/home'],
    [3, null],
  ])('agreeing with the refreshed status %i goes to %s and closes the sheet', async (status, to) => {
    vi.mocked(confirmHeartbeatMatching).mockImplementation(() => ok({ status: 'success' }) as never);
    vi.spyOn(readStore(UserModal), 'getPetInfo').mockResolvedValue(null);
    refreshTo(status);
    await openSheet();
    act(() => manager().showConfirmMatchDialog('9', partner));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(shown(CONFIRM_MATCH_TAG)).toBe(false));
    expect(confirmHeartbeatMatching).toHaveBeenCalledWith('9');
    expect(shown(MATCH_CODE_SHEET_TAG)).toBe(false);
    expect(went).toEqual(to ? [to] : []);
  });

  it('an answer the server turns down says why and closes; a failed request keeps the dialog', async () => {
    vi.mocked(confirmHeartbeatMatching).mockImplementation(
      () => ok({ status: 'fail', message: '对方已取消匹配请求' }) as never,
    );
    act(() => manager().showConfirmMatchDialog('9', partner));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(shown(CONFIRM_MATCH_TAG)).toBe(false));
    expect(toasts).toEqual(['对方已取消匹配请求']);

    vi.mocked(confirmHeartbeatMatching).mockImplementation(() => Promise.reject({ code: 500 }));
    act(() => manager().showConfirmMatchDialog('10', partner));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await waitFor(() => expect(confirmHeartbeatMatching).toHaveBeenCalledTimes(2));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(shown(CONFIRM_MATCH_TAG)).toBe(true);
    expect(went).toEqual([]);
  });

  it('refusing tells the server and closes; a failed refusal keeps the dialog', async () => {
    vi.mocked(matchReject).mockImplementation(() => Promise.reject({ code: 500 }));
    act(() => manager().showConfirmMatchDialog('5', partner));
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(matchReject).toHaveBeenCalledWith('5'));
    expect(shown(CONFIRM_MATCH_TAG)).toBe(true);
    vi.mocked(matchReject).mockImplementation(() => ok(null) as never);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(shown(CONFIRM_MATCH_TAG)).toBe(false));
    expect(overlayStore.list().some((e) => e.kind === 'notice')).toBe(true);
  });
});

describe("the partner's unpairing", () => {
  it.each([
    [true, '并选择继续抚养宠物', true],
    [false, '并选择弃养宠物', false],
    [undefined, '并选择弃养宠物', false],
  ])('isBreakup %s reads "%s"', async (isBreakup, line, third) => {
    act(() => manager().showUnMatchByOtherDialog(isBreakup));
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.queryByText('选择同意后，宠物一切权益将归属对方所有') !== null).toBe(third);
    // neither the mask nor the back key closes it
    fireEvent.click(document.querySelector('[data-overlay-mask]')!);
    expect(shown('global_un_match_by_other_dialog')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '前往处理' }));
    await waitFor(() => expect(shown('global_un_match_by_other_dialog')).toBe(false));
    expect(went).toEqual(['/user/account_security/unmatch/waiting']);
  });

  it('closes when the unpairing is withdrawn, and a second close is harmless', async () => {
    act(() => manager().showUnMatchByOtherDialog(false));
    await screen.findByText('并选择弃养宠物');
    act(() => manager().closeUnMatchByOtherDialog());
    await waitFor(() => expect(shown('global_un_match_by_other_dialog')).toBe(false));
    act(() => manager().closeUnMatchByOtherDialog());
    expect(went).toEqual([]);
  });
});
