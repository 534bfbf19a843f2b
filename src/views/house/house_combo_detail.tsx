import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface HouseComboDetailProps {
  id: string | null;
  furType: string | null;
  comboItem: Record<string, unknown> | null;
  onDecorate: ((combo: Record<string, unknown>) => unknown) | null;
}

export function HouseComboDetail(props: HouseComboDetailProps) {
  return <ScreenPlaceholder name="HouseComboDetail" args={props} />;
}
