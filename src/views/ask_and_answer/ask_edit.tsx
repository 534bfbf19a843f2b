import { ScreenPlaceholder } from '../components/screen_placeholder';

export function AskEdit() {
  return <ScreenPlaceholder name="AskEdit" />;
}
