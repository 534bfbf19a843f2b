import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function AboutProduct() {
  return <ScreenPlaceholder name="AboutProduct" />;
}
