import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface CheckHomeworkProps {
  id: string;
}

export function CheckHomework(props: CheckHomeworkProps) {
  return <ScreenPlaceholder name="CheckHomework" args={props} />;
}
