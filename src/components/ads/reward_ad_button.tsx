// The picture that offers a reward for watching an ad: one ad per tap, refused while one is running
// and during the short pause after it, while the networks release their views.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { UserModal } from '../../store/user_modal';
import { useRead } from '../../store/stores';
import { AdManager, AD_TOO_FAST } from './ad_manager';
import { AudioUtils } from '../../utils/audio_utils';
import { w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../kit/overlay/overlay';
import { showToast } from '../kit/toast/toast';
import { useMounted } from '../kit/use_mounted';

export const REWARD_AD_PICTURE = 'assets/images/home/广告收益.png';
export const AFTER_AD_PAUSE_MS = 1500;
export const STUCK_RESET_MS = 2000;

export interface RewardAdButtonProps {
  child?: ReactNode;
  imagePath?: string;
  onRewardVerify: (verified: boolean) => void;
  onAdClose?: () => void;
  /** accessible name of the picture */
  label?: string;
}

/**
 * The manager's boolean result is not used; the parent learns the outcome through onRewardVerify
 * and onAdClose alone.
 */
export function RewardAdButton({
  child,
  imagePath,
  onRewardVerify,
  onAdClose,
  label = '看广告',
}: RewardAdButtonProps) {
  const [isLoading, setIsLoading] = useState(false);
  // The ref is what refuses taps: it changes at once, while the state only shows after the next
  // render, too late for a quick second tap. The state feeds aria-busy.
  const loading = useRef(false);
  const mounted = useMounted();
  const user = useRead(UserModal);
  // An ad outlasts many renders. Reading the callbacks from this ref when an event arrives reaches
  // the parent's latest ones, not those of the render in which the tap happened.
  const callbacks = useRef({ onRewardVerify, onAdClose });
  useEffect(() => {
    callbacks.current = { onRewardVerify, onAdClose };
  });

  const setLoading = (v: boolean) => {
    loading.current = v;
    // An ad may end after the button has left the page; then only the ref is updated.
    if (mounted.current) setIsLoading(v);
  };

  // a new picture or child is a new offer
  const look = `${imagePath ?? ''}|${child === undefined ? '' : 'child'}`;
  // Holds the look last seen, not just the first, so the effect skips the mount and acts once per
  // change.
  const firstLook = useRef(look);
  useEffect(() => {
    if (look === firstLook.current) return;
    firstLook.current = look;
    loading.current = false;
    setIsLoading(false);
  }, [look]);

  useEffect(
    () =>
      AppLifecycle.addObserver((state) => {
        if (state !== 'resumed' || !loading.current) return;
        console.debug('App回到前台，检测到广告加载状态卡住，启动恢复倒计时...');
        setTimeout(() => {
          // Checked again after the wait, because the ad may have ended normally within those two
          // seconds.
          if (mounted.current && loading.current) {
            console.debug('广告状态长时间未恢复，强制重置加载状态');
            loading.current = false;
            setIsLoading(false);
          }
        }, STUCK_RESET_MS);
      }),
    [mounted],
  );

  const playRewardAd = async () => {
    if (loading.current) return;
    setLoading(true);
    try {
      // A missing id becomes an empty string, and for that the manager asks the server for no
      // view.
      const id = user.userInfo.id;
      await AdManager.instance.showRewardAd((v) => callbacks.current.onRewardVerify(v), {
        onAdClose: () => callbacks.current.onAdClose?.(),
        userId: id === undefined || id === null ? '' : String(id),
      });
    } catch (e) {
      console.debug('播放激励广告异常: ' + String(e));
      showToast('广告播放失败，请稍后重试');
    }
    console.debug('广告关闭，等待Native资源释放...');
    // its own pause: a reward claim started by the verdict shows and ends its loading on its own
    const pause = Overlay.showLoading('请稍候...');
    // Also reached after a failure, since the catch falls through. Loading stays set during the
    // wait, so taps are still refused.
    await new Promise((r) => setTimeout(r, AFTER_AD_PAUSE_MS));
    pause.dismiss();
    setLoading(false);
  };

  const onTap = () => {
    void AudioUtils.playTapSound();
    // Checked here as well as in playRewardAd, because only this place tells the user why nothing
    // starts.
    if (loading.current) {
      showToast(AD_TOO_FAST);
      return;
    }
    void playRewardAd();
  };

  return (
    <button
      type="button"
      aria-label={child === undefined ? label : undefined}
      aria-busy={isLoading}
      onClick={onTap}
      style={{ ...bareButton, display: 'inline-flex' }}
    >
      {child ?? (
        <img src={asset(imagePath ?? REWARD_AD_PICTURE)} alt="" style={{ height: w(40), width: 'auto' }} />
      )}
    </button>
  );
}
