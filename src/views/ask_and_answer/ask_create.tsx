import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface AskCreateProps {
  viewMode: boolean;
  answerMode: boolean;
  recordId: number | null;
}

export function AskCreate(props: AskCreateProps) {
  return <ScreenPlaceholder name="AskCreate" args={props} />;
}
