import { registerPlugin, WebPlugin } from '@capacitor/core';

// Secrets (the login token) go through a channel of our own: on the phone it is backed by the
// Android Keystore. The browser has nothing better than its own storage, so the web twin keeps
// values where the plain preferences keep theirs, under the same keys.

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const WEB_PREFIX = 'CapacitorStorage.';

export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: window.localStorage.getItem(WEB_PREFIX + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    window.localStorage.setItem(WEB_PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    window.localStorage.removeItem(WEB_PREFIX + key);
  }
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => new SecureStorageWeb(),
});
