import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function Album() {
  return <ScreenPlaceholder name="Album" />;
}
