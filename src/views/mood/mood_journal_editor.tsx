import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface MoodJournalEditorProps {
  data: Record<string, unknown> | null;
}

export function MoodJournalEditor(props: MoodJournalEditorProps) {
  return <ScreenPlaceholder name="MoodJournalEditor" args={props} />;
}
