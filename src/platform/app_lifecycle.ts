// The app going to the background and coming back: the page's visibility in a browser, the
// activity's pause and resume on the phone. Tests and the dev build can script it with `emit`.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** Returns the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', () => emit('paused'));
    void App.addListener('resume', () => emit('resumed'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => emit(document.hidden ? 'paused' : 'resumed'));
  }
}

function emit(state: AppLifecycleState): void {
  for (const o of [...observers]) {
    try {
      o(state);
    } catch (e) {
      console.error('[AppLifecycle] observer failed', e);
    }
  }
}

export const AppLifecycle: AppLifecycleSource & { emit(state: AppLifecycleState): void } = {
  addObserver(observer) {
    listen();
    observers.add(observer);
    return () => observers.delete(observer);
  },
  emit,
};
