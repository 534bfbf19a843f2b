import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface MoodCreationProps {
  mode: string;
  data: Record<string, unknown>;
}

export function MoodCreation(props: MoodCreationProps) {
  return <ScreenPlaceholder name="MoodCreation" args={props} />;
}
