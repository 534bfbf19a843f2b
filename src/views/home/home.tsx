import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Home() {
  return <ScreenPlaceholder name="Home" />;
}
