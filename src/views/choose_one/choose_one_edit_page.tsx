import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface ChooseOneEditPageProps {
  data: Record<string, unknown> | null;
}

export function ChooseOneEditPage(props: ChooseOneEditPageProps) {
  return <ScreenPlaceholder name="ChooseOneEditPage" args={props} />;
}
