import { ScreenPlaceholder } from '../components/screen_placeholder';

export function WallPage() {
  return <ScreenPlaceholder name="WallPage" />;
}
