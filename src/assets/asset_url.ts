// The URL of an asset file. Kept apart from the manifest so that a screen naming its pictures does
// not download the list of every asset the app has.

const BASE = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/** The URL under which the app serves an asset; each segment is percent-encoded (Chinese file names). */
export function asset(path: string): string {
  const clean = path.replace(/^\/+/, '');
  return (BASE.endsWith('/') ? BASE : BASE + '/') + clean.split('/').map(encodeURIComponent).join('/');
}
