// Runtime permissions: read a status, ask the system, open this app's page in the system settings.
// The web stand-in holds one scripted status per permission and answers a request as scripted.
import { registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';

export type AppPermission = 'photos' | 'videos' | 'storage' | 'camera';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionStatuses = Partial<Record<AppPermission, PermissionStatus>>;

export const isUsable = (s: PermissionStatus | undefined): boolean => s === 'granted' || s === 'limited';

export interface PermissionsPlugin {
  /** the current statuses, without asking */
  check(o: { permissions: AppPermission[] }): Promise<{ statuses: PermissionStatuses }>;
  /** one system request for all of them */
  request(o: { permissions: AppPermission[] }): Promise<{ statuses: PermissionStatuses }>;
  openSettings(): Promise<{ opened: boolean }>;
}

export interface PermissionsScript {
  /** what `check` reports now */
  current: Record<AppPermission, PermissionStatus>;
  /** what a request turns each asked permission into */
  answer: Record<AppPermission, PermissionStatus>;
  /** a request fails instead of answering */
  requestFails: boolean;
  /** a request answers only after this long */
  requestDelayMs: number;
}

const all = (s: PermissionStatus): Record<AppPermission, PermissionStatus> => ({
  photos: s,
  videos: s,
  storage: s,
  camera: s,
});

// a browser lets the page read the files the user hands to it, so the stand-in grants by default
const DEFAULT_SCRIPT: PermissionsScript = {
  current: all('denied'),
  answer: all('granted'),
  requestFails: false,
  requestDelayMs: 0,
};

class PermissionsWeb extends ScriptableWeb<PermissionsScript> implements PermissionsPlugin {
  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async check(o: { permissions: AppPermission[] }) {
    this.calls.push({ method: 'check', args: o });
    const statuses: PermissionStatuses = {};
    for (const p of o.permissions) statuses[p] = this.script.current[p];
    return { statuses };
  }

  async request(o: { permissions: AppPermission[] }) {
    this.calls.push({ method: 'request', args: o });
    if (this.script.requestDelayMs > 0) await new Promise((r) => setTimeout(r, this.script.requestDelayMs));
    if (this.script.requestFails) throw new Error('permission request failed');
    const statuses: PermissionStatuses = {};
    const current = { ...this.script.current };
    for (const p of o.permissions) {
      statuses[p] = this.script.answer[p];
      current[p] = this.script.answer[p];
    }
    this.script = { ...this.script, current };
    return { statuses };
  }

  async openSettings() {
    this.calls.push({ method: 'openSettings' });
    return { opened: true };
  }
}

const web = new PermissionsWeb();

export const Permissions = registerPlugin<PermissionsPlugin>('AppPermissions', { web });

export const PermissionsTesting = {
  /** `current` and `answer` may name only some permissions; the others keep their values */
  script(s: {
    current?: PermissionStatuses;
    answer?: PermissionStatuses;
    requestFails?: boolean;
    requestDelayMs?: number;
  }): void {
    web.setScript({
      ...s,
      current: { ...web.script.current, ...s.current },
      answer: { ...web.script.answer, ...s.answer },
    });
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
