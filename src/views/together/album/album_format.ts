// Texts of the album pages: storage in megabytes, file sizes, video lengths, and name counters.

/** Whole bytes from the server's decimal text; null for anything that is not a number. */
export function parseBytes(v: unknown): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const text = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) ? n : null;
}

/** The album list's storage line: megabytes, halves rounded up. */
export const formatStorageMb = (bytes: number): string => String(Math.round(bytes / 1024 / 1024));

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** An upload's size: B below 1 KB, then KB with one decimal, MB and GB with two; negative in bytes. */
export function formatFileSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji of two code units, or a family of several, is one. */
export const graphemeCount = (text: string): number => [...segmenter.segment(text)].length;

/** The first `max` user-perceived characters. */
export function clampGraphemes(text: string, max: number): string {
  const parts = [...segmenter.segment(text)];
  return parts.length <= max
    ? text
    : parts
        .slice(0, max)
        .map((p) => p.segment)
        .join('');
}

/** The rename dialog's counter counts code units, as its field reports its length. */
export const utf16Count = (text: string): number => text.length;

/** The four mosaic cells: covers by position, an absent list or entry leaving the cell empty. */
export function coverCells(coverList: unknown): (string | null)[] {
  const list = Array.isArray(coverList) ? coverList : [];
  return [0, 1, 2, 3].map((i) =>
    typeof list[i] === 'string' && list[i] !== '' ? (list[i] as string) : null,
  );
}
