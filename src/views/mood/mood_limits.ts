// What the server takes of a mood, shown and kept to before anything is sent. Lengths count
// characters as the server does (code points), so an emoji is one.
export const CONTENT_MAX = 5000;
export const IMAGES_MAX = 200;
export const CUSTOM_NAME_MAX = 40;

export const charCount = (text: string): number => Array.from(text).length;

/** The text cut to `max` characters; the same text when it fits. */
export function clipChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** How many more pictures a record may take, for the picker's limit. */
export const picturesLeft = (count: number): number => Math.max(0, IMAGES_MAX - count);
