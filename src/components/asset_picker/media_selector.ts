// The app's picking entry points, wired to the permission request, the picker page, the overlay
// layer and the upload host.
import { PhotoLibrary, type LibraryAsset } from '../../platform/photo_library';
import { uploadFiles } from '../../request/file_upload_service';
import {
  pickAndUploadFlow,
  pickAssetsFlow,
  type MediaSelectorSteps,
} from '../../services/media_selector_service';
import { AppModal } from '../../store/app_modal';
import { readStore } from '../../store/stores';
import { PermissionUtil } from '../../utils/permission_util';
import { Overlay } from '../kit/overlay/overlay';
import { showPermissionDeniedDialog } from './permission_denied_dialog';
import { openAssetPicker } from './asset_picker_page';

/** Yes once per installation, at the first picker opened. */
export function shouldShowLimitedExplanation(): boolean {
  const app = readStore(AppModal);
  if (app.hasShownLimitedAccessTip) return false;
  void app.markLimitedAccessTipShown();
  return true;
}

export const mediaSelectorSteps: MediaSelectorSteps = {
  requestPhotos: () => PermissionUtil.requestPhotos(),
  openPicker: (r) => openAssetPicker({ ...r, shouldShowLimitedExplanation }),
  showPermissionDeniedDialog,
  toast: (msg) => Overlay.showToast(msg),
  showLoading: (msg) => Overlay.showLoading(msg),
  dismissLoading: () => Overlay.dismissLoading(),
  fileOf: async (a) => (await PhotoLibrary.originFile({ id: a.id })).file,
  upload: (fields, files) => uploadFiles(fields, { files }, () => {}, '/api/apiMultiple'),
};

export class MediaSelectorService {
  /** One picked picture (a list of one), or null. */
  static pickAssets(): Promise<LibraryAsset[] | null> {
    return pickAssetsFlow(mediaSelectorSteps);
  }
}

/** Picks up to `maxAssets` pictures, uploads them with `fields`, resolves with their addresses. */
export function pickAndUploadAssets(
  maxAssets: number,
  fields: Readonly<Record<string, unknown>>,
  prepare?: (file: File, index: number) => Promise<File | null>,
): Promise<string[]> {
  return pickAndUploadFlow(mediaSelectorSteps, maxAssets, fields, prepare);
}
