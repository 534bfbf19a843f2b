// Haptic feedback. On the phone it goes through the Capacitor haptics plugin; in the browser it is
// a short vibration where the browser has one, else nothing. Every pulse asked for is recorded, so
// tests can count them.
import { Capacitor } from '@capacitor/core';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

const pulses: ImpactWeight[] = [];

async function nativeImpact(weight: ImpactWeight): Promise<void> {
  const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
  const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[weight];
  await Haptics.impact({ style });
}

export const HapticFeedback = {
  /** Never fails: a phone without a vibrator simply feels nothing. */
  impact(weight: ImpactWeight = 'light'): void {
    pulses.push(weight);
    if (Capacitor.isNativePlatform()) {
      nativeImpact(weight).catch((e: unknown) => console.debug('haptics: ', e));
      return;
    }
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    } catch {
      // a browser may refuse vibration before the first user gesture
    }
  },

  lightImpact(): void {
    HapticFeedback.impact('light');
  },
};

export const HapticsTesting = {
  pulses: (): readonly ImpactWeight[] => [...pulses],
  reset(): void {
    pulses.length = 0;
  },
};
