import { ScreenPlaceholder } from '../components/screen_placeholder';

export function KitchenSceneView() {
  return <ScreenPlaceholder name="KitchenSceneView" />;
}
