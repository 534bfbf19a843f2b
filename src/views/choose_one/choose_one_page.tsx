import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface ChooseOnePageProps {
  viewMode: boolean;
  answerMode: boolean;
  questions: unknown[] | null;
  questionerId: string | null;
  currentUserId: string | null;
  recordId: string | null;
  userInfo: Record<string, unknown> | null;
}

export function ChooseOnePage(props: ChooseOnePageProps) {
  return <ScreenPlaceholder name="ChooseOnePage" args={props} />;
}
