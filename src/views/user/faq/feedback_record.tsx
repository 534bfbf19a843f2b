import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function FeedbackRecord() {
  return <ScreenPlaceholder name="FeedbackRecord" />;
}
