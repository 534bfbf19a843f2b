// Saving a drawn mood: the picture goes to the upload host, then its address is registered as a
// custom mood. A reply without an address counts as a failed upload.
import { UploadPart } from '../../../request/file_upload_service';

export const UPLOAD_FAILED = '上传失败，请稍后重试';

export interface ReleaseSteps {
  now(): number;
  upload(fields: Record<string, unknown>, files: Record<string, UploadPart>): Promise<{ data?: unknown }>;
  showLoading(msg: string): void;
  dismissLoading(): void;
  toast(msg: string): void;
}

/** The upload's file part: the PNG named after the moment of the tap. */
export const releasePart = (bytes: Uint8Array, nowMs: number): UploadPart =>
  new UploadPart(bytes, `${nowMs}.png`, 'image/png');

/** The picture's address, or null after the failure notice; never rejects. */
export async function uploadReleasePicture(steps: ReleaseSteps, bytes: Uint8Array): Promise<string | null> {
  const part = releasePart(bytes, steps.now());
  steps.showLoading('保存中...');
  try {
    const env = await steps.upload({ uploadType: 1 }, { files: part });
    steps.dismissLoading();
    const first: unknown = Array.isArray(env.data) ? env.data[0] : undefined;
    if (typeof first === 'string' && first !== '') return first;
    steps.toast(UPLOAD_FAILED);
    return null;
  } catch (e) {
    steps.dismissLoading();
    steps.toast(UPLOAD_FAILED);
    console.debug('上传失败: ', e);
    return null;
  }
}
