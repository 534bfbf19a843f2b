import { ScreenPlaceholder } from '../components/screen_placeholder';

export function LottiePage() {
  return <ScreenPlaceholder name="LottiePage" />;
}
