import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function SchoolAcademic() {
  return <ScreenPlaceholder name="SchoolAcademic" />;
}
