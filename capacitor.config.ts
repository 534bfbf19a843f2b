import type { CapacitorConfig } from '@capacitor/cli';

// A release build logs nothing at all: on a failed connect the web view's own console prints the
// socket address, and with it the login token. Other builds log only when the native build is a
// debug one.
const release = process.env.NODE_ENV === 'production';

const config: CapacitorConfig = {
  appId: 'com.mibu.couplepet',
  appName: 'mibu',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  android: { allowMixedContent: false },
};

export default config;
