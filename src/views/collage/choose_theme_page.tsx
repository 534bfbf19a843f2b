import { ScreenPlaceholder } from '../components/screen_placeholder';

export function ChooseThemePgae() {
  return <ScreenPlaceholder name="ChooseThemePgae" />;
}
