import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function FeedbackScreen() {
  return <ScreenPlaceholder name="FeedbackScreen" />;
}
