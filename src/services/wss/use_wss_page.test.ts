/*
 * Drives `WssPageScope` with a fake store, hand-run frames and fake timers. Attaching only queues
 * a frame; `runFrame` makes the first connection check, and advancing the clock triggers the
 * retries. The frame queue is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WssPageScope, type WssPageStore } from './use_wss_page';
import { Broadcast } from './broadcast';
import { WssStatus } from './wss_status';
import type { WssMessage } from './wss_store_base';

/**
 * `status` stays writable, so a test can connect the socket midway.
 */
function fakeStore(status: WssStatus) {
  return {
    status,
    messageStream: new Broadcast<WssMessage>(),
    sendEnterPage: vi.fn<(page: string) => void>(),
  } satisfies WssPageStore;
}

let frames: (() => void)[];
/**
 * Empties the queue before running it, so a callback queued meanwhile waits for the next frame.
 */
const runFrame = () => frames.splice(0).forEach((f) => f());

function scopeFor(store: ReturnType<typeof fakeStore>, onMessage = vi.fn()) {
  return new WssPageScope({
    store: () => store,
    currentRouteName: () => 'home',
    onMessage,
    afterFrame: (fn) => frames.push(fn),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
});
afterEach(() => vi.useRealTimers());

describe('WssPageScope', () => {
  it('reports the page after the next frame when connected', () => {
    const store = fakeStore(WssStatus.connected);
    scopeFor(store).scopeWssAttach();
    expect(store.sendEnterPage).not.toHaveBeenCalled();
    runFrame();
    expect(store.sendEnterPage.mock.calls).toEqual([['home']]);
  });

  it('checks every 3 s until the socket is connected, then reports once', () => {
    const store = fakeStore(WssStatus.connecting);
    scopeFor(store).scopeWssAttach();
    runFrame();
    // Checks at 3 s and 6 s both find the socket connecting. The next is due at 9 s, hence the
    // 2,999 ms and then the last 1 ms.
    vi.advanceTimersByTime(6_000);
    expect(store.sendEnterPage).not.toHaveBeenCalled();
    store.status = WssStatus.connected;
    vi.advanceTimersByTime(2_999);
    expect(store.sendEnterPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // No check is scheduled after a report, so more time adds no second one.
    vi.advanceTimersByTime(30_000);
    expect(store.sendEnterPage.mock.calls).toEqual([['home']]);
  });

  it.each([
    ['unmounted', (s: WssPageScope) => s.unmount()],
    ['detached', (s: WssPageScope) => s.scopeWssDetach()],
  ])('reports nothing once %s', (_label, end) => {
    const store = fakeStore(WssStatus.reconnecting);
    const scope = scopeFor(store);
    scope.scopeWssAttach();
    runFrame();
    // The retry timer is not cancelled; when it fires, it finds the scope ended and stops.
    end(scope);
    store.status = WssStatus.connected;
    vi.advanceTimersByTime(10_000);
    expect(store.sendEnterPage).not.toHaveBeenCalled();
  });

  it('lets only the latest attach report', () => {
    const store = fakeStore(WssStatus.connecting);
    const scope = scopeFor(store);
    scope.scopeWssAttach();
    runFrame();
    // Once its frame runs, this attach outdates the first one's retry, so of the two timers due
    // only one reports.
    scope.scopeWssAttach();
    runFrame();
    store.status = WssStatus.connected;
    vi.advanceTimersByTime(3_000);
    expect(store.sendEnterPage).toHaveBeenCalledTimes(1);
  });

  it('hands messages to the screen only while attached', async () => {
    const store = fakeStore(WssStatus.connected);
    const onMessage = vi.fn();
    const scope = scopeFor(store, onMessage);
    scope.scopeWssAttach();
    // Attaching again replaces the subscription, so the message below arrives once and not twice.
    scope.scopeWssAttach();
    store.messageStream.add({ messageType: 'petPopup' });
    // Broadcast delivers in a microtask, which has to run before unmounting or the message would
    // be dropped.
    await Promise.resolve();
    scope.unmount();
    store.messageStream.add({ messageType: 'popup' });
    await Promise.resolve();
    expect(onMessage.mock.calls).toEqual([[{ messageType: 'petPopup' }]]);
  });
});
