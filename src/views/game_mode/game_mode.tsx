import { ScreenPlaceholder } from '../components/screen_placeholder';

export function GameMode() {
  return <ScreenPlaceholder name="GameMode" />;
}
