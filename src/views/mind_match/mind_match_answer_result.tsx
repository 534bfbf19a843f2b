import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface MindMatchAnswerResultProps {
  status: number;
}

export function MindMatchAnswerResult(props: MindMatchAnswerResultProps) {
  return <ScreenPlaceholder name="MindMatchAnswerResult" args={props} />;
}
