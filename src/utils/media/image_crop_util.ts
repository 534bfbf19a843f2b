// Cropping a picture with the platform cropper: a square frame to start with, locked to the chosen ratio.
import { ImageCropper, type CropPreset } from '../../platform/image_cropper';

const PRESETS: CropPreset[] = ['original', 'square', '3x2', '4x3', '16x9'];

export class ImageCropUtil {
  /** The cropped file, at most `maxSide` pixels a side when given, or null when the user cancels. */
  static async cropImage(file: File, maxSide?: number): Promise<File | null> {
    const { file: cropped } = await ImageCropper.crop({
      file,
      fileName: file.name,
      maxSide,
      toolbarTitle: '编辑图片',
      presets: PRESETS,
      initial: 'square',
      lockAspect: true,
    });
    return cropped;
  }
}
