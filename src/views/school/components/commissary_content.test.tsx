/*
 * Checks the snack shop's sheet from the outside: what it shows, and what follows a purchase that
 * succeeds or fails. The buying call and the toast are replaced by mocks, while the real user
 * store supplies the mood, with its refresh stubbed. Each test sets the outcome of the buying call
 * before it taps the feed button, then waits for the visible effect, since the purchase runs
 * asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as petStudy from '../../../api/pet_study';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { showToast } from '../../../components/kit/toast/toast';
import { readStore, resetStoresForTest, StoreProvider } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { AudioUtils } from '../../../utils/audio_utils';
import { CommissaryContent } from './commissary_content';
import { petInfoOf } from '../../../test/pet_info';

// Vitest lifts these mocks above the imports, so the component already receives the fakes when it
// loads.
vi.mock('../../../api/pet_study', () => ({ shopBuyAndUseItem: vi.fn() }));
vi.mock('../../../components/kit/toast/toast', () => ({ showToast: vi.fn() }));

const buy = vi.mocked(petStudy.shopBuyAndUseItem);
/**
 * The ids are strings, though the call takes a number, and the second item lacks a motion key on
 * purpose.
 */
const items = [
  { id: '1', itemName: '小蛋糕', iconUrl: '', effectValue: 5, orangeCount: 10, animationKey: 'eating' },
  { id: '3', itemName: '棒棒糖', iconUrl: '', effectValue: 3, orangeCount: 6 },
];
const onBought = vi.fn();
const close = vi.fn();

function open(list = items) {
  return render(
    <StoreProvider stores={[UserModal]}>
      <CommissaryContent items={list} onBought={onBought} close={close} />
    </StoreProvider>,
  );
}
const feed = () => screen.getByRole('button', { name: '投喂' });

beforeEach(() => {
  // The reset comes before the store is read, so the mood and the spy are put on the store this
  // test will use.
  resetStoresForTest();
  readStore(UserModal).petInfo = petInfoOf({ moodValue: 120 });
  vi.spyOn(readStore(UserModal), 'getPetInfo').mockResolvedValue(null);
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.spyOn(Overlay, 'showNotify').mockImplementation(() => undefined);
  let now = 1_000_000;
  // Each reading moves the clock on by 1000 ms, so code that compares two readings never sees two
  // taps as too close together.
  vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  buy.mockReset();
  onBought.mockReset();
  close.mockReset();
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('the commissary', () => {
  it('shows nothing without items', () => {
    const { container } = open([]);
    expect(container.textContent).toBe('');
  });

  it('starts on the first item with its price, moves with the selection, and shows the mood uncapped', () => {
    open();
    expect(screen.getByRole('button', { name: '小蛋糕' }).getAttribute('aria-pressed')).toBe('true');
    expect(feed().textContent).toContain('10');
    fireEvent.click(screen.getByRole('button', { name: '棒棒糖' }));
    expect(feed().textContent).toContain('6');
    expect(screen.getByLabelText('能量值').textContent).toBe('能量值 120%');
  });

  it('treats code 0 as bought: closes, toasts, refreshes and tells the motion', async () => {
    buy.mockResolvedValue({ code: 0, msg: 'ok', data: null } as never);
    open();
    fireEvent.click(screen.getByRole('button', { name: '棒棒糖' }));
    fireEvent.click(feed());
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The item's id '3' has become the number 3 on its way to the call.
    expect(buy).toHaveBeenCalledWith(3);
    expect(showToast).toHaveBeenCalledWith('购买成功,心情值+3');
    expect(readStore(UserModal).getPetInfo).toHaveBeenCalled();
    // an item without a motion leaves the pet without one for a while
    expect(onBought).toHaveBeenCalledWith('');
  });

  it.each([
    [{ reject: { code: 20401, msg: '橘子不足' } }, '橘子不足'],
    [{ reject: new Error('offline') }, '购买失败，请稍后再试'],
    [{ resolve: { code: 7, msg: '' } }, '购买失败'],
    // the request layer passes 200, but only 0 is a purchase
    [{ resolve: { code: 200, msg: '处理中' } }, '处理中'],
  ])('keeps the sheet open on %j with the notice %s', async (outcome, notice) => {
    // The key in the row picks the path: reject stands for a call that throws, resolve for a reply
    // that arrives but is no purchase.
    if ('reject' in outcome) buy.mockRejectedValue(outcome.reject);
    else buy.mockResolvedValue(outcome.resolve as never);
    open();
    fireEvent.click(feed());
    await waitFor(() => expect(Overlay.showNotify).toHaveBeenCalledWith(notice, 'error'));
    expect(close).not.toHaveBeenCalled();
    expect(onBought).not.toHaveBeenCalled();
    // The notice appears before the busy state is cleared. This empty act lets that last update
    // land, or the button could still read as busy.
    await act(async () => undefined);
    expect(feed().getAttribute('aria-busy')).toBeNull();
  });
});
