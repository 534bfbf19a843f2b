import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface CheckReviewProps {
  id: string;
}

export function CheckReview(props: CheckReviewProps) {
  return <ScreenPlaceholder name="CheckReview" args={props} />;
}
