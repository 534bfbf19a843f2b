// The Android back key walks the same chain as the browser's back: layers first, then the page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { StackNavigator } from './stack_navigator';

export function listenBackButton(navigator: StackNavigator): void {
  if (!Capacitor.isNativePlatform()) return;
  App.addListener('backButton', () => {
    if (navigator.handleBack() === 'unhandled') void App.exitApp();
  }).catch((e: unknown) => console.debug('[router] backButton listener failed', String(e)));
}
