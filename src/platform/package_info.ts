// Version name and build number of the installed app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function webInfo(): PackageInfo {
  return {
    appName: 'dorvi',
    packageName: env.VITE_APP_ID || 'web',
    version: env.VITE_APP_VERSION || '1.0.0',
    buildNumber: env.VITE_BUILD_NUMBER || '1',
  };
}

let scripted: PackageInfo | null = null;

export async function getPackageInfo(): Promise<PackageInfo> {
  if (scripted) return scripted;
  if (!Capacitor.isNativePlatform()) return webInfo();
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return webInfo();
  }
}

export const PackageInfoTesting = {
  set(info: PackageInfo | null): void {
    scripted = info;
  },
};
