/*
 * Tests the match room's lobby logic without a network: which ready state belongs to the partner,
 * when starting is blocked, how the socket address is built, and what happens when the lobby is
 * uncovered. For the last, a fake store and fake lobby steps write into one shared event list, so
 * the order of closing, asking and connecting can be compared as a whole. The store's close stays
 * pending until the test ends it, which exposes any step that doesn't wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuizRoom } from '../../api/question_card';
import { WssStatus } from '../../services/wss/wss_status';
import {
  didPopNext,
  isStartBlocked,
  onCreateWaitingRoom,
  partnerStatusKey,
  roomAfterMessage,
  roomSocketAddress,
  type LobbySteps,
  type RoomStore,
} from './match_room';

describe('the partner’s ready state', () => {
  it.each([
    ['the user is the sender', 7, { senderId: 7 }, 'receiverStatus'],
    ['the user is the receiver', 8, { senderId: 7 }, 'senderStatus'],
    ['ids of different types', '7', { senderId: 7 }, 'receiverStatus'],
    ['an empty room', 7, {}, 'senderStatus'],
    ['no user id', undefined, { senderId: 7 }, 'senderStatus'],
  ])('%s: %s', (_case, userId, room, key) => {
    expect(partnerStatusKey(userId, room)).toBe(key);
  });

  it('changes only the partner’s key, and only for the two ready messages', () => {
    const room = { senderId: 7, senderStatus: 'Prepared', receiverStatus: 'NotPrepared' } as const;
    expect(roomAfterMessage(room, 7, 'PreparedComplete')).toEqual({ ...room, receiverStatus: 'Prepared' });
    expect(roomAfterMessage(room, 8, 'oppositeCancelPrepare')).toEqual({
      ...room,
      senderStatus: 'NotPrepared',
    });
    // Compares by identity: a message that isn't about readiness gives back the same object, not
    // an equal copy.
    expect(roomAfterMessage(room, 7, 'SetQuestion')).toBe(room);
  });

  // Blocked means that the two states differ. An empty room has both undefined, so it isn't
  // blocked.
  it.each([
    [{}, false],
    [{ senderStatus: 'Prepared', receiverStatus: 'Prepared' }, false],
    [{ senderStatus: 'Prepared', receiverStatus: 'NotPrepared' }, true],
    [{ senderStatus: 'NotPrepared', receiverStatus: 'Prepared' }, true],
  ] as const)('"开始" is blocked for %j: %s', (room, blocked) => {
    expect(isStartBlocked(room)).toBe(blocked);
  });
});

it('encodes every part of the room address', () => {
  expect(roomSocketAddress('a/b?c', 7, 'to ken&x=1', 'ws://h:1')).toBe(
    'ws://h:1/cardQuestion/a%2Fb%3Fc/7?token=to%20ken%26x%3D1',
  );
});

/** A room store whose close takes as long as the test wants, emptying the progress as the real one. */
function slowStore() {
  const events: string[] = [];
  let finishClose = () => {};
  const store: Omit<RoomStore, 'status'> & { status: WssStatus; progress: Record<string, unknown> } = {
    status: WssStatus.connected,
    progress: { id: 'old' },
    setProgressInfo(map) {
      events.push(`progress ${String(map.id)}`);
      this.progress = map;
    },
    removeProgressInfo() {
      events.push('progress emptied');
      this.progress = {};
    },
    connect: vi.fn(async (url: string) => {
      events.push(`connect ${url.split('/cardQuestion/')[1]}`);
      store.status = WssStatus.connected;
    }),
    // Progress is emptied as soon as the close is asked for, but the status stays connected until
    // the test finishes the close.
    disconnect: () =>
      new Promise<void>((resolve) => {
        events.push('close asked');
        store.progress = {};
        finishClose = () => {
          store.status = WssStatus.disconnected;
          events.push('closed');
          resolve();
        };
      }),
  };
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the initial empty function, since disconnect assigns the real one later.
  return { store, events, finishClose: () => finishClose() };
}

const roomOf = (id: string): QuizRoom => ({
  id,
  senderId: 7,
  receiverId: 8,
  senderStatus: 'Prepared',
  receiverStatus: 'NotPrepared',
});

/**
 * Steps for a signed-in user 7 on a mounted screen; the reply is passed in so that a test can make
 * the room request succeed or fail.
 */
function lobby(store: RoomStore, events: string[], reply: () => Promise<{ data: QuizRoom }>) {
  const steps: LobbySteps = {
    store,
    createWaitingRoom: async () => {
      events.push('room asked');
      return reply();
    },
    signedIn: () => ({ userId: 7, token: 't' }),
    setRoom: (room) => events.push(`shown ${String(room.id)}`),
    isMounted: () => true,
  };
  return steps;
}

describe('an uncovered lobby', () => {
  it('asks for the new room only after the old one has closed, and ends connected to it', async () => {
    const { store, events, finishClose } = slowStore();
    // Not awaited yet: it can't finish before finishClose is called, so awaiting here would hang
    // the test.
    const done = didPopNext(lobby(store, events, async () => ({ data: roomOf('new') })));
    await Promise.resolve();
    // While the old socket is still closing, no room has been asked for.
    expect(events).toEqual(['progress emptied', 'close asked']);
    finishClose();
    await done;
    expect(events).toEqual([
      'progress emptied',
      'close asked',
      'closed',
      'room asked',
      'shown new',
      'progress new',
      'connect new/7?token=t',
    ]);
    // The close emptied the old progress, so finding the new room here shows that it was written
    // after the close and not wiped by it.
    expect(store.progress).toEqual(roomOf('new'));
    expect(store.status).toBe(WssStatus.connected);
  });

  it('opens no socket when the room cannot be made', async () => {
    const { store, events } = slowStore();
    store.status = WssStatus.disconnected;
    await onCreateWaitingRoom(lobby(store, events, () => Promise.reject(new Error('500'))));
    // The rejection doesn't reach the caller, and the list ends at the request: no room is shown
    // and no progress is stored.
    expect(events).toEqual(['room asked']);
    expect(store.connect).not.toHaveBeenCalled();
  });
});
