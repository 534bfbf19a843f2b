import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function MibuPromo() {
  return <ScreenPlaceholder name="MibuPromo" />;
}
