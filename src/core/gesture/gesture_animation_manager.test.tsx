import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => {
  let layers: { id: number; builder: () => ReactNode }[] = [];
  const listeners = new Set<() => void>();
  let next = 0;
  const notify = () => listeners.forEach((l) => l());
  return {
    insert(builder: () => ReactNode) {
      const id = next++;
      layers = [...layers, { id, builder }];
      notify();
      return () => {
        layers = layers.filter((l) => l.id !== id);
        notify();
      };
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    layers: () => layers,
  };
});
vi.mock('../../components/overlay/overlay', () => ({ Overlay: { insert: host.insert } }));

const { GestureAnimationManager, sparkleFrameAt } = await import('./gesture_animation_manager');

function Host() {
  const layers = useSyncExternalStore(host.subscribe, host.layers);
  return layers.map((l) => <div key={l.id}>{l.builder()}</div>);
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<Host />);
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
    act(() => GestureAnimationManager.play(150, 300));
    act(() => vi.advanceTimersByTime(200));
    act(() => GestureAnimationManager.play(20, 40));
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
