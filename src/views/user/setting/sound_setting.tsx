import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function SoundSetting() {
  return <ScreenPlaceholder name="SoundSetting" />;
}
