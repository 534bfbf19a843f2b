import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { result } from '../../api/question_card';
import { installWssAppBridge } from '../../services/wss/wss_app_bridge';
import { fakeBridge } from '../../services/wss/wss_test_kit';
import type { WssMessage } from '../../services/wss/wss_store_base';
import { MindMatchModal } from '../../store/mind_match_modal';
import { StoreProvider, readStore, resetStoresForTest } from '../../store/stores';
import { installFakeNavigation } from '../../test/fake_navigation';
import { MindMatchAnswerResult } from './mind_match_answer_result';

vi.mock('../../api/question_card', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/question_card')>()),
  result: vi.fn(async () => ({ code: 0, data: { result: 'Draw', myScore: 0, opponentScore: 0 } })),
}));

let room: MindMatchModal;
/** The room store's own handling of a received message, as the socket would run it. */
const receive = (m: WssMessage) => (room as unknown as { handle(m: WssMessage): void }).handle(m);

beforeEach(() => {
  installFakeNavigation();
  installWssAppBridge(fakeBridge().bridge);
  room = readStore(MindMatchModal);
  room.setProgressInfo({ id: 'r1' });
  vi.mocked(result).mockClear();
});
afterEach(() => {
  resetStoresForTest();
  installWssAppBridge(null);
});

const show = (status: number) =>
  render(
    <StoreProvider stores={[MindMatchModal]}>
      <MindMatchAnswerResult status={status} />
    </StoreProvider>,
  );

describe('the result screen', () => {
  it('shows the score at once when the room was answered before it opened', async () => {
    receive({ messageType: 'Answered' });
    show(0);
    expect(await screen.findByLabelText('比分')).toHaveTextContent('0-0');
    expect(screen.queryByText('对方还没做完')).toBeNull();
    expect(result).toHaveBeenCalledWith('r1');
  });

  it('waits until Answered comes, then loads the result once', async () => {
    show(0);
    expect(screen.getByText('对方还没做完')).toBeInTheDocument();
    await act(async () => {
      receive({ messageType: 'Answered' });
      room.messageStream.add({ messageType: 'Answered' });
    });
    expect(await screen.findByLabelText('比分')).toBeInTheDocument();
    await act(async () => room.messageStream.add({ messageType: 'Answered' }));
    expect(result).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2])('skips the waiting with status %s', async (status) => {
    show(status);
    expect(await screen.findByLabelText('比分')).toBeInTheDocument();
  });
});
