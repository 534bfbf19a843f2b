// The clip's shape: width over height, with a square for anything that is not a usable number.

export function ratioFromSize(width: number, height: number): number {
  return width / height;
}

/** The ratio the view lays out with; none, NaN, infinite or not above zero give a square. */
export function displayRatio(r: number | null | undefined): number {
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : 1;
}

/** A ratio the video reports wins over one read from the cover, whichever came first. */
export function nextRatio(
  now: { ratio: number | null; known: boolean },
  from: 'video' | 'cover',
  r: number | null,
): { ratio: number | null; known: boolean } {
  if (r === null) return now;
  if (from === 'cover' && now.known) return now;
  return { ratio: r, known: true };
}
