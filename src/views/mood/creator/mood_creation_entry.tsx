import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function MoodCreationEntry() {
  return <ScreenPlaceholder name="MoodCreationEntry" />;
}
