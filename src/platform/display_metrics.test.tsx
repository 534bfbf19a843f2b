/*
 * Checks the measured size against a faked screen, then checks that scripted metrics reach a
 * component through the provider.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DisplayMetricsProvider,
  DisplayMetricsTesting,
  readDisplayMetrics,
  useDisplayMetrics,
} from './display_metrics';

afterEach(() => DisplayMetricsTesting.set(null));

function Width() {
  return <span>{useDisplayMetrics().widthMm.toFixed(1)} mm</span>;
}

describe('display metrics', () => {
  it('measures the screen in device pixels and millimetres (96 CSS pixels per inch in a browser)', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    Object.defineProperty(window.screen, 'width', { value: 960, configurable: true });
    Object.defineProperty(window.screen, 'height', { value: 480, configurable: true });
    const m = readDisplayMetrics();
    expect(m).toMatchObject({ widthPx: 1920, heightPx: 960, devicePixelRatio: 2 });
    // 960 CSS pixels / 96 per inch is 10 inches, so 254 mm; the pixel ratio scales only the pixel
    // counts.
    expect(m.widthMm).toBeCloseTo(254);
    // Identity matters: useSyncExternalStore compares snapshots by reference, so a new object on
    // each read would keep re-rendering.
    expect(readDisplayMetrics()).toBe(m);
  });

  it('tells descendants when the metrics change', () => {
    render(
      <DisplayMetricsProvider>
        <Width />
      </DisplayMetricsProvider>,
    );
    // `set` dispatches a resize, which the provider subscribes to; act flushes the re-render
    // before the text is checked.
    act(() =>
      DisplayMetricsTesting.set({
        widthPx: 1080,
        heightPx: 2400,
        devicePixelRatio: 3,
        widthMm: 68.6,
        heightMm: 152.4,
      }),
    );
    expect(screen.getByText('68.6 mm')).toBeInTheDocument();
  });
});
