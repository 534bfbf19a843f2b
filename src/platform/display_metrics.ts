// The physical size of the display, for views that size things in millimetres. The web
// reads the screen in CSS pixels; an Android web view's CSS pixel is a density-independent
// pixel (160 per inch), a desktop browser's is 1/96 inch.
import { Capacitor } from '@capacitor/core';
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

export interface DisplayMetrics {
  /** the display in device pixels */
  widthPx: number;
  heightPx: number;
  devicePixelRatio: number;
  /** the display in millimetres */
  widthMm: number;
  heightMm: number;
}

let scripted: DisplayMetrics | null = null;
let cached: DisplayMetrics | null = null;

function measure(): DisplayMetrics {
  if (scripted) return scripted;
  const dpr = window.devicePixelRatio || 1;
  const cssW = window.screen?.width || window.innerWidth;
  const cssH = window.screen?.height || window.innerHeight;
  const cssPerInch = Capacitor.isNativePlatform() ? 160 : 96;
  return {
    widthPx: Math.round(cssW * dpr),
    heightPx: Math.round(cssH * dpr),
    devicePixelRatio: dpr,
    widthMm: (cssW / cssPerInch) * 25.4,
    heightMm: (cssH / cssPerInch) * 25.4,
  };
}

/** The current metrics; the same object until something changes. */
export function readDisplayMetrics(): DisplayMetrics {
  const next = measure();
  if (
    !cached ||
    cached.widthPx !== next.widthPx ||
    cached.heightPx !== next.heightPx ||
    cached.devicePixelRatio !== next.devicePixelRatio ||
    cached.widthMm !== next.widthMm
  ) {
    cached = next;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const DisplayMetricsContext = createContext<DisplayMetrics | null>(null);

export function DisplayMetricsProvider({ children }: { children?: ReactNode }): ReactNode {
  const metrics = useSyncExternalStore(subscribe, readDisplayMetrics, readDisplayMetrics);
  return createElement(DisplayMetricsContext.Provider, { value: metrics }, children);
}

export function useDisplayMetrics(): DisplayMetrics {
  return useContext(DisplayMetricsContext) ?? readDisplayMetrics();
}

export const DisplayMetricsTesting = {
  /** Fixes the metrics (null returns to measuring); views update on the next resize event. */
  set(metrics: DisplayMetrics | null): void {
    scripted = metrics;
    cached = null;
    window.dispatchEvent(new Event('resize'));
  },
};
