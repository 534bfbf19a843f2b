/*
 * Checks that the on-demand loader, the peek function and the ordinary store registry agree on one
 * socket store instance, and that work queued during loading keeps its order. Each test starts
 * without instances, because the teardown resets the registry. The ordering test records calls
 * from prototype spies in a shared list and compares their sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWssViewModal, peekWssViewModal, withWssViewModal } from './socket_stores';
import { readStore, resetStoresForTest } from './stores';
import { UserModal } from './user_modal';
import { WssViewModal } from './wss_view_modal';
import { userInfoOf } from '../test/user_info';

afterEach(() => {
  resetStoresForTest();
  vi.restoreAllMocks();
});

describe('the app-wide socket store loaded on demand', () => {
  it('is the instance every other reader gets, and peeking never builds it', async () => {
    expect(peekWssViewModal()).toBeUndefined();
    const loaded = await loadWssViewModal();
    expect(loaded).toBe(readStore(WssViewModal));
    expect(peekWssViewModal()).toBe(loaded);
  });

  it('a page report asked for while its code loads goes out after the connect asked for first', async () => {
    const order: string[] = [];
    // Spied on the prototype since no instance exists yet; the one built later inherits both
    // stubs.
    vi.spyOn(WssViewModal.prototype, 'connect').mockImplementation(async () => void order.push('connect'));
    const send = vi
      .spyOn(WssViewModal.prototype, 'sendEnterPage')
      .mockImplementation((p) => void order.push(p));
    const user = readStore(UserModal);
    user.setUserToken('tok');
    // Left unawaited so that the page report below is requested while the sign-in is still
    // running.
    const stored = user.setUserInfo(userInfoOf({ id: 7, userStatus: 3 }));
    // the sign-in moves on at once, to a page the route observer reports
    withWssViewModal((s) => s.sendEnterPage('gender_birthday'));
    await stored;
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    expect(order).toEqual(['connect', 'gender_birthday']);
  });
});
