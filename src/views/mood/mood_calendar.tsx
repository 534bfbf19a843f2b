import { ScreenPlaceholder } from '../components/screen_placeholder';

export function MoodCalendar() {
  return <ScreenPlaceholder name="MoodCalendar" />;
}
