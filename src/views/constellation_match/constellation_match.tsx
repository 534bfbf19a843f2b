import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface ConstellationMatchProps {
  type: string;
}

export function ConstellationMatch(props: ConstellationMatchProps) {
  return <ScreenPlaceholder name="ConstellationMatch" args={props} />;
}
