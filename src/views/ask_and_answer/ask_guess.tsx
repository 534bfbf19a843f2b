import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface AskGuessProps {
  recordId: number | null;
}

export function AskGuess(props: AskGuessProps) {
  return <ScreenPlaceholder name="AskGuess" args={props} />;
}
