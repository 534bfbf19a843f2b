// The bath water's temperature: its range, colour bands, label and the slide that sets it.

export const MIN_TEMP = 20;
export const MAX_TEMP = 60;
export const SPAN = MAX_TEMP - MIN_TEMP;
export const DEFAULT_TEMP = 30;

export const COLD = 0xff187afb;
export const WARM = 0xfff3cf80;
export const HOT = 0xfff77774;

/** The band's colour for the exact temperature: 35 and 42 belong to the lower band. */
export function getTempColor(t: number): number {
  if (t <= 35) return COLD;
  if (t <= 42) return WARM;
  return HOT;
}

/** The number's ink on the white bubble for each band: the band's colour deepened so it reads there. */
const LABEL_INK: ReadonlyMap<number, number> = new Map([
  [COLD, 0xff1565d8],
  [WARM, 0xff8a5a00],
  [HOT, 0xffc0302d],
]);
export const getTempLabelColor = (t: number): number => LABEL_INK.get(getTempColor(t))!;

/** The nearest whole degree, halves away from zero. */
export const tempLabel = (t: number): string => `${Math.sign(t) * Math.round(Math.abs(t))}°`;

export const clampTemp = (t: number): number => Math.min(MAX_TEMP, Math.max(MIN_TEMP, t));

/** The bubble's share of its travel, 0 at the minimum and 1 at the maximum. */
export const bubbleFraction = (t: number): number => Math.min(1, Math.max(0, (t - MIN_TEMP) / SPAN));

/**
 * The temperature after the finger moved `dx` since the drag began at `startTemp`: a slide of
 * `travel` covers the whole range, and the total displacement, not the last step, decides.
 */
export const slideTemperature = (startTemp: number, dx: number, travel: number): number =>
  clampTemp(startTemp + (dx / travel) * SPAN);
