import { ScreenPlaceholder } from '../../../components/screen_placeholder';

export function UnMatchConfirm() {
  return <ScreenPlaceholder name="UnMatchConfirm" />;
}
