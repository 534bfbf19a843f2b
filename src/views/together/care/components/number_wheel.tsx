// The wizard's day wheels: the kit's snapping wheel over 1 to 99, at the wizard's item size.
import { Wheel } from '../../../../components/kit/u_birthday_date_picker';

const VALUES: readonly number[] = Array.from({ length: 99 }, (_, i) => i + 1);
const COLORS = { selected: '#bb915f', unselected: 'rgb(249, 212, 158)' };

export interface NumberWheelProps {
  label: string;
  /** 0 for "01" */
  selectedIndex: number;
  onSelected: (index: number) => void;
  /** design units (h) */
  height: number;
}

export function NumberWheel({ label, selectedIndex, onSelected, height }: NumberWheelProps) {
  return (
    <Wheel
      label={label}
      values={VALUES}
      selected={selectedIndex + 1}
      height={height}
      colors={COLORS}
      itemHeight={80}
      width={300}
      fontSizes={{ selected: 40, unselected: 36 }}
      onSelect={(v) => onSelected(v - 1)}
    />
  );
}
