import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Shop() {
  return <ScreenPlaceholder name="Shop" />;
}
