import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchEdit() {
  return <ScreenPlaceholder name="MindMatchEdit" />;
}
