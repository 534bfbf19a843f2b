import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface MoodDiaryProps {
  date: Date | null;
}

export function MoodDiary(props: MoodDiaryProps) {
  return <ScreenPlaceholder name="MoodDiary" args={props} />;
}
