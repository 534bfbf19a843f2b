import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function AvatarFrame() {
  return <ScreenPlaceholder name="AvatarFrame" />;
}
