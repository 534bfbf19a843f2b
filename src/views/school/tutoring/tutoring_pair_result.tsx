import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface TutoringPairResultProps {
  data: Record<string, unknown>;
}

export function TutoringPairResult(props: TutoringPairResultProps) {
  return <ScreenPlaceholder name="TutoringPairResult" args={props} />;
}
