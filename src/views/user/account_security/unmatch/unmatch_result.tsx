import { ScreenPlaceholder } from '../../../components/screen_placeholder';

export function UnMatchResult() {
  return <ScreenPlaceholder name="UnMatchResult" />;
}
