// Version name and build number of the installed app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * On a device these values come from the installed app, in a browser from build-time variables.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The || also replaces an empty variable, so an empty VITE_BUILD_NUMBER gives '1'.
 */
function webInfo(): PackageInfo {
  return {
    appName: 'dorvi',
    packageName: (import.meta.env.VITE_APP_ID as string | undefined) || 'web',
    version: (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0',
    buildNumber: (import.meta.env.VITE_BUILD_NUMBER as string | undefined) || '1',
  };
}

let scripted: PackageInfo | null = null;

/**
 * A scripted value wins before the platform is even checked.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (scripted) return scripted;
  if (!Capacitor.isNativePlatform()) return webInfo();
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    // A failed native call falls back to the web values, so callers get an answer instead of a
    // rejection.
    return webInfo();
  }
}

export const PackageInfoTesting = {
  set(info: PackageInfo | null): void {
    scripted = info;
  },
};
