import { ScreenPlaceholder } from '../components/screen_placeholder';

export function SchoolApply() {
  return <ScreenPlaceholder name="SchoolApply" />;
}
