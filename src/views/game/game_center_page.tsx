import { ScreenPlaceholder } from '../components/screen_placeholder';

export function GameCenterPage() {
  return <ScreenPlaceholder name="GameCenterPage" />;
}
