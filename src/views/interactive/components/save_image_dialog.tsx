// The picture of the room as a card with both partners, and the button that saves the card to the
// gallery at three pixels per logical pixel.
import type { UserPartner } from '../../../api/user';
import { useMemo, useRef } from 'react';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { showToast } from '../../../components/kit/toast/toast';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { saveImageToGallery } from '../../../platform/gallery_saver';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { sp, w } from '../../../theme/screen';
import { gallerySaved, roomPictureName } from '../interactive_rules';
import { snapshotPng } from './view_snapshot';

/**
 * Ties the overlay opened at the bottom to the dismissal after a save; both must pass the same
 * value, or the finished card stays on screen.
 */
export const SAVE_IMAGE_TAG = 'save_image_dialog';
/**
 * Multiplies each side: a card laid out 300 CSS pixels wide gives a PNG 900 wide.
 */
const CARD_PIXEL_RATIO = 3;

/**
 * Keeps the words "undefined" and "null" out of the caption and the avatar addresses; 0 still
 * comes out as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Renders the card and hands it to the gallery; every outcome ends in a toast. */
export async function captureAndSaveDialogContent(card: HTMLElement | null, now = Date.now): Promise<void> {
  // Raised before the first check, so each way out below has to dismiss it, and does so ahead of
  // its toast.
  Overlay.showLoading('保存中...');
  try {
    // The ref is null when the card is not mounted at the moment of the call.
    if (!card) {
      Overlay.dismissLoading();
      showToast('截图失败');
      return;
    }
    const bytes = await snapshotPng(card, { pixelRatio: CARD_PIXEL_RATIO });
    // Zero bytes came back. A render that throws goes to the catch instead and shows the other
    // text.
    if (!bytes) {
      Overlay.dismissLoading();
      showToast('截图失败');
      return;
    }
    // The clock is a parameter, so a caller can fix the name: 1766000000123 gives
    // room_scene_1766000000123.
    const reply = await saveImageToGallery(bytes, { name: roomPictureName(now()), quality: 100 });
    Overlay.dismissLoading();
    // A call that resolves is not yet a success; the reply's own flag decides.
    showToast(gallerySaved(reply) ? '已保存到相册' : '保存失败');
  } catch (e) {
    // The error ends here, so the promise resolves and the button's `finally` closes the dialog
    // after a failure too.
    console.debug('保存图片失败', e);
    Overlay.dismissLoading();
    showToast('保存失败');
  }
}

/**
 * Each byte is spread as one argument and engines limit how many a call takes, hence blocks of
 * 0x8000 (32768). 100000 bytes take four rounds, the last with 1696; `subarray` clamps an end past
 * the array.
 */
function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // `btoa` accepts only character codes up to 255, which single bytes cannot exceed.
  return btoa(bin);
}

/**
 * Placed absolutely, so the parent must be positioned. At 0 and 40, two 50-wide discs overlap by
 * 10 and fill the 90-wide box; the one rendered later lies on top. An empty address leaves the
 * bare disc.
 */
function Avatar({ url, left }: { url: string; left: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: w(left),
        top: 0,
        width: w(50),
        height: w(50),
        borderRadius: '50%',
        border: `${w(1)} solid #fff`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: '#f3e6cf',
      }}
    >
      {url ? <UCachedImage imageUrl={url} width="100%" height="100%" fit="cover" /> : null}
    </div>
  );
}

/**
 * Names and avatars come from the watched store, while the room is the fixed PNG passed in. The
 * button sits outside the referenced element, so it is not drawn into the saved card.
 */
function SaveImageDialog({ png }: { png: Uint8Array }) {
  const users = useWatch(UserModal);
  const card = useRef<HTMLDivElement>(null);
  // a data address lives as long as the text; an object URL would need revoking at the right unmount
  const src = useMemo(() => `data:image/png;base64,${base64Of(png)}`, [png]);

  const info = users.userInfo;
  // Without a partner the empty object gives a blank name and a bare disc rather than an error.
  const partner = (info.oppositeUser ?? {}) as Partial<UserPartner>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(40) }}>
      <div
        ref={card}
        data-picture-card
        style={{
          width: w(600),
          boxSizing: 'border-box',
          border: `${w(2)} solid #805433`,
          borderRadius: w(10),
          background: '#FFFAF0',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: w(99),
            padding: `0 ${w(16)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ position: 'relative', width: w(90), height: w(50), flexShrink: 0 }}>
            <Avatar url={text(partner.headUrl)} left={40} />
            <Avatar url={text(info.headUrl)} left={0} />
          </div>
          <img
            src={asset('assets/images/user/tolla小屋.png')}
            alt="小屋"
            style={{ height: w(58), marginLeft: w(64) }}
          />
          <div style={{ flex: 1 }} />
          <div
            style={{
              width: w(44),
              height: w(44),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {[0, 1, 2].map((i) => (
              <span
                key={i}
                style={{ width: w(8), height: w(8), borderRadius: '50%', background: '#805433' }}
              />
            ))}
          </div>
        </div>
        <div
          style={{
            width: w(568),
            margin: '0 auto',
            border: `${w(2)} solid #805433`,
            borderRadius: w(10),
            overflow: 'hidden',
            boxSizing: 'content-box',
          }}
        >
          <img
            data-room-picture
            src={src}
            alt="房间"
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </div>
        <div
          style={{
            height: w(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
            fontSize: sp(20),
            fontWeight: 500,
            fontFamily: 'AliMaMaFangYuanTiVF, sans-serif',
            color: '#393936',
          }}
        >
          {`${text(info.username)}   &   ${text(partner.username)}`}
        </div>
      </div>
      <div style={{ width: w(250) }}>
        <UElevatedButton
          text="保存到相册"
          height={76}
          textStyle={{ fontSize: sp(28), fontWeight: 600 }}
          onPressed={() =>
            void captureAndSaveDialogContent(card.current).finally(() => Overlay.dismiss(SAVE_IMAGE_TAG))
          }
        />
      </div>
    </div>
  );
}

/** Opens the card for a PNG of the room; a tap on the mask closes it. */
export function showImageDialog(png: Uint8Array): void {
  void Overlay.show({
    tag: SAVE_IMAGE_TAG,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    // The bytes are held by this closure for as long as the overlay keeps its builder.
    builder: () => <SaveImageDialog png={png} />,
  });
}
