// Splits a pop-up's text around the words the server wants emphasised.

export interface TextPiece {
  text: string;
  bold: boolean;
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each word is matched literally (the server's words are text, never a pattern); alternatives are
 * tried in list order, so an earlier word that is a prefix of a later one wins where both match.
 */
export function highlightPieces(text: string, words: readonly unknown[] | null | undefined): TextPiece[] {
  const kept: string[] = [];
  for (const w of words ?? []) {
    if (typeof w !== 'string' || w.trim() === '' || kept.includes(w)) continue;
    kept.push(w);
  }
  if (kept.length === 0) return text ? [{ text, bold: false }] : [];
  const pattern = new RegExp(kept.map(escapeRegExp).join('|'), 'g');
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    const start = m.index;
    if (start > at) pieces.push({ text: text.slice(at, start), bold: false });
    pieces.push({ text: m[0], bold: true });
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), bold: false });
  return pieces;
}
