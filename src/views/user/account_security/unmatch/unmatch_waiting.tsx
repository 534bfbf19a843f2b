import { ScreenPlaceholder } from '../../../components/screen_placeholder';

export function UnMatchWaiting() {
  return <ScreenPlaceholder name="UnMatchWaiting" />;
}
