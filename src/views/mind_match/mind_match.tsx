import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatch() {
  return <ScreenPlaceholder name="MindMatch" />;
}
