import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameApi } from '../../api/game';
import { overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { showToast } from '../../components/kit/toast/toast';
import { AudioUtils } from '../../utils/audio_utils';
import { WallPage } from './wall_page';

vi.mock('../../api/game', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/game')>()),
  GameApi: { getMedalList: vi.fn(), claimMedalReward: vi.fn() },
}));
vi.mock('../../components/kit/toast/toast', () => ({ showToast: vi.fn() }));
// the ad button stands in for a whole watched ad: the network's verdict, then the close
vi.mock('../../components/ads/reward_ad_button', () => ({
  RewardAdButton: (p: { label: string; onRewardVerify(v: boolean): void; onAdClose(): void }) => (
    <button
      type="button"
      onClick={() => {
        p.onRewardVerify(true);
        p.onAdClose();
      }}
    >
      {p.label}
    </button>
  ),
}));

const orange = { itemName: '橘子 x10', itemType: 'ORANGE', itemQuantity: 10, icon: '' };
const diamond = { itemName: '钻石 x2', itemType: 'DIAMOND', itemQuantity: 2, icon: '' };
const medals = [
  { id: 1, status: 2, rewardReceived: false, gifts: [orange, diamond] },
  { id: 2, status: 2, rewardReceived: false, gifts: [diamond] },
  { id: 3, status: 1, gifts: [orange] },
];

const reply = (data: unknown, code = 0, msg = '') => ({ code, msg, data });
const dialog = () => screen.getByRole('dialog', { name: '勋章奖励' });
const labelOf = (n: number) => within(screen.getByRole('listitem', { name: `勋章${n}` })).getByRole('button');

beforeEach(() => {
  overlayStore.resetForTest();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.mocked(GameApi.getMedalList).mockResolvedValue(reply(medals) as never);
  vi.mocked(GameApi.claimMedalReward).mockReset();
  vi.mocked(showToast).mockClear();
  render(
    <>
      <WallPage />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  act(() => void overlayStore.resetForTest());
  vi.restoreAllMocks();
});

describe('the award dialog', () => {
  it('after a refused ad claim shows the plain gifts again and "领取" claims plainly; another ad may retry', async () => {
    fireEvent.click(await waitFor(() => labelOf(1)));
    expect(within(dialog()).getByText('橘子 x10')).toBeTruthy();

    for (const refusal of [
      () => vi.mocked(GameApi.claimMedalReward).mockRejectedValueOnce(new Error('offline')),
      () =>
        vi
          .mocked(GameApi.claimMedalReward)
          .mockResolvedValueOnce(reply(null, 200, '未检测到完整观看的广告') as never),
    ]) {
      refusal();
      fireEvent.click(within(dialog()).getByRole('button', { name: '看广告双倍领取' }));
      await waitFor(() => expect(GameApi.claimMedalReward).toHaveBeenLastCalledWith(1, true));
      await waitFor(() => expect(within(dialog()).getByText('橘子 x10')).toBeTruthy());
    }
    expect(GameApi.claimMedalReward).toHaveBeenCalledTimes(2);

    vi.mocked(GameApi.claimMedalReward).mockResolvedValueOnce(reply({ oranges: 10 }) as never);
    fireEvent.click(within(dialog()).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '勋章奖励' })).toBeNull());
    expect(GameApi.claimMedalReward).toHaveBeenLastCalledWith(1, false);
    // the wall reloads after the claim
    expect(GameApi.getMedalList).toHaveBeenCalledTimes(2);
  });

  it('shows the server’s amount after a verified ad, and no ad button without oranges', async () => {
    fireEvent.click(await waitFor(() => labelOf(2)));
    expect(within(dialog()).queryByRole('button', { name: '看广告双倍领取' })).toBeNull();
    // a success code other than 0 leaves the dialog with the server's message
    vi.mocked(GameApi.claimMedalReward).mockResolvedValueOnce(reply(null, 200, '稍后再试') as never);
    fireEvent.click(within(dialog()).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(GameApi.claimMedalReward).toHaveBeenLastCalledWith(2, false));
    expect(dialog()).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '勋章奖励' })).toBeNull());

    fireEvent.click(labelOf(1));
    vi.mocked(GameApi.claimMedalReward).mockResolvedValueOnce(reply({ oranges: 17 }) as never);
    fireEvent.click(within(dialog()).getByRole('button', { name: '看广告双倍领取' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('橘子+17'));
  });
});
