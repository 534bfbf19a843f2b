import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences, PrefKeys } from './preferences';
import { SecureStorageWeb } from './secure_storage';

const secrets = vi.hoisted(() => new Map<string, string>());

// stands in for the device's keystore-backed channel
vi.mock('./secure_storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./secure_storage')>()),
  SecureStorage: {
    get: async ({ key }: { key: string }) => ({ value: secrets.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void secrets.set(key, value),
    remove: async ({ key }: { key: string }) => void secrets.delete(key),
  },
}));

afterEach(() => {
  localStorage.clear();
  secrets.clear();
});

describe('Preferences', () => {
  it('keeps the login token in secure storage only', async () => {
    await Preferences.setString(PrefKeys.userToken, 'T0K');
    expect(secrets.get('userToken')).toBe('T0K');
    expect(Object.keys(localStorage)).toEqual([]);
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('T0K');
    await Preferences.remove(PrefKeys.userToken);
    expect(await Preferences.getString(PrefKeys.userToken)).toBeNull();
  });

  it('stores other keys as plain preferences', async () => {
    await Preferences.setString(PrefKeys.skipVersion, '1.2.3');
    expect(secrets.size).toBe(0);
    expect(localStorage.getItem('CapacitorStorage.skipVersion')).toBe('1.2.3');
    expect(await Preferences.getString(PrefKeys.feedback)).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    [null, null],
  ])('reads the stored boolean %j as %j', async (raw, expected) => {
    if (raw !== null) localStorage.setItem('CapacitorStorage.bgm_enabled', raw);
    expect(await Preferences.getBool(PrefKeys.bgm_enabled)).toBe(expected);
  });

  it('writes booleans as "true" and "false"', async () => {
    await Preferences.setBool(PrefKeys.userAgreementState, true);
    await Preferences.setBool(PrefKeys.sound_effect_enabled, false);
    expect(localStorage.getItem('CapacitorStorage.userAgreementState')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.sound_effect_enabled')).toBe('false');
  });
});

describe('SecureStorageWeb', () => {
  it('uses the web key a past sign-in left behind', async () => {
    const web = new SecureStorageWeb();
    localStorage.setItem('CapacitorStorage.userToken', 'SEEDED');
    expect(await web.get({ key: 'userToken' })).toEqual({ value: 'SEEDED' });
    await web.set({ key: 'userToken', value: '' });
    expect(localStorage.getItem('CapacitorStorage.userToken')).toBe('');
    await web.remove({ key: 'userToken' });
    expect(await web.get({ key: 'userToken' })).toEqual({ value: null });
  });
});
