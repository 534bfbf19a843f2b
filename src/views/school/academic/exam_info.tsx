import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface ExamInfoProps {
  data: Record<string, unknown>;
}

export function ExamInfo(props: ExamInfoProps) {
  return <ScreenPlaceholder name="ExamInfo" args={props} />;
}
