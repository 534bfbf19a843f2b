/*
 * Draws the update dialog's body from an untyped server offer and handles the choices it gives.
 * Skipping records the offered version and closes, while updating hands the download address to
 * the URL launcher. A forced offer is drawn without the skip button and keeps the dialog open, so
 * onClose is never called for it.
 */
import { h, sp, w } from '../../theme/screen';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { launchUrl } from '../../platform/url_launcher';
import { AudioUtils } from '../../utils/audio_utils';
import { bareButton } from '../kit/bare_button';
import { asset } from '../../assets/asset_url';
import { cssColor } from '../kit/kit_color';
import { Overlay } from '../kit/overlay/overlay';
import { strOf } from '../../api/read';

export const UPGRADE_DIALOG_TAG = 'upgrade_dialog';

const img = (path: string) => asset(`assets/images/public/${path}`);

export interface UpgradeContentProps {
  /** the server's offer: version, description, downloadUrl, forceUpdate */
  latestVersion: Record<string, unknown>;
  onClose: () => void;
}

/** The body of the update dialog: release notes, update, and skip when the update is not forced. */
export function UpgradeContent({ latestVersion, onClose }: UpgradeContentProps) {
  // Only the boolean true forces the update. A missing flag, 1 or 'true' leaves it optional, with
  // the skip button shown.
  const forced = latestVersion.forceUpdate === true;

  const skip = () => {
    void AudioUtils.playTapSound();
    // The write is not awaited, so the dialog closes at once. A failed write is only logged and
    // the version is then not recorded.
    void Preferences.setString(PrefKeys.skipVersion, strOf(latestVersion.version)).catch((e: unknown) =>
      console.debug('skipVersion write failed: ', e),
    );
    onClose();
  };

  const openStoreAndMaybeClose = async (keepOpen: boolean) => {
    void AudioUtils.playTapSound();
    const url = strOf(latestVersion.downloadUrl);
    if (!url) {
      // Returns before the closing step, so even an optional dialog stays open when there is no
      // address.
      Overlay.showToast('下载地址缺失');
      return;
    }
    let opened = false;
    try {
      // A false answer and a thrown error both leave opened false, so the one toast below covers
      // both.
      opened = await launchUrl(url);
    } catch (e) {
      console.debug('open download url failed: ', e);
    }
    if (!opened) Overlay.showToast('打开失败');
    // Runs after a failed opening too: an optional dialog shows the toast and closes, a forced one
    // shows it and stays.
    if (!keepOpen) onClose();
  };

  const imageButton = (label: string, src: string, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bareButton, width: '100%' }}>
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%' }} />
    </button>
  );

  // The background picture is in normal flow and gives the box its height; the other two layers
  // are pinned to its bottom edge. In the notes panel, minHeight 0 lets long notes scroll instead
  // of pushing the buttons out, and the auto margins centre short notes while keeping the top of
  // long ones reachable.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <img src={img('upgrade_background.webp')} alt="" style={{ display: 'block', width: '100%' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <img
          src={img('upgrade_title.png')}
          alt="发现新版本"
          style={{ display: 'block', height: h(58), margin: `0 auto ${h(15)}` }}
        />
        <img src={img('upgrade_decoration_2.png')} alt="" style={{ display: 'block', width: '100%' }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <img src={img('upgrade_decoration_1.png')} alt="" style={{ display: 'block', width: '100%' }} />
        <div
          style={{
            position: 'absolute',
            left: w(50),
            right: w(50),
            top: h(60),
            bottom: w(50),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              alignItems: 'center',
              color: cssColor(0xff393936),
              fontSize: sp(24),
              lineHeight: 2,
              whiteSpace: 'pre-wrap',
            }}
          >
            <div style={{ width: '100%', margin: 'auto 0' }}>{strOf(latestVersion.description)}</div>
          </div>
          {forced ? (
            <div style={{ display: 'flex' }}>
              <div style={{ flex: 1 }} />
              <div style={{ flex: 2 }}>
                {imageButton('立即更新', img('upgrade_button.png'), () => void openStoreAndMaybeClose(true))}
              </div>
              <div style={{ flex: 1 }} />
            </div>
          ) : (
            <div style={{ display: 'flex', gap: w(34) }}>
              <div style={{ flex: 1 }}>{imageButton('跳过', img('upgrade_close_button.png'), skip)}</div>
              <div style={{ flex: 1 }}>
                {imageButton('立即更新', img('upgrade_button.png'), () => void openStoreAndMaybeClose(false))}
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
