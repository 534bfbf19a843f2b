import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function LearningSchedule() {
  return <ScreenPlaceholder name="LearningSchedule" />;
}
