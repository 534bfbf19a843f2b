import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mibu.couplepet',
  appName: 'mibu',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
