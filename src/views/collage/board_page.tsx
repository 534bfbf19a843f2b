import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface BoardPageProps {
  theme: string | null;
  contentOne: string | null;
  viewMode: boolean;
  recordId: string | null;
}

export function BoardPage(props: BoardPageProps) {
  return <ScreenPlaceholder name="BoardPage" args={props} />;
}
