import { ScreenPlaceholder } from '../components/screen_placeholder';

export function RoomEditor() {
  return <ScreenPlaceholder name="RoomEditor" />;
}
