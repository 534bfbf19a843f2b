/*
 * Runs a MindMatchModal against a real loopback websocket server, with the app bridge and
 * lifecycle faked. A case joins a room, pushes frames from the server, waits until they show up in
 * published, then looks at the store's progress, the bridge spies and what the server received
 * back. Cases advance the timers for delays, while until and settle wait for real network events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MindMatchModal } from './mind_match_modal';
import type { WssService } from '../services/wss/wss_service';
import { WssStatus } from '../services/wss/wss_status';
import type { WssMessage } from '../services/wss/wss_store_base';
import {
  countingFactory,
  fakeBridge,
  fakeLifecycle,
  settle,
  until,
  type LoopbackServer,
} from '../services/wss/wss_test_kit';
import { startStoreRig, type StoreRig } from './wss_store_test_rig';
import type { QuizRoom } from '../api/question_card';

/** a room as the start's reply and the SetQuestion push give it */
const room = (id: string, over: Partial<QuizRoom> = {}): QuizRoom => ({
  id,
  senderId: 7,
  receiverId: 8,
  senderStatus: 'Prepared',
  receiverStatus: 'NotPrepared',
  ...over,
});

const OPTIONS = { heartbeatIntervalMs: 15_000, reconnectDelayMs: 2_000, maxReconnectAttempts: 99 };

let server: LoopbackServer;
let factory: ReturnType<typeof countingFactory>;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let bridge: ReturnType<typeof fakeBridge>['bridge'];
let client: WssService;
let store: MindMatchModal;
let published: WssMessage[];
let rig: StoreRig<MindMatchModal>;

beforeEach(async () => {
  rig = await startStoreRig((deps) => new MindMatchModal(deps));
  ({ server, factory, lifecycle, bridge, client, store, published } = rig);
});

afterEach(() => rig.stop());

/**
 * Leaves the store in room-5 with an open socket. Progress is set by hand because the loopback
 * server sends no room by itself, and the wait covers both the store's status and the socket's own
 * state.
 */
async function joinRoom() {
  store.setProgressInfo(room('room-5'));
  await store.connect(`${server.base}/cardQuestion/room-5/7?token=t`, OPTIONS);
  await until(() => store.status === WssStatus.connected && factory.lastIsOpen(), 'connected');
}

describe('room messages', () => {
  it('acknowledges everything but heartbeat replies with "ack", even without a type', async () => {
    await joinRoom();
    server.push({ messageType: 'popup', x: 1 });
    server.push({ noType: true });
    server.push({ messageType: 'ReturnHeartbeat' });
    server.push('not json');
    await until(() => published.length === 3, 'republished');
    // Gives an unwanted ack time to arrive; without the pause its absence would show nothing.
    await settle();
    // An ack is the received object sent back with messageType replaced or added: popup with x 1
    // returns as ack with x 1.
    expect(server.received).toEqual([
      { messageType: 'ack', x: 1 },
      { noType: true, messageType: 'ack' },
    ]);
  });

  // The store's game is left as it starts here, so only the mindMatch lobby opens the setting
  // screen. On mindMatchCreate that screen is already up and must not be pushed again.
  it.each([
    ['mindMatch', true],
    ['askAndAnswer', false],
    ['mindMatchCreate', false],
  ])('SetQuestion on %s stores the progress (opens question setting: %s)', async (routeName, opens) => {
    bridge.currentRouteName.mockReturnValue(routeName);
    await joinRoom();
    server.push({ messageType: 'SetQuestion', message: room('room-5', { receiverStatus: 'Prepared' }) });
    await until(() => published.length === 1, 'republished');
    expect(store.progressInfo).toEqual(room('room-5', { receiverStatus: 'Prepared' }));
    if (opens) expect(bridge.pushNamed).toHaveBeenCalledWith('mindMatchCreate');
    else expect(bridge.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['askAndAnswer', 'askAndAnswer', 'askCreate', 'askGuess'],
    ['mindMatch', 'mindMatch', 'mindMatchCreate', 'mindMatchGuess'],
  ] as const)(
    'in the %s lobby the room moves that game’s own screens',
    async (game, lobby, setting, guess) => {
      store.setGame(game);
      bridge.currentRouteName.mockReturnValue(lobby);
      await joinRoom();
      server.push({ messageType: 'SetQuestion', message: room('room-5', { receiverStatus: 'Prepared' }) });
      // The mocked route stays at the lobby, since pushNamed is a spy and navigates nowhere, so
      // Answering also arrives with the lobby as current route.
      server.push({ messageType: 'Answering' });
      await until(() => published.length === 2, 'republished');
      expect(bridge.pushNamed.mock.calls[0][0]).toBe(setting);
      if (game === 'askAndAnswer') expect(bridge.pushNamed.mock.calls[0][1]).toEqual({ online: true });
      expect(bridge.replaceNamed).toHaveBeenCalledWith(guess);
    },
  );

  // The first message is no object; the others each break the room shape in one place. 'Ready'
  // fails because the ready states are checked by value.
  it.each<[string, unknown]>([
    ['no map', 'oops'],
    [
      'a room without its id',
      { senderId: 7, receiverId: 8, senderStatus: 'Prepared', receiverStatus: 'Prepared' },
    ],
    ['a room id as a number', { ...room('x'), id: 5 }],
    ['a ready state the room does not know', { ...room('room-6'), senderStatus: 'Ready' }],
  ])('SetQuestion with %s keeps the old progress and is not republished', async (_, message) => {
    await joinRoom();
    server.push({ messageType: 'SetQuestion', message });
    // A valid frame sent after the bad one marks the end of the wait: once it is the first
    // published, the bad one has been passed over.
    server.push({ messageType: 'Answered' });
    await until(() => published.length === 1, 'next');
    expect(published[0].messageType).toBe('Answered');
    expect(store.progressInfo).toEqual(room('room-5'));
  });

  it('Answering replaces the page with the guessing page', async () => {
    await joinRoom();
    server.push({ messageType: 'Answering' });
    await until(() => published.length === 1, 'republished');
    expect(bridge.replaceNamed).toHaveBeenCalledWith('mindMatchGuess');
  });

  it('remembers Answered for its own room only', async () => {
    await joinRoom();
    expect(store.roomAnswered).toBe(false);
    server.push({ messageType: 'Answered' });
    await until(() => published.length === 1, 'republished');
    expect(store.roomAnswered).toBe(true);
    // a new room has not been answered
    store.setProgressInfo(room('room-6'));
    expect(store.roomAnswered).toBe(false);
    store.setProgressInfo({});
    expect(store.roomAnswered).toBe(false);
  });

  it('OpponentDisconnected closes and forgets the room and goes home', async () => {
    await joinRoom();
    server.push({ messageType: 'OpponentDisconnected' });
    await until(() => published.length === 1, 'republished');
    expect(bridge.showWarningToast).toHaveBeenCalledWith('对方已退出');
    expect(bridge.go).toHaveBeenCalledWith('/home');
    expect(store.progressInfo).toEqual({});
    // Waiting for the server to lose its client shows that the socket really closed, not just that
    // the status changed.
    await until(() => store.status === WssStatus.disconnected && server.clients().length === 0, 'closed');
    // The ack gets through although this same message closes the room, so it has to be sent before
    // the close.
    expect(server.received).toEqual([{ messageType: 'ack' }]);

    // a finished room is not reopened by coming back from the background
    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle.emit('resumed');
    await settle();
    expect(factory.opened).toHaveLength(1);
  });
});

describe('background and foreground', () => {
  it('keeps the progress across a pause and resume, and rejoins the room', async () => {
    await joinRoom();
    lifecycle.emit('paused');
    await until(() => store.status === WssStatus.disconnected, 'paused');
    expect(store.progressInfo).toEqual(room('room-5'));

    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle.emit('resumed');
    await until(() => store.status === WssStatus.connected, 'rejoined');
    // The same address twice, token included: the resume reuses what connect was given.
    expect(factory.opened).toEqual([
      `${server.base}/cardQuestion/room-5/7?token=t`,
      `${server.base}/cardQuestion/room-5/7?token=t`,
    ]);
    expect(store.progressInfo).toEqual(room('room-5'));
  });

  it('stops knocking with the old token once the user is signed out', async () => {
    await joinRoom();
    // Set before the kill, so the store finds no token when it handles the lost connection.
    bridge.hasLoginToken.mockReturnValue(false);
    server.kill();
    await until(() => store.status === WssStatus.disconnected && !store.hasAddress, 'given up');
    // Sixty seconds is thirty times the 2,000 ms reconnect delay and well under 99 attempts, so
    // the single opening is not due to the attempt limit.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(factory.opened).toHaveLength(1);
    expect(client.status).toBe(WssStatus.disconnected);
  });

  it('a lobby leaving the room empties the progress', async () => {
    await joinRoom();
    // Unlike a pause, a deliberate disconnect drops both the progress and the address, so there is
    // nothing to rejoin.
    await store.disconnect();
    expect(store.progressInfo).toEqual({});
    expect(store.hasAddress).toBe(false);
  });
});
