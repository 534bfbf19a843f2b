/*
 * Checks the frame formula around its rounding points, then plays sparkles into a fake overlay
 * under fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlayHost } from '../../components/kit/overlay/fake_overlay';

/**
 * vi.mock is hoisted above ordinary code, so the host its factory uses has to be created in a
 * hoisted block too.
 */
const host = await vi.hoisted(async () =>
  (await import('../../components/kit/overlay/fake_overlay')).fakeOverlay(),
);
vi.mock('../../components/kit/overlay/overlay', () => ({ Overlay: { insert: host.insert } }));

const { GestureAnimationManager, sparkleFrameAt } = await import('./gesture_animation_manager');

beforeEach(() => {
  vi.useFakeTimers();
  render(<FakeOverlayHost overlay={host} />);
});
afterEach(() => vi.useRealTimers());

describe('tap sparkle', () => {
  // At 16 ms the formula gives 1 + 18 × 16 / 600 = 1.48, shown as 1; at 17 ms it gives 1.51, shown
  // as 2.
  it.each([
    [0, 1],
    [16, 1],
    [17, 2],
    [300, 10],
    [583, 18],
    [584, 19],
    [600, 19],
  ])('shows frame at %i ms: %i', (ms, frame) => {
    expect(sparkleFrameAt(ms)).toBe(frame);
  });

  it('runs one sparkle per touch, centred on it, each gone 600 ms after its touch', () => {
    act(() => GestureAnimationManager.play(150, 300));
    act(() => vi.advanceTimersByTime(200));
    act(() => GestureAnimationManager.play(20, 40));
    const sparkles = screen.getAllByTestId('tap-sparkle');
    expect(sparkles).toHaveLength(2);
    expect(sparkles[0].style.left).toBe('50px');
    expect(sparkles[0].style.top).toBe('200px');
    expect(sparkles[0].style.pointerEvents).toBe('none');
    // Now 600 ms after the first touch but only 400 ms after the second.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getAllByTestId('tap-sparkle')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryAllByTestId('tap-sparkle')).toHaveLength(0);
  });
});
