import { ScreenPlaceholder } from '../components/screen_placeholder';

export function House() {
  return <ScreenPlaceholder name="House" />;
}
