// Server maps carry counts and ids as numbers or as their decimal texts.
const INTEGER = /^[+-]?\d+$/;

/** The integer a number or numeric text stands for; `fallback` for anything else. */
export function intOf(v: unknown, fallback: number): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!INTEGER.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}
