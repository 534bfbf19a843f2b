import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface AskResultProps {
  status: number;
}

export function AskResult(props: AskResultProps) {
  return <ScreenPlaceholder name="AskResult" args={props} />;
}
