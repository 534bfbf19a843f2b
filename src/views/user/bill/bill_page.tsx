import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function BillPage() {
  return <ScreenPlaceholder name="BillPage" />;
}
