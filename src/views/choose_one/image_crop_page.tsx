// The picture option's crop: the square crop over the edit page, closed with the square the window
// showed, at the window's own size.
import { SquareCropPage } from '../../components/square_crop/square_crop_page';
import { Overlay } from '../../components/kit/overlay/overlay';

export const IMAGE_CROP_TAG = 'image_crop_page';

/**
 * Shows the crop page over everything, as a full-screen page of its own; resolves with the
 * square picture, or null when the user leaves it (its back, "取消" or the system back).
 */
export function openImageCropPage(imageFile: Blob): Promise<HTMLCanvasElement | null> {
  let result: HTMLCanvasElement | null = null;
  const close = (r: HTMLCanvasElement | null) => {
    result = r;
    Overlay.dismiss(IMAGE_CROP_TAG);
  };
  return Overlay.show({
    tag: IMAGE_CROP_TAG,
    builder: () => <SquareCropPage imageFile={imageFile} fit="free" shape="dialog" onClose={close} />,
    maskColor: '#000',
    clickMaskDismiss: false,
    animationMs: 0,
  }).then(() => result);
}
