import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function AccountSecurity() {
  return <ScreenPlaceholder name="AccountSecurity" />;
}
