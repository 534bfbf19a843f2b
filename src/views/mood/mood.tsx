import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Mood() {
  return <ScreenPlaceholder name="Mood" />;
}
