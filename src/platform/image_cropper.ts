// The platform image cropper: opens a picture, lets the user frame it, hands back the cropped file
// or nothing when the user cancels. The web stand-in is our own cropper over the page; tests and
// the dev build can make it cancel, fail or crop the middle without showing anything.
import { registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';
import { centredArea, cropToFile, presetRatio, type CropOptions } from './image_crop_math';

export * from './image_crop_math';

export interface ImageCropperPlugin {
  crop(o: CropOptions): Promise<{ file: File | null }>;
}

export interface CropperScript {
  /** 'user': the cropper is shown; the rest answer at once */
  mode: 'user' | 'cancel' | 'fail' | 'centre';
}

const DEFAULT_SCRIPT: CropperScript = { mode: 'user' };

class ImageCropperWeb extends ScriptableWeb<CropperScript> implements ImageCropperPlugin {
  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async crop(o: CropOptions) {
    this.calls.push({
      method: 'crop',
      args: { fileName: o.fileName, presets: o.presets, initial: o.initial },
    });
    switch (this.script.mode) {
      case 'cancel':
        return { file: null };
      case 'fail':
        throw new Error('cropper failed');
      case 'centre': {
        const bitmap = await createImageBitmap(o.file);
        const ratio = presetRatio(o.initial ?? 'square', bitmap.width, bitmap.height);
        const area = centredArea(bitmap.width, bitmap.height, ratio);
        bitmap.close();
        return { file: await cropToFile(o.file, o.fileName, area, o.maxSide) };
      }
      case 'user': {
        // the cropper view and its library load with the first crop only
        const { openWebCropper } = await import('./image_cropper_web');
        return { file: await openWebCropper(o) };
      }
    }
  }
}

const web = new ImageCropperWeb();

export const ImageCropper = registerPlugin<ImageCropperPlugin>('ImageCropper', { web });

export const ImageCropperTesting = {
  script(s: Partial<CropperScript>): void {
    web.setScript(s);
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
