import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchLotteryDraw() {
  return <ScreenPlaceholder name="MindMatchLotteryDraw" />;
}
