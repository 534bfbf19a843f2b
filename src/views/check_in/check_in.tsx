import { ScreenPlaceholder } from '../components/screen_placeholder';

export function CheckIn() {
  return <ScreenPlaceholder name="CheckIn" />;
}
