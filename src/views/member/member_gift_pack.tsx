import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MemberGiftPack() {
  return <ScreenPlaceholder name="MemberGiftPack" />;
}
