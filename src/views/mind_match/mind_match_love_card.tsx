import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchLoveCard() {
  return <ScreenPlaceholder name="MindMatchLoveCard" />;
}
