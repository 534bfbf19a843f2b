import type { PageContextValue } from '../../../router/page_context';
import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface TutoringPairReadyProps {
  /** The page the card was built in; the answer page is pushed from it. */
  context: PageContextValue;
}

export function TutoringPairReady({ context }: TutoringPairReadyProps) {
  return <ScreenPlaceholder name="TutoringPairReady" args={{ context: context.route.location }} />;
}
