import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MindMatchViewResult() {
  return <ScreenPlaceholder name="MindMatchViewResult" />;
}
