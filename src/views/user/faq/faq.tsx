import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function Faq() {
  return <ScreenPlaceholder name="Faq" />;
}
