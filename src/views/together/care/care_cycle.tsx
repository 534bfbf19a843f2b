import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function CareCycle() {
  return <ScreenPlaceholder name="CareCycle" />;
}
