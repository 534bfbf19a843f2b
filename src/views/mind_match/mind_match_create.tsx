import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchCreate() {
  return <ScreenPlaceholder name="MindMatchCreate" />;
}
