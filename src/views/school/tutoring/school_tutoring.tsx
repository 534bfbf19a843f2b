import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function SchoolTutoring() {
  return <ScreenPlaceholder name="SchoolTutoring" />;
}
