import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Login() {
  return <ScreenPlaceholder name="Login" />;
}
