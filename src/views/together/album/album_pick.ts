// Picking photos and videos for an upload: the permission first, then the picker over every kind,
// up to nine at a time, without the full-size switch.
import { mediaSelectorSteps } from '../../../components/asset_picker/media_selector';
import type { LibraryAsset } from '../../../platform/photo_library';
import { ASK_FOR_ACCESS_TOAST, type MediaSelectorSteps } from '../../../services/media_selector_service';
import { isPermanentRefusal, isUsable } from '../../../utils/permission_util';

export const PICK_MAX = 9;

/** The picked assets in picking order, or null when refused or nothing was picked. */
export async function pickAlbumAssets(
  steps: MediaSelectorSteps = mediaSelectorSteps,
): Promise<LibraryAsset[] | null> {
  const status = await steps.requestPhotos();
  if (!isUsable(status)) {
    if (isPermanentRefusal(status)) await steps.showPermissionDeniedDialog();
    else steps.toast(ASK_FOR_ACCESS_TOAST);
    return null;
  }
  const picked = await steps.openPicker({
    media: 'all',
    maxAssets: PICK_MAX,
    showOriginOption: false,
    permission: status,
  });
  return picked && picked.length > 0 ? picked : null;
}
