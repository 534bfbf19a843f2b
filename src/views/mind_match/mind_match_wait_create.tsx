import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchWaitCreate() {
  return <ScreenPlaceholder name="MindMatchWaitCreate" />;
}
