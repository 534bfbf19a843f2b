import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface MoodManageProps {
  isRelease: boolean;
}

export function MoodManage(props: MoodManageProps) {
  return <ScreenPlaceholder name="MoodManage" args={props} />;
}
