import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function Wish() {
  return <ScreenPlaceholder name="Wish" />;
}
