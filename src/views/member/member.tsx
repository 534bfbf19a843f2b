import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface MemberProps {
  defaultId: number | null;
  defaultIndex: number | null;
}

export function Member(props: MemberProps) {
  return <ScreenPlaceholder name="Member" args={props} />;
}
