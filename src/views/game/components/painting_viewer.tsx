// A finished collage, large, with its save-to-gallery button.
import { useRef } from 'react';
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { bareButton } from '../../../components/kit/bare_button';
import { DashSeparator } from '../../../components/kit/dash_separator';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { saveImageToGallery } from '../../../platform/gallery_saver';
import { h, scaleFactors, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { renderPainting } from './painting_canvas';

/**
 * Takes the time as an argument, so the same input gives the same name: 1500 gives painting_1500.
 * Two saves get different names unless they fall in the same millisecond.
 */
export const paintingName = (now: number): string => `painting_${now}`;

/**
 * Draws the picture anew from the two image addresses; the element on screen supplies only the
 * size. Failures in drawing or saving end in a notice, so the caller need not wait for the promise
 * or catch from it.
 */
async function downloadPainting(area: HTMLElement | null, contentOne: string, contentTwo: string) {
  Overlay.showLoading('正在保存...');
  try {
    // The ref is null when the capture area is not mounted. Throwing inside the try sends this
    // case through the same catch, which also takes the loading overlay away.
    if (!area) throw new Error('画作不在屏幕上');
    // Measured in CSS pixels, which renderPainting multiplies by its default ratio of 3: a box of
    // 300 by 402 becomes a picture of 900 by 1206.
    const box = area.getBoundingClientRect();
    // Line and corner are design sizes, so they are scaled to match the measured box. The halves
    // share the height the line leaves: 402 with a line of 2 gives 200 each.
    const png = await renderPainting(contentOne, contentTwo, {
      width: box.width,
      height: box.height,
      lineHeight: 2 * scaleFactors().h,
      radius: 10 * scaleFactors().r,
    });
    // The saver can report failure in its reply as well as by throwing, so both the isSuccess test
    // and the catch are needed.
    const reply = await saveImageToGallery(new Uint8Array(await png.arrayBuffer()), {
      name: paintingName(Date.now()),
      quality: 100,
    });
    Overlay.dismissLoading();
    if (reply.isSuccess) Overlay.showNotify('保存成功', 'success');
    else Overlay.showNotify('保存失败', 'error');
  } catch (e) {
    // The success path has its own dismissal; this one covers a throw before it, which would
    // otherwise leave the loading overlay up.
    Overlay.dismissLoading();
    Overlay.showNotify('保存失败：' + (e instanceof Error ? e.message : String(e)), 'error');
  }
}

/**
 * Needs both halves, unlike the cell, because saving loads both images and fails if either one
 * does.
 */
function PaintingViewer({
  contentOne,
  contentTwo,
  title,
}: {
  contentOne: string;
  contentTwo: string;
  title: string;
}) {
  // Marks the element whose size is saved: the inner area, without the frame's border and padding.
  const area = useRef<HTMLDivElement>(null);
  return (
    <div
      role="dialog"
      aria-label="画作"
      style={{
        width: w(640),
        height: w(807),
        boxSizing: 'border-box',
        padding: `${w(56)} ${w(30)} 0`,
        background: '#FFF8EA',
        border: `${w(4)} solid #393936`,
        borderRadius: w(30),
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <div
        style={{
          height: w(580),
          boxSizing: 'border-box',
          border: `${w(4)} solid #393936`,
          borderRadius: w(14),
          padding: w(6),
          background: '#FFFFFF',
        }}
      >
        <div
          ref={area}
          data-capture="painting"
          style={{
            height: '100%',
            background: '#FFFFFF',
            borderRadius: w(10),
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <UCachedImage imageUrl={contentOne} width="100%" height="100%" fit="cover" alt="上半幅" />
          </div>
          <DashSeparator height={2} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <UCachedImage imageUrl={contentTwo} width="100%" height="100%" fit="cover" alt="下半幅" />
          </div>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(36),
          fontFamily: fontStack('BangFontWanKuRegular'),
          color: '#393936',
        }}
      >
        {title}
      </div>
      <button
        type="button"
        aria-label="保存到相册"
        onClick={() => {
          void AudioUtils.playTapSound();
          // The ref is read at the tap and not while rendering, since it is still null during the
          // first render.
          void downloadPainting(area.current, contentOne, contentTwo);
        }}
        style={{ ...bareButton, position: 'absolute', right: w(24), bottom: h(40) }}
      >
        <img src={asset('assets/images/game/下载.png')} alt="" style={{ width: w(36), height: w(34) }} />
      </button>
    </div>
  );
}

/**
 * The way in for other modules. The overlay's result is dropped, so the caller is not told when
 * the viewer closes.
 */
export function showPainting(contentOne: string, contentTwo: string, title: string): void {
  void Overlay.show({
    builder: () => <PaintingViewer contentOne={contentOne} contentTwo={contentTwo} title={title} />,
  });
}
