// Asks the host, once per process, to switch on the privacy-sensitive native plugins it keeps off
// until the user has accepted the agreement.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface PrivacyPluginGuardPlugin {
  /** `value` true when the plugins are on; none counts as true. */
  enableSensitivePlugins(): Promise<{ value?: boolean | null }>;
}

/** What the web stand-in answers: a boolean, none, no guard on this platform, or a failure. */
export type PrivacyGuardScript = boolean | null | 'missing' | 'error';

class PrivacyPluginGuardWeb extends WebPlugin implements PrivacyPluginGuardPlugin {
  script: PrivacyGuardScript = 'missing';
  calls = 0;

  async enableSensitivePlugins(): Promise<{ value?: boolean | null }> {
    this.calls += 1;
    const s = this.script;
    if (s === 'missing') throw this.unimplemented('privacy_plugin_guard is not on this platform');
    if (s === 'error') throw new Error('privacy_plugin_guard failed');
    return { value: s };
  }
}

const web = new PrivacyPluginGuardWeb();
const channel = registerPlugin<PrivacyPluginGuardPlugin>('privacy_plugin_guard', { web });

function isMissingPlugin(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

let enabled = false;

export const PrivacyPluginGuard = {
  get enabled(): boolean {
    return enabled;
  },

  /** Completes once the host has answered or failed; never fails. */
  async ensureEnabled(): Promise<void> {
    if (enabled) return;
    try {
      const answer = await channel.enableSensitivePlugins();
      enabled = answer?.value ?? true;
    } catch (e) {
      // a platform without the guard has nothing held back
      if (isMissingPlugin(e)) enabled = true;
      else console.debug('[PrivacyPluginGuard] enableSensitivePlugins failed: ', String(e));
    }
  },
};

export const PrivacyPluginGuardTesting = {
  script(s: PrivacyGuardScript): void {
    web.script = s;
  },
  get calls(): number {
    return web.calls;
  },
  reset(): void {
    enabled = false;
    web.script = 'missing';
    web.calls = 0;
  },
};
