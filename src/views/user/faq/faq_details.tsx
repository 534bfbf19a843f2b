import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface FaqDetailsProps {
  id: string;
}

export function FaqDetails(props: FaqDetailsProps) {
  return <ScreenPlaceholder name="FaqDetails" args={props} />;
}
