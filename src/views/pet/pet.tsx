import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Pet() {
  return <ScreenPlaceholder name="Pet" />;
}
