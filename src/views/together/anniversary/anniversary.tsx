import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function Anniversary() {
  return <ScreenPlaceholder name="Anniversary" />;
}
