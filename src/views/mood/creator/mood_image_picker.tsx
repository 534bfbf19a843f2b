import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function MoodImagePicker() {
  return <ScreenPlaceholder name="MoodImagePicker" />;
}
