import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface MindMatchLotterySelectionProps {
  roleType: string;
}

export function MindMatchLotterySelection(props: MindMatchLotterySelectionProps) {
  return <ScreenPlaceholder name="MindMatchLotterySelection" args={props} />;
}
