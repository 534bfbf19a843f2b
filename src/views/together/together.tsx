import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Together() {
  return <ScreenPlaceholder name="Together" />;
}
