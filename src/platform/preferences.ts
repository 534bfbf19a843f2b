import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SecureStorage } from './secure_storage';

/** The app's local preference keys. */
export const PrefKeys = {
  userToken: 'userToken',
  userAgreementState: 'userAgreementState',
  skipVersion: 'skipVersion',
  bgm_enabled: 'bgm_enabled',
  sound_effect_enabled: 'sound_effect_enabled',
  has_shown_limited_access_tip: 'has_shown_limited_access_tip',
  pet_motion_downloaded_url_map: 'pet_motion_downloaded_url_map',
  feedback: 'feedback',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

// Keys whose values are secrets: kept in secure storage, never in the plain preferences.
const SECRET_KEYS: ReadonlySet<string> = new Set<string>([PrefKeys.userToken]);

async function getRaw(key: string): Promise<string | null> {
  const store = SECRET_KEYS.has(key) ? SecureStorage : CapPreferences;
  const { value } = await store.get({ key });
  return value;
}

async function setRaw(key: string, value: string): Promise<void> {
  const store = SECRET_KEYS.has(key) ? SecureStorage : CapPreferences;
  await store.set({ key, value });
}

/** Local key-value preferences; booleans are stored as "true" / "false". */
export const Preferences = {
  /** The stored text, or null when the key was never written. */
  getString(key: string): Promise<string | null> {
    return getRaw(key);
  },

  setString(key: string, value: string): Promise<void> {
    return setRaw(key, value);
  },

  /** The stored boolean, or null when the key is absent or holds something else. */
  async getBool(key: string): Promise<boolean | null> {
    const value = await getRaw(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },

  setBool(key: string, value: boolean): Promise<void> {
    return setRaw(key, value ? 'true' : 'false');
  },

  async remove(key: string): Promise<void> {
    const store = SECRET_KEYS.has(key) ? SecureStorage : CapPreferences;
    await store.remove({ key });
  },
};
