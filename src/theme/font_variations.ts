// Weight variations for the variable family "AliMaMaFangYuanTiVF" (axis "wght").

export interface FontVariation {
  axis: 'wght';
  value: number;
}

const STANDARD_WEIGHTS = new Set([100, 200, 300, 400, 500, 600, 700, 800, 900]);

export const AliMaMaFontVariations = {
  fromWeight(weight: number): FontVariation[] {
    return [{ axis: 'wght', value: STANDARD_WEIGHTS.has(weight) ? weight : 400 }];
  },

  /** The same variation as a CSS `font-variation-settings` value. */
  css(weight: number): string {
    return AliMaMaFontVariations.fromWeight(weight)
      .map((v) => `'${v.axis}' ${v.value}`)
      .join(', ');
  },
};
