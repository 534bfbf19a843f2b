import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface TutoringPairAnswerProps {
  data: Record<string, unknown>;
}

export function TutoringPairAnswer(props: TutoringPairAnswerProps) {
  return <ScreenPlaceholder name="TutoringPairAnswer" args={props} />;
}
