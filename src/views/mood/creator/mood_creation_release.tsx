import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface MoodCreationReleaseProps {
  data: Record<string, unknown>;
}

export function MoodCreationRelease(props: MoodCreationReleaseProps) {
  return <ScreenPlaceholder name="MoodCreationRelease" args={props} />;
}
