import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Interactive() {
  return <ScreenPlaceholder name="Interactive" />;
}
