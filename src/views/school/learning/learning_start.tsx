import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface LearningStartProps {
  status: string;
}

export function LearningStart(props: LearningStartProps) {
  return <ScreenPlaceholder name="LearningStart" args={props} />;
}
