import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchGuess() {
  return <ScreenPlaceholder name="MindMatchGuess" />;
}
