import { ScreenPlaceholder } from '../../components/screen_placeholder';

export function TutoringIndividual() {
  return <ScreenPlaceholder name="TutoringIndividual" />;
}
