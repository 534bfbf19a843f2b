import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface CareStartProps {
  type: string;
}

export function CareStart(props: CareStartProps) {
  return <ScreenPlaceholder name="CareStart" args={props} />;
}
