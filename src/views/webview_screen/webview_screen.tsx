import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface WebviewScreenProps {
  url: string;
}

export function WebviewScreen(props: WebviewScreenProps) {
  return <ScreenPlaceholder name="WebviewScreen" args={props} />;
}
