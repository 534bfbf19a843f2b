import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function BindPhone() {
  return <ScreenPlaceholder name="BindPhone" />;
}
