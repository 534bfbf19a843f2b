import { ScreenPlaceholder } from '../components/screen_placeholder';

export function AskAndAnswer() {
  return <ScreenPlaceholder name="AskAndAnswer" />;
}
