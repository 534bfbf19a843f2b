import { ScreenPlaceholder } from '../components/screen_placeholder';

export function Recharge() {
  return <ScreenPlaceholder name="Recharge" />;
}
