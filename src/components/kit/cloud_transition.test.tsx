/*
 * Drives the cloud wipe on a fake clock and checks which layers are on screen, which way they are
 * heading and when callbacks run. The overlay module is replaced by a fake host, which is rendered
 * before each test so that inserted layers reach the DOM. CloudTransition keeps its state in
 * static fields, so each test ends by resetting both it and the host.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlayHost } from './overlay/fake_overlay';

/**
 * vi.mock is moved above the imports, so the host its factory uses has to be created in a hoisted
 * block too.
 */
const host = await vi.hoisted(async () => (await import('./overlay/fake_overlay')).fakeOverlay());

vi.mock('./overlay/overlay', () => ({ Overlay: { insert: host.insert } }));

const { CloudTransition, GATHERED_FAILSAFE_MS } = await import('./cloud_transition');

const clouds = () => screen.queryAllByTestId('cloud-transition');
/**
 * The pose is where the clouds are heading, not where they have arrived: it changes as a movement
 * starts, so a gathering layer already reads "closed" at 0 ms.
 */
const pose = () => clouds().map((c) => c.dataset.pose);
/** moves the clock and lets queued inserts and promise callbacks run */
async function at(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<FakeOverlayHost overlay={host} />);
});
afterEach(() => {
  // Runs while the fake clock is still in place, so the fail-safe timer is cleared on the same
  // clock that set it.
  act(() => {
    CloudTransition.resetForTests();
    host.reset();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CloudTransition', () => {
  it('full wipe: closes over 1.2 s, covers, holds 1 s, opens over 1.2 s and goes away at 3.4 s', async () => {
    const onCovered = vi.fn();
    CloudTransition.execute(onCovered);
    // Ignored because the first call has already set running, even though its layer is only
    // inserted in a microtask; hence one layer and one onCovered below.
    CloudTransition.execute(onCovered);
    await at(0);
    expect(pose()).toEqual(['closed']);
    await at(1199);
    expect(onCovered).not.toHaveBeenCalled();
    await at(1);
    expect(onCovered).toHaveBeenCalledTimes(1);
    await at(999);
    expect(pose()).toEqual(['closed']);
    await at(1);
    expect(pose()).toEqual(['open']);
    await at(1199);
    expect(clouds()).toHaveLength(1);
    await at(1);
    expect(clouds()).toHaveLength(0);
    expect(CloudTransition.state).toEqual({ running: false, gathered: false });
    expect(onCovered).toHaveBeenCalledTimes(1);
  });

  it('split wipe: gathered clouds stay until the next page scatters them', async () => {
    const onGathered = vi.fn();
    CloudTransition.gatherOnly(onGathered);
    await at(1200);
    expect(onGathered).toHaveBeenCalledTimes(1);
    expect(CloudTransition.state.gathered).toBe(true);
    await at(1000);
    expect(pose()).toEqual(['closed']);

    act(() => CloudTransition.scatterOnly());
    // Over gathered clouds the new layer is inserted at once, already closed, so there is no gap
    // between the two; opening waits for the next animation frame, 16 ms on the fake clock.
    expect(pose()).toEqual(['closed']);
    await at(16);
    expect(pose()).toEqual(['open']);
    await at(1200);
    expect(clouds()).toHaveLength(0);
    expect(CloudTransition.state).toEqual({ running: false, gathered: false });
  });

  it('gatherOnly during a wipe calls back at once without clouds of its own', async () => {
    CloudTransition.execute(() => {});
    await at(100);
    const onGathered = vi.fn();
    CloudTransition.gatherOnly(onGathered);
    expect(onGathered).toHaveBeenCalledTimes(1);
    await at(0);
    expect(clouds()).toHaveLength(1);
  });

  it('scatterOnly without a gather draws the clouds closed for a frame and opens them', async () => {
    CloudTransition.scatterOnly();
    await at(0);
    expect(pose()).toEqual(['closed']);
    await at(16);
    expect(pose()).toEqual(['open']);
    await at(1200);
    expect(clouds()).toHaveLength(0);
  });

  it('opens the clouds when the push under them fails', async () => {
    CloudTransition.gatherOnly(() => Promise.reject(new Error('no such route')));
    // The rejection arrives with the gather's end at 1200 ms and swaps in an opening layer, which
    // needs one more frame before its pose changes.
    await at(1200);
    await at(16);
    expect(pose()).toEqual(['open']);
    await at(1200);
    expect(clouds()).toHaveLength(0);
    expect(CloudTransition.state).toEqual({ running: false, gathered: false });
  });

  it('never keeps gathered clouds past the fail-safe limit', async () => {
    CloudTransition.gatherOnly(() => {});
    // The fail-safe is armed when the gather ends, not when it starts: 1200 + 5000 - 1 = 6199 ms
    // is the last moment the clouds are still closed.
    await at(1200 + GATHERED_FAILSAFE_MS - 1);
    expect(pose()).toEqual(['closed']);
    await at(1);
    await at(16);
    expect(pose()).toEqual(['open']);
    await at(1200);
    expect(clouds()).toHaveLength(0);
  });

  it('a failure reported after the next page opened the clouds brings no new clouds', async () => {
    let fail: (e: Error) => void = () => {};
    CloudTransition.gatherOnly(() => new Promise((_, reject) => (fail = reject)));
    await at(1300);
    act(() => CloudTransition.scatterOnly());
    // Enough for the whole opening: one 16 ms frame plus 1200 ms of movement is 1216 ms. The
    // scatter also bumped the generation, so the late rejection no longer matches.
    await at(1300);
    expect(clouds()).toHaveLength(0);
    fail(new Error('late'));
    await at(GATHERED_FAILSAFE_MS + 2000);
    expect(clouds()).toHaveLength(0);
  });

  it('a wipe over clouds left closed covers at once and leaves one layer', async () => {
    CloudTransition.gatherOnly(() => {});
    await at(1200);
    const onCovered = vi.fn();
    CloudTransition.execute(onCovered);
    // The replacement layer starts closed and skips the gather, so it covers as soon as it mounts;
    // only the 1000 ms hold and 1200 ms opening remain.
    await at(0);
    expect(onCovered).toHaveBeenCalledTimes(1);
    expect(clouds()).toHaveLength(1);
    await at(1000 + 1200);
    expect(clouds()).toHaveLength(0);
    expect(CloudTransition.state).toEqual({ running: false, gathered: false });
  });
});
