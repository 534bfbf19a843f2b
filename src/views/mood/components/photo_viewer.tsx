// The mood screens' photo viewer: the app's picture pager over the page, without a mask of its own.
import { showImagePager, VIEW_DIALOG } from '../../../components/photo_viewer/image_pager_dialog';

export { VIEW_DIALOG };

export function viewImageDialog(photos: readonly string[], index: number): void {
  showImagePager(photos, index, 'transparent');
}
