import { ScreenPlaceholder } from '../components/screen_placeholder';

export function QRScan() {
  return <ScreenPlaceholder name="QRScan" />;
}
