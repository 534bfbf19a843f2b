import { ScreenPlaceholder } from '../components/screen_placeholder';

export function BathroomSceneView() {
  return <ScreenPlaceholder name="BathroomSceneView" />;
}
