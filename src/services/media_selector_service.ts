// Picking pictures and picking-then-uploading them, as flows over the steps the app gives them:
// the permission request, the picker, the refusal notices, the loading overlay and the upload.
import type { LibraryAsset, LibraryMedia } from '../platform/photo_library';
import type { PermissionStatus } from '../platform/permissions';
import { isPermanentRefusal, isUsable } from '../utils/permission_util';

export const NOT_AUTHORISED = '用户未授权访问相册';
export const NOTHING_PICKED = '未选择任何资源';
export const NO_FILES = '未能获取到有效文件';
export const UPLOAD_FAILED_TOAST = '上传失败，请稍后重试';
export const ASK_FOR_ACCESS_TOAST = '请授权访问相册';
/** the most files the upload host takes in one request; a larger pick goes up in turns */
export const UPLOAD_BATCH = 9;

export interface PickerRequest {
  media: LibraryMedia;
  maxAssets: number;
  showOriginOption: boolean;
  permission: PermissionStatus;
}

export interface MediaSelectorSteps {
  requestPhotos(): Promise<PermissionStatus>;
  openPicker(r: PickerRequest): Promise<LibraryAsset[] | null>;
  showPermissionDeniedDialog(): Promise<void>;
  toast(msg: string): void;
  showLoading(msg: string): void;
  dismissLoading(): void;
  fileOf(a: LibraryAsset): Promise<File | null>;
  upload(fields: Readonly<Record<string, unknown>>, files: File[]): Promise<{ data?: unknown }>;
}

/** Shows the notice that fits a refusal. */
async function refuse(steps: MediaSelectorSteps, status: PermissionStatus): Promise<void> {
  if (isPermanentRefusal(status)) await steps.showPermissionDeniedDialog();
  else steps.toast(ASK_FOR_ACCESS_TOAST);
}

/** One picture, or null; never fails. */
export async function pickAssetsFlow(steps: MediaSelectorSteps): Promise<LibraryAsset[] | null> {
  const status = await steps.requestPhotos();
  if (!isUsable(status)) {
    await refuse(steps, status);
    return null;
  }
  const picked = await steps.openPicker({
    media: 'image',
    maxAssets: 1,
    showOriginOption: true,
    permission: status,
  });
  return picked && picked.length > 0 ? picked : null;
}

/**
 * Picks up to `maxAssets` pictures and uploads them; resolves with their addresses in the order picked.
 * `prepare` may replace a picked file before the upload (a crop); returning null leaves it out.
 */
export async function pickAndUploadFlow(
  steps: MediaSelectorSteps,
  maxAssets: number,
  fields: Readonly<Record<string, unknown>>,
  prepare?: (file: File, index: number) => Promise<File | null>,
): Promise<string[]> {
  const status = await steps.requestPhotos();
  if (!isUsable(status)) {
    await refuse(steps, status);
    throw new Error(NOT_AUTHORISED);
  }
  const picked = await steps.openPicker({
    media: 'image',
    maxAssets,
    showOriginOption: true,
    permission: status,
  });
  if (!picked || picked.length === 0) throw new Error(NOTHING_PICKED);

  const files: File[] = [];
  for (const a of picked) {
    let file = await steps.fileOf(a).catch(() => null);
    if (file && prepare) file = await prepare(file, files.length);
    if (file) files.push(file);
  }
  if (files.length === 0) throw new Error(NO_FILES);

  steps.showLoading('正在上传...');
  try {
    const urls: string[] = [];
    for (let i = 0; i < files.length; i += UPLOAD_BATCH) {
      const { data } = await steps.upload(fields, files.slice(i, i + UPLOAD_BATCH));
      urls.push(...(Array.isArray(data) ? data.map((d) => String(d)) : [String(data)]));
    }
    steps.dismissLoading();
    return urls;
  } catch (e) {
    steps.dismissLoading();
    steps.toast(UPLOAD_FAILED_TOAST);
    throw e;
  }
}
