import { ScreenPlaceholder } from '../components/screen_placeholder';

export function GenderBirthday() {
  return <ScreenPlaceholder name="GenderBirthday" />;
}
