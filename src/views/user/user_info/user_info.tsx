import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function UserInfo() {
  return <ScreenPlaceholder name="UserInfo" />;
}
