import { ScreenPlaceholder } from '../components/screen_placeholder';

export function PetEvents() {
  return <ScreenPlaceholder name="PetEvents" />;
}
