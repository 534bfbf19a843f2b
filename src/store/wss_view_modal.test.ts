/*
 * Drives the socket store end to end: a real client talks to a loopback server, while the app
 * around the store is replaced by spies. Each test gets a fresh rig, pushes frames or lifecycle
 * states, and then checks what the server received, what subscribers saw and which spies were
 * called. Socket traffic runs in real time and is awaited with until or settle, whereas reconnect
 * delays and time windows pass only when a test advances the fake clock. The cases cover
 * acknowledgement, message handling, repeated pushes, the send buffer, and pausing and resuming
 * the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WssViewModal } from './wss_view_modal';
import type { WssService } from '../services/wss/wss_service';
import { WssStatus } from '../services/wss/wss_status';
import type { WssMessage } from '../services/wss/wss_store_base';
import type { PopupPresenter } from '../services/wss/popup_presenter';
import { REPEAT_WINDOW_MS } from '../services/wss/recent_messages';
import {
  countingFactory,
  fakeBridge,
  fakeLifecycle,
  settle,
  until,
  type LoopbackServer,
} from '../services/wss/wss_test_kit';
import { startStoreRig, type StoreRig } from './wss_store_test_rig';

/**
 * The tests advance the clock in step with these values: 2 s reaches the first reconnect. The
 * fixed advances are 4 s at most, well short of the 15 s heartbeat, which keeps heartbeats out of
 * the exact checks on received frames.
 */
const OPTIONS = {
  heartbeatIntervalMs: 15_000,
  reconnectDelayMs: 2_000,
  maxReconnectAttempts: 99,
  handshakeTimeoutMs: 10_000,
};

let server: LoopbackServer;
let factory: ReturnType<typeof countingFactory>;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let bridge: ReturnType<typeof fakeBridge>['bridge'];
let popups: PopupPresenter;
let client: WssService;
let store: WssViewModal;
let published: WssMessage[];
let rig: StoreRig<WssViewModal>;

// A new server and factory for each test, so server.received and factory.opened count from zero.
beforeEach(async () => {
  rig = await startStoreRig((deps) => new WssViewModal(deps));
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, factory, lifecycle, bridge, popups, client, store, published } = rig);
});

// Returns the promise, so the next test starts only after this rig's sockets are closed and real
// timers are back.
afterEach(() => rig.stop());

/**
 * Waits for both sides of the link: the status the store reports and an open last socket from the
 * factory. Pushing earlier could find no client to receive the frame.
 */
async function connected(url = `${server.base}/7?token=t`) {
  await store.connect(url, OPTIONS);
  await until(() => store.status === WssStatus.connected && factory.lastIsOpen(), 'connected');
}

const sentTypes = () => server.received.map((f) => (f as WssMessage).messageType);

describe('acknowledgement and republishing', () => {
  it.each([
    ['popup', 'popupAck'],
    ['petPopup', 'petPopupAck'],
    ['RejectMatch', 'ack'],
    ['TutoringDoubleNewQuestion', 'ack'],
    ['SetQuestion', 'ack'],
  ])('acknowledges %s with a copy typed %s', async (type, ack) => {
    await connected();
    const incoming = { messageType: type, message: { popupKey: 'x', id: 3 }, contentType: 2, extra: [1] };
    server.push(incoming);
    await until(() => server.received.length === 1, 'ack');
    expect(server.received[0]).toEqual({ ...incoming, messageType: ack });
    // toEqual ignores the order of keys, so the order is compared separately: the acknowledgement
    // must keep that of the incoming frame.
    expect(Object.keys(server.received[0] as object)).toEqual(Object.keys(incoming));
    // Subscribers get the message with its original type, which also proves that the
    // acknowledgement is a copy and not the incoming object changed in place.
    expect(published).toEqual([incoming]);
  });

  it('does not acknowledge a heartbeat reply but still republishes it', async () => {
    await connected();
    server.push({ messageType: 'ReturnHeartbeat' });
    await until(() => published.length === 1, 'republished');
    // An absence can't be awaited with until, so settle gives an unwanted acknowledgement time to
    // reach the server before the empty check.
    await settle();
    expect(server.received).toEqual([]);
    expect(published).toEqual([{ messageType: 'ReturnHeartbeat' }]);
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"messageType":5}'], ['{"message":"no type"}']])(
    'ignores the malformed frame %s',
    async (frame) => {
      await connected();
      server.push(frame);
      // A valid frame sent after the bad one on the same link acts as a marker: once it is
      // published, the bad frame has had its turn. It also shows that the link survives bad input.
      server.push({ messageType: 'RejectMatch' });
      await until(() => published.length === 1, 'next message');
      await settle();
      expect(published).toEqual([{ messageType: 'RejectMatch' }]);
      expect(sentTypes()).toEqual(['ack']);
    },
  );

  it('acknowledges a pop-up before it is shown', async () => {
    await connected();
    // Spied on only after connecting, so the first recorded call is the acknowledgement. The spy
    // still calls the real send.
    const send = vi.spyOn(client, 'send');
    server.push({ messageType: 'popup', message: { popupKey: 'protectHerOne', copyWriting: '抱抱' } });
    await until(() => published.length === 1, 'popup');
    expect(popups.showMessageTipsDialog).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all mocks, which makes calls of two
    // different spies comparable.
    expect(send.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(popups.showMessageTipsDialog).mock.invocationCallOrder[0],
    );
  });

  it('sends the page entry frame', async () => {
    await connected();
    store.sendEnterPage('shop');
    await until(() => server.received.length === 1, 'EnterPage');
    // Compared as text because the order of the fields is part of what is pinned here.
    expect(JSON.stringify(server.received[0])).toBe(
      '{"messageType":"EnterPage","module":"EnterPage","message":{"page":"shop"}}',
    );
  });
});

describe('messages the store handles', () => {
  // Status 6 leads to /home and 4 to /lottie; with 3 the store refreshes and closes the sheet but
  // stays on the current page.
  it.each([
    [6, '/home'],
    [4, '/lottie'],
    [3, null],
  ])('ConfirmMatch with status %s refreshes, closes the sheet and goes to %s', async (status, location) => {
    let refreshed = false;
    // The flag is set one microtask late, so a handler that started the refresh without awaiting
    // it would reach closeMatchCodeSheet while the flag is still false.
    bridge.refreshUser.mockImplementation(async () => {
      await Promise.resolve();
      refreshed = true;
      return {};
    });
    // A failed expectation here throws inside the handler. The message is then not republished,
    // and the wait for published below fails the test.
    bridge.closeMatchCodeSheet.mockImplementation(() => expect(refreshed).toBe(true));
    await connected();
    server.push({ messageType: 'ConfirmMatch', message: { user: { userStatus: status } } });
    await until(() => published.length === 1, 'republished');
    expect(bridge.closeMatchCodeSheet).toHaveBeenCalledTimes(1);
    expect(bridge.refreshPet).toHaveBeenCalledTimes(1);
    if (location) expect(bridge.go).toHaveBeenCalledWith(location);
    else expect(bridge.go).not.toHaveBeenCalled();
    // only a standing couple means the partner withdrew an unpairing
    expect(bridge.closeUnMatchByOtherDialog).toHaveBeenCalledTimes(status === 6 ? 1 : 0);
  });

  it('opens the pairing dialogs, the toast and the unpairing result', async () => {
    await connected();
    const user = { gender: 1, username: '小雨', headUrl: 'h' };
    server.push({ messageType: 'InitiateMatch', message: { user, matchRecord: { id: 41 } } });
    server.push({ messageType: 'RejectMatch' });
    server.push({ messageType: 'InitiateUnmatched', message: { matchRecord: { isBreakup: true } } });
    server.push({ messageType: 'ConfirmUnmatched' });
    // Messages are published after their handlers succeed, so four published messages mean all
    // four handlers have finished.
    await until(() => published.length === 4, 'all four');
    expect(bridge.showConfirmMatchDialog).toHaveBeenCalledWith(41, user);
    expect(bridge.showWarningToast).toHaveBeenCalledWith('对方已拒绝匹配请求');
    expect(bridge.showUnMatchByOtherDialog).toHaveBeenCalledWith(true);
    expect(bridge.push).toHaveBeenCalledWith('/user/account_security/unmatch/result');
  });

  it('ConfirmUnmatched adds no second result page when the result is on screen already', async () => {
    await connected();
    // The route on screen decides: with unmatchResult already current, the handler must skip the
    // push.
    bridge.currentRouteName.mockReturnValue('unmatchResult');
    server.push({ messageType: 'ConfirmUnmatched' });
    await until(() => server.received.length === 1, 'the ack');
    await settle();
    expect(bridge.push).not.toHaveBeenCalled();
  });

  it.each([
    ['protectHerOne', 'showMessageTipsDialog'],
    ['protectHerTwo', 'showMessageMenstrualPeriodDialog'],
    ['birthdayBefore', 'showMessageBirthdayDialog'],
    ['userReminderOne', 'showMessageInfoToast'],
    ['systemReminder', 'showMessageActionToast'],
  ] as const)('shows the %s pop-up with %s', async (key, method) => {
    await connected();
    const envelope = { messageType: 'popup', message: { popupKey: key, id: 9 } };
    server.push(envelope);
    await until(() => published.length === 1, 'popup');
    // The presenter receives the whole envelope, not just the inner message.
    expect(popups[method]).toHaveBeenCalledWith(envelope);
  });

  // Two ways to fail: InitiateUnmatched arrives without the message its handler reads, and
  // ConfirmMatch meets a rejected refresh. The pop-up sent last must still get through, so one
  // failure doesn't block the messages behind it.
  it('a failing handler keeps the message from subscribers but not from the ack', async () => {
    bridge.refreshUser.mockRejectedValue(new Error('offline'));
    await connected();
    server.push({ messageType: 'InitiateUnmatched' });
    server.push({ messageType: 'ConfirmMatch', message: { user: { userStatus: 6 } } });
    server.push({ messageType: 'popup', message: { popupKey: 'moodInteraction' } });
    await until(() => published.length === 1, 'the next message');
    await until(() => server.received.length === 3, 'acks');
    await settle();
    expect(published.map((m) => m.messageType)).toEqual(['popup']);
    expect(sentTypes()).toEqual(['ack', 'ack', 'popupAck']);
    // The refresh comes before navigation, so its failure leaves the user on the current page.
    expect(bridge.go).not.toHaveBeenCalled();
  });
});

describe('a push that arrives again', () => {
  const tips = { messageType: 'popup', message: { popupKey: 'protectHerOne', id: 9, copyWriting: '抱抱' } };

  it('a pop-up pushed again after its acknowledgement was lost opens one dialog', async () => {
    await connected();
    server.push(tips);
    await until(() => server.received.length === 1, 'first ack');
    // the link dies before the server saw the acknowledgement: it sends the pop-up again
    server.kill();
    await until(() => store.status === WssStatus.reconnecting, 'link lost');
    // Runs out the 2 s reconnect delay on the fake clock; without it the store would stay in
    // reconnecting.
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => server.clients().length === 1 && store.status === WssStatus.connected, 'back');
    // The same content with its keys in another order, at both levels. It must still count as a
    // repeat, so recognition can't rest on the raw text of the frame.
    server.push({ message: { copyWriting: '抱抱', id: 9, popupKey: 'protectHerOne' }, messageType: 'popup' });
    await until(() => server.received.length === 2, 'second ack');
    await settle();
    // The repeat is acknowledged as well, otherwise the server would have no sign that it arrived;
    // only the dialog and the publishing are held back.
    expect(sentTypes()).toEqual(['popupAck', 'popupAck']);
    expect(popups.showMessageTipsDialog).toHaveBeenCalledTimes(1);
    expect(published).toEqual([tips]);

    // another pop-up is shown as usual
    server.push({ ...tips, message: { ...tips.message, id: 10 } });
    // Only the id differs, 10 instead of 9, and that is enough to make it a new message.
    await until(() => published.length === 2, 'the next pop-up');
    expect(popups.showMessageTipsDialog).toHaveBeenCalledTimes(2);
  });

  // These messages open a dialog or page, so a repeat is dropped after its acknowledgement: two
  // acks, one call, one published message.
  it.each([
    ['InitiateMatch', { user: { username: '小雨' }, matchRecord: { id: 41 } }, 'showConfirmMatchDialog'],
    ['InitiateUnmatched', { matchRecord: { id: 5, isBreakup: false } }, 'showUnMatchByOtherDialog'],
    ['ConfirmUnmatched', undefined, 'push'],
    ['ConfirmMatch', { user: { userStatus: 6 } }, 'go'],
  ] as const)('%s pushed twice opens once and is acknowledged twice', async (type, message, opens) => {
    await connected();
    server.push({ messageType: type, message });
    server.push({ messageType: type, message });
    await until(() => server.received.length === 2, 'both acks');
    await settle();
    expect(bridge[opens]).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
  });

  it.each([
    ['RejectMatch', undefined],
    ['petPopup', { animationKey: 'happy' }],
    ['TutoringDoubleAllReady', undefined],
  ])('%s, which opens nothing of its own, is handled each time', async (type, message) => {
    await connected();
    server.push({ messageType: type, message });
    server.push({ messageType: type, message });
    // Both copies reach subscribers, so the repeat check must not cover these types.
    await until(() => published.length === 2, 'both');
  });

  it('the same pop-up long after the first is shown again', async () => {
    await connected();
    server.push(tips);
    await until(() => published.length === 1, 'first');
    // Advancing by exactly the window is enough: a repeat that arrives at its very end already
    // counts as new.
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS);
    server.push(tips);
    await until(() => published.length === 2, 'second');
    expect(popups.showMessageTipsDialog).toHaveBeenCalledTimes(2);
  });
});

describe('the send buffer', () => {
  // With 150 messages numbered 0 to 149 and room for 101, the oldest 49 are dropped, so the buffer
  // starts at n = 49 and ends at 149.
  it('keeps the last 101 messages while down and sends them in order once connected', async () => {
    server.setRefuse(true);
    // A refused handshake doesn't reject connect; the store moves to reconnecting and retries by
    // itself.
    await store.connect(`${server.base}/7`, OPTIONS);
    await until(() => store.status === WssStatus.reconnecting, 'down');
    for (let n = 0; n < 150; n++) store.send({ messageType: 'EnterPage', n });
    expect(store.pendingMessages).toHaveLength(101);
    expect(store.pendingMessages[0]).toEqual({ messageType: 'EnterPage', n: 49 });

    server.setRefuse(false);
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => server.received.length === 101, 'flushed');
    expect(server.received.map((f) => (f as { n: number }).n)).toEqual(
      Array.from({ length: 101 }, (_, i) => i + 49),
    );
    // Flushed messages leave the buffer, so a later reconnect doesn't send them twice.
    expect(store.pendingMessages).toEqual([]);
  });

  it('keeps what a failed handshake never wrote and sends it on the next connection', async () => {
    server.setRefuse(true);
    await store.connect(`${server.base}/7`, OPTIONS);
    await until(() => store.status === WssStatus.reconnecting, 'down');
    store.send({ n: 1 });
    store.send({ n: 2 });

    // the next attempt flushes into a channel whose handshake is turned down again
    await vi.advanceTimersByTimeAsync(2_000);
    // The status was reconnecting before this attempt too, so the attempt count is what shows that
    // the second failure has happened.
    await until(() => store.status === WssStatus.reconnecting && client.attemptCount === 2, 'second failure');
    store.send({ n: 3 });
    // The two unwritten messages are back ahead of the newer one, which keeps the order in which
    // they were sent.
    expect(store.pendingMessages).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);

    server.setRefuse(false);
    // The wait after the second failure is given 4 s, twice the base delay of 2 s.
    await vi.advanceTimersByTimeAsync(4_000);
    await until(() => server.received.length === 3, 'all three');
    await settle();
    expect(server.received).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  // A new connect starts clean: a message queued for the earlier address must not go out on the
  // new link.
  it('is emptied by a new connect', async () => {
    server.setRefuse(true);
    await store.connect(`${server.base}/7`, OPTIONS);
    await until(() => store.status === WssStatus.reconnecting, 'down');
    store.send({ n: 1 });
    server.setRefuse(false);
    await connected();
    await settle();
    expect(server.received).toEqual([]);
  });
});

describe('background and foreground', () => {
  it('disconnects on pause and reconnects on a resume however soon it follows', async () => {
    await connected();
    lifecycle.emit('paused');
    await until(() => server.clients().length === 0, 'closed');
    expect(store.status).toBe(WssStatus.disconnected);

    // Only 999 ms after the pause, inside the 1 s window, yet the resume must go through, as the
    // app would otherwise return to the foreground without a link.
    await vi.advanceTimersByTimeAsync(999);
    lifecycle.emit('resumed');
    await until(() => store.status === WssStatus.connected, 'reconnected');
    expect(factory.opened).toHaveLength(2);

    // with the link up again, events within 1 s of the last one are ignored
    await vi.advanceTimersByTimeAsync(999);
    lifecycle.emit('paused');
    await settle();
    expect(store.status).toBe(WssStatus.connected);
    // The window runs from the resume that was acted on: a pause at 999 ms is ignored and one at
    // 1,000 ms is accepted. The ignored pause therefore didn't start the window anew.
    await vi.advanceTimersByTimeAsync(1);
    lifecycle.emit('paused');
    await until(() => store.status === WssStatus.disconnected, 'paused again');
  });

  it('a resume while the paused link is still closing reconnects and stays connected', async () => {
    await connected();
    // hold the close of the paused channel until the resume has gone through
    const socket = factory.sockets[0];
    // Bound to the socket because it is called later as a plain function, after the close property
    // has been replaced.
    const realClose = socket.close.bind(socket);
    let release = () => {};
    // Stores the close instead of running it, so the test decides when the first channel really
    // ends.
    socket.close = (code, reason) => {
      release = () => realClose(code, reason);
    };
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle.emit('resumed');
    await until(() => factory.opened.length === 2 && factory.lastIsOpen(), 'second channel');
    // The old channel closes only now, with its successor already open. Its late close event must
    // not be taken for the loss of the new link.
    release();
    // Longer than the 2 s reconnect delay, so a retry wrongly set off by the old close would have
    // fired before the checks.
    await vi.advanceTimersByTimeAsync(3_000);
    await settle();
    expect(store.status).toBe(WssStatus.connected);
    // Store and client each hold a status, and the late close must disturb neither.
    expect(client.status).toBe(WssStatus.connected);
  });

  // All three states come at the same fake instant. The first, inactive, doesn't close the link
  // but still starts the 1 s window, so the paused that follows is ignored.
  it('acts only on the first of a burst of states', async () => {
    await connected();
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    await settle();
    expect(store.status).toBe(WssStatus.connected);
  });

  it('does nothing on resume before any connect', async () => {
    lifecycle.emit('resumed');
    await settle();
    expect(factory.opened).toHaveLength(0);
  });

  it('forgets the address at logout, so a resume does not reconnect a signed-out app', async () => {
    await connected();
    // Unlike a pause, which keeps the address for the next resume, an explicit disconnect drops
    // it.
    await store.disconnect();
    expect(store.hasAddress).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    // The one opened socket is the one from connected(); a reconnect would make it two.
    expect(factory.opened).toHaveLength(1);
  });

  it('reconnects on resume only while a token is set', async () => {
    await connected();
    lifecycle.emit('paused');
    await until(() => store.status === WssStatus.disconnected, 'paused');
    bridge.hasLoginToken.mockReturnValue(false);
    // Moves past the 1 s window, so the missing token is the only reason left for not
    // reconnecting.
    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle.emit('resumed');
    await settle();
    expect(factory.opened).toHaveLength(1);
  });
});
