// Changing the head picture: pick one picture, crop it, upload it as a head picture and send its
// address, as a flow over the steps the screen gives it.
import type { LibraryAsset } from '../../../platform/photo_library';

export const HEAD_UPLOAD_TYPE = 4;

export interface HeadPictureSteps {
  /** the permission request and the picker; null when refused, cancelled or nothing picked */
  pickOne(): Promise<LibraryAsset[] | null>;
  fileOf(a: LibraryAsset): Promise<File | null>;
  crop(file: File): Promise<File | null>;
  showLoading(msg: string): void;
  dismissLoading(): void;
  upload(fields: Readonly<Record<string, unknown>>, file: File): Promise<{ data?: unknown }>;
  updateHead(url: string): Promise<unknown>;
  notifySuccess(msg: string): void;
  refreshUser(): void;
  log(line: string): void;
}

/** Resolves with the new address once the server has it; null when nothing changed. Never fails. */
export async function changeHeadPicture(steps: HeadPictureSteps): Promise<string | null> {
  const picked = await steps.pickOne();
  if (!picked || picked.length === 0) return null;
  const file = await steps.fileOf(picked[0]).catch(() => null);
  if (!file) return null;
  const cropped = await steps.crop(file);
  if (!cropped) {
    steps.log('用户取消裁剪');
    return null;
  }
  steps.showLoading('正在修改...');
  try {
    const reply = await steps.upload({ uploadType: HEAD_UPLOAD_TYPE }, cropped);
    const list = reply.data;
    const url = Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
    if (!url) throw new Error('上传结果没有图片地址');
    await steps.updateHead(url);
    steps.dismissLoading();
    steps.notifySuccess('修改成功');
    steps.refreshUser();
    return url;
  } catch (e) {
    steps.log('修改头像失败: ' + String(e));
    steps.dismissLoading();
    return null;
  }
}
