import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function JoinUs() {
  return <ScreenPlaceholder name="JoinUs" />;
}
