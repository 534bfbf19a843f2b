// Changing the head picture: pick one picture, crop it, upload it as a head picture and send its
// address, as a flow over the steps the screen gives it.
import type { LibraryAsset } from '../../../platform/photo_library';

export const HEAD_UPLOAD_TYPE = 4;
/** The head picture is shown at most 500 design units wide: this many pixels a side is plenty. */
export const HEAD_PICTURE_MAX_SIDE = 1024;
export const NOT_A_PICTURE = '请选择图片文件';
export const HEAD_UPLOAD_FAILED = '头像上传失败，请重试';
export const HEAD_CROP_FAILED = '图片处理失败，请换一张试试';

export interface HeadPictureSteps {
  /** the permission request and the picker; null when refused, cancelled or nothing picked */
  pickOne(): Promise<LibraryAsset[] | null>;
  fileOf(a: LibraryAsset): Promise<File | null>;
  /** whether the file decodes as a picture */
  isPicture(file: File): Promise<boolean>;
  /** the cropper, its result no larger than `maxSide` pixels a side; null when cancelled */
  crop(file: File, maxSide: number): Promise<File | null>;
  showLoading(msg: string): void;
  dismissLoading(): void;
  upload(fields: Readonly<Record<string, unknown>>, file: File): Promise<{ data?: unknown }>;
  updateHead(url: string): Promise<unknown>;
  notifySuccess(msg: string): void;
  toast(msg: string): void;
  refreshUser(): void;
  log(line: string): void;
}

/** The words for a failed upload: the upload host's own message when it gave one. */
function uploadFailure(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'msg' in e) {
    const msg = (e as { msg?: unknown }).msg;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
  }
  return HEAD_UPLOAD_FAILED;
}

/** Resolves with the new address once the server has it; null when nothing changed. Never fails. */
export async function changeHeadPicture(steps: HeadPictureSteps): Promise<string | null> {
  const picked = await steps.pickOne();
  if (!picked || picked.length === 0) return null;
  const file = await steps.fileOf(picked[0]).catch(() => null);
  if (!file) return null;
  // a file that is not a picture would open a cropper with nothing in it
  if (!(await steps.isPicture(file).catch(() => false))) {
    steps.toast(NOT_A_PICTURE);
    return null;
  }
  let cropped: File | null;
  try {
    cropped = await steps.crop(file, HEAD_PICTURE_MAX_SIDE);
  } catch (e) {
    steps.log('裁剪失败: ' + String(e));
    steps.toast(HEAD_CROP_FAILED);
    return null;
  }
  if (!cropped) {
    steps.log('用户取消裁剪');
    return null;
  }
  steps.showLoading('正在修改...');
  let url: string;
  try {
    const reply = await steps.upload({ uploadType: HEAD_UPLOAD_TYPE }, cropped);
    const list = reply.data;
    url = Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
    if (!url) throw new Error('上传结果没有图片地址');
  } catch (e) {
    steps.log('上传头像失败: ' + String(e));
    steps.dismissLoading();
    steps.toast(uploadFailure(e));
    return null;
  }
  try {
    await steps.updateHead(url);
    steps.dismissLoading();
    steps.notifySuccess('修改成功');
    steps.refreshUser();
    return url;
  } catch (e) {
    // the request layer has shown the server's message
    steps.log('修改头像失败: ' + String(e));
    steps.dismissLoading();
    return null;
  }
}
