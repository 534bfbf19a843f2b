import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface EntranceExaminationProps {
  status: string;
}

export function EntranceExamination(props: EntranceExaminationProps) {
  return <ScreenPlaceholder name="EntranceExamination" args={props} />;
}
