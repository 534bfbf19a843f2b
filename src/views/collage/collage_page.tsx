import { ScreenPlaceholder } from '../components/screen_placeholder';

export function CollagePage() {
  return <ScreenPlaceholder name="CollagePage" />;
}
