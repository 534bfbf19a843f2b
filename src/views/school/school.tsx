import { ScreenPlaceholder } from '../components/screen_placeholder';

export function School() {
  return <ScreenPlaceholder name="School" />;
}
