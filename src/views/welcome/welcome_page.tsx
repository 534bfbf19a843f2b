import { ScreenPlaceholder } from '../components/screen_placeholder';

export function WelcomePage() {
  return <ScreenPlaceholder name="WelcomePage" />;
}
