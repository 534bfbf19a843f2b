/**
 * The size names the kit's buttons use as height-table keys.
 */
export enum UButtonSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}
