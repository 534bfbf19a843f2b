import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function AboutUs() {
  return <ScreenPlaceholder name="AboutUs" />;
}
