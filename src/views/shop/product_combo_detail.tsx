import { ScreenPlaceholder } from '../components/screen_placeholder';

export interface ProductComboDetailProps {
  id: string | null;
  furType: string | null;
}

export function ProductComboDetail(props: ProductComboDetailProps) {
  return <ScreenPlaceholder name="ProductComboDetail" args={props} />;
}
