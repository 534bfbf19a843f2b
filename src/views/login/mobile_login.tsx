import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MobileLogin() {
  return <ScreenPlaceholder name="MobileLogin" />;
}
