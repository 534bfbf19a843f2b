import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapSparkle, sparkleFrameAt } from './tap_sparkle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('tap sparkle', () => {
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
    act(() => TapSparkle.play(150, 300));
    act(() => vi.advanceTimersByTime(200));
    act(() => TapSparkle.play(20, 40));
    const sparkles = screen.getAllByTestId('tap-sparkle');
    expect(sparkles).toHaveLength(2);
    expect(sparkles[0].style.left).toBe('50px');
    expect(sparkles[0].style.top).toBe('200px');
    expect(sparkles[0].style.pointerEvents).toBe('none');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getAllByTestId('tap-sparkle')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryAllByTestId('tap-sparkle')).toHaveLength(0);
  });
});
