import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function SchoolMood() {
  return <ScreenPlaceholder name="SchoolMood" />;
}
