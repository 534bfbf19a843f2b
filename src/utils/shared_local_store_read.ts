// Text preferences by key (the login token, the saved feedback draft).
import { Preferences } from '../platform/preferences';

export function getLocalStorageText(key: string): Promise<string | null> {
  return Preferences.getString(key);
}

/** Resolves whether the text was stored; a value that is not text is a caller's error. */
export async function setLocalStorageText(value: string, key: string): Promise<boolean> {
  if (typeof value !== 'string') throw new TypeError(`${key}: only text can be stored`);
  try {
    await Preferences.setString(key, value);
    return true;
  } catch (e) {
    console.debug(`setLocalStorageText ${key} failed: `, String(e));
    return false;
  }
}
