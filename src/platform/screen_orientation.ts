// The screen orientations the app allows. The app is portrait; a full-screen video may turn the
// screen, and the page that showed it sets portrait again. In a browser nothing turns: the stand-in
// records what it was asked.
import { Capacitor } from '@capacitor/core';
import type { ChannelCall } from './scriptable_web';

const calls: ChannelCall[] = [];

export const ScreenOrientation = {
  /** Portrait, upright or upside down. */
  async portrait(): Promise<void> {
    calls.push({ method: 'portrait', args: {} });
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { ScreenOrientation: plugin } = await import('@capacitor/screen-orientation');
      await plugin.lock({ orientation: 'portrait' });
    } catch (e) {
      console.debug('[ScreenOrientation] lock failed', String(e));
    }
  },
};

export const ScreenOrientationTesting = {
  calls(): readonly ChannelCall[] {
    return calls;
  },
  reset(): void {
    calls.length = 0;
  },
};
