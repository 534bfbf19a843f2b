import { ScreenPlaceholder } from '../components/screen_placeholder';

export function User() {
  return <ScreenPlaceholder name="User" />;
}
