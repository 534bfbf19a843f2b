// The wish photo's crop: the square crop as a page of its own on the root navigator, outside the
// route table; the photo always covers the window, and "完成" keeps a 600 x 600 PNG in the temporary
// files and closes with its path. "取消", its back icon and the back key close it empty.
import { SquareCropPage, type CropButtonProps } from '../../../../components/square_crop/square_crop_page';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { TempFiles } from '../../../../platform/temp_files';
import { navigation } from '../../../../router/navigation_port';
import { scaleFactors, w } from '../../../../theme/screen';
import { font } from '../wish_text';

export const CROP_PAGE_NAME = 'wishImageCrop';
/** the kept photo's side in pixels */
export const OUTPUT_SIDE = 600;

const FACES: Record<string, number> = { 取消: 0xfffff4dd, 完成: 0xffffdf77 };

function CropButton({ text, onPressed }: CropButtonProps) {
  return (
    <div style={{ width: w(300) }}>
      <UElevatedButton
        text={text}
        onPressed={onPressed}
        height={100}
        borderRadius={30 * scaleFactors().r}
        borderWidth={3}
        borderColor={0xff805433}
        backgroundColor={FACES[text]}
        textStyle={{ fontSize: font(18), fontWeight: 600, letterSpacing: 3, color: '#805433' }}
      />
    </div>
  );
}

const pngOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );

const keep = async (square: HTMLCanvasElement) =>
  TempFiles.write(`cropped_wish_${Date.now()}.png`, await pngOf(square));

/** Pushes the crop page on the root navigator; resolves with the cropped file's path, or null. */
export async function openWishImageCropPage(imageFile: Blob): Promise<string | null> {
  const result = await navigation().pushPage<string>(
    CROP_PAGE_NAME,
    <SquareCropPage
      imageFile={imageFile}
      fit="cover"
      shape="page"
      outputSide={OUTPUT_SIDE}
      title={
        <span style={{ fontSize: font(16), fontWeight: 700, fontFamily: 'AliMaMaFangYuanTiVF' }}>
          编辑图片
        </span>
      }
      Button={CropButton}
      finish={keep}
      onClose={(path) => navigation().pop(path)}
    />,
  );
  return typeof result === 'string' ? result : null;
}
