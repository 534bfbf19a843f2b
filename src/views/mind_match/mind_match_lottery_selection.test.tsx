import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterCardSelectionPage, sndSelectCards } from '../../api/question_card';
import { overlayStore } from '../../components/kit/overlay/overlay';
import { installWssAppBridge } from '../../services/wss/wss_app_bridge';
import { fakeBridge } from '../../services/wss/wss_test_kit';
import { MindMatchModal } from '../../store/mind_match_modal';
import { StoreProvider, readStore, resetStoresForTest } from '../../store/stores';
import { installFakeNavigation } from '../../test/fake_navigation';
import { AudioUtils } from '../../utils/audio_utils';
import { MindMatchLotterySelection } from './mind_match_lottery_selection';

vi.mock('../../api/question_card', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/question_card')>()),
  enterCardSelectionPage: vi.fn(),
  sndSelectCards: vi.fn(async () => ({ code: 0, data: null })),
}));

const NOW = Date.parse('2026-03-01T08:00:00Z');
const card = (id: number) => ({ id, name: `卡${id}`, imageUrl: `https://x/${id}.png` });
let room: MindMatchModal;
let nav: ReturnType<typeof installFakeNavigation>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue(undefined);
  nav = installFakeNavigation();
  installWssAppBridge(fakeBridge().bridge);
  room = readStore(MindMatchModal);
  room.setProgressInfo({ id: 'r1' });
  vi.mocked(enterCardSelectionPage).mockResolvedValue({
    code: 0,
    msg: '',
    data: {
      inviteMatch: { id: 'r1', systemTime: String(NOW), drawCardEndTime: String(NOW + 65_500) },
      cards: [1, 2, 3, 4].map(card),
    },
  });
  vi.mocked(sndSelectCards).mockClear();
});
afterEach(() => {
  resetStoresForTest();
  installWssAppBridge(null);
  overlayStore.resetForTest();
  vi.useRealTimers();
});

async function show(roleType: string) {
  render(
    <StoreProvider stores={[MindMatchModal]}>
      <MindMatchLotterySelection roleType={roleType} />
    </StoreProvider>,
  );
  await act(async () => undefined);
}
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const partnerPicks = (n: number) =>
  act(async () =>
    room.messageStream.add({ messageType: 'SelectingCards', message: [1, 2, 3, 4].slice(0, n).map(card) }),
  );
const confirm = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认选择' })));

describe('the card selection', () => {
  it('sends the picked ids in slot order and counts down from the server’s deadline', async () => {
    await show('Win');
    expect(enterCardSelectionPage).toHaveBeenCalledWith('r1');
    expect(screen.getByLabelText('倒计时')).toHaveTextContent('01:05');
    for (const name of ['卡1', '卡2', '卡3', '卡2']) fireEvent.click(screen.getByRole('button', { name }));
    await confirm();
    expect(sndSelectCards).toHaveBeenCalledWith([1, 3], 'r1');
    await tick(1000);
    expect(screen.getByLabelText('倒计时')).toHaveTextContent('01:04');
  });

  it('takes the winner to the draw two seconds after the partner’s picks when already confirmed, once', async () => {
    await show('Win');
    await confirm();
    await partnerPicks(4);
    // only three slots: the fourth pick is left out
    expect(screen.getAllByAltText('卡背')).toHaveLength(3);
    await tick(1900);
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    await partnerPicks(1);
    await tick(200);
    expect(nav.replaceNamed).toHaveBeenCalledWith('mindMatchLotteryDraw');
    await tick(5000);
    expect(nav.replaceNamed).toHaveBeenCalledTimes(1);
  });

  it('takes the winner to the draw at once when the picks came before the confirmation', async () => {
    await show('Win');
    await partnerPicks(2);
    await confirm();
    expect(nav.replaceNamed).toHaveBeenCalledWith('mindMatchLotteryDraw');
  });

  it('closes the loser’s screen with "已选择" without waiting for the partner', async () => {
    await show('Lose');
    await confirm();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(overlayStore.list().some((e) => e.kind === 'notice' && e.builder() === '已选择')).toBe(true);
  });

  it.each([
    ['Win', 'replaceNamed'],
    ['Lose', 'pop'],
  ] as const)('%s at the deadline, nobody confirming: %s', async (role, move) => {
    await show(role);
    await tick(65_000);
    expect(nav[move]).not.toHaveBeenCalled();
    await tick(1000);
    expect(screen.getByLabelText('倒计时')).toHaveTextContent('00:00');
    expect(nav[move]).toHaveBeenCalledTimes(1);
  });
});
