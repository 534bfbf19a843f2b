import { ScreenPlaceholder } from '../../../components/screen_placeholder';

export function UnMatchStart() {
  return <ScreenPlaceholder name="UnMatchStart" />;
}
