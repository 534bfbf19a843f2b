// The avatar frames: tabs of categories over swipeable pages of frames, each previewed on the
// user's head picture; a frame's dialog wears, buys, unlocks by a rewarded video or leads to where
// the frame is earned.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { AdManager } from '../../../components/ads/ad_manager';
import { buyInsufficientBalanceDialog } from '../../../components/balance/shortage_dialog';
import { AvatarWithFrame } from '../../../components/kit/avatar_with_frame';
import { bareButton } from '../../../components/kit/bare_button';
import { CloudTransition } from '../../../components/kit/cloud_transition';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureScreen } from '../../../components/kit/picture_screen';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { showToast } from '../../../components/kit/toast/toast';
import { ULoading } from '../../../components/kit/u_loading';
import { useMounted } from '../../../components/kit/use_mounted';
import {
  adUnlockAvatarFrame,
  buyAvatarFrame,
  getAnotherAvatarFrame,
  getAvatarFrameList,
  useAvatarFrame as wearAvatarFrame,
  type UserPartner,
} from '../../../api/user';
import { AppCodes } from '../../../api/contract';
import { navigation } from '../../../router/navigation_port';
import { isEnvelope } from '../../../request/request';
import { useRead, useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import {
  showFrameDialog,
  showPairFrameDialog,
  PriceMark,
  type FrameActions,
  type PartnerHalf,
  type Viewer,
} from './components/frame_dialogs';
import {
  activityTarget,
  frameIdOf,
  showsPricePill,
  statusTag,
  vipTypeOf,
  type Frame,
  type FrameCategory,
} from './frame_rules';

/**
 * Loads the categories once on mount and shows them as a tab row above a horizontally scrolling
 * pager, one page per category. The selected index ties the two together: a tab tap scrolls the
 * pager, and a swipe moves the tab. Dialogs get the actions object below, and each change that
 * succeeds there reloads both the user and the list.
 */
export function AvatarFrame() {
  const user = useWatch(UserModal);
  const store = useRead(UserModal);
  const mounted = useMounted();
  const [categories, setCategories] = useState<FrameCategory[]>([]);
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(true);
  // Becomes true when a fetch ends, whether it worked or failed, so the empty text cannot show
  // before the first answer.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const pages = useRef<HTMLDivElement | null>(null);
  // Mirrors the selected index for code that runs outside a render, such as the scroll handler and
  // a reload started from an open dialog whose closures belong to an older render.
  const selectedRef = useRef(0);
  // A ref and not state, because it has to change at once; a state update would show only in the
  // next render.
  const buying = useRef(false);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  // Each page is as wide as the container, so page 2 in a container 390 wide starts at 780. The
  // jump is instant because a smooth scroll would pass over the pages between, and onPagesScroll
  // would select their tabs on the way. While the spinner stands in the pager's place the ref is
  // null and nothing happens.
  const jumpTo = (index: number) => {
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  };

  // the tab row keeps the categories it had while a reload runs
  const fetchFrames = useCallback(
    (keepPosition: boolean, remembered: number) =>
      getAvatarFrameList()
        .then((reply) => reply.data)
        .then(
          (next) => {
            // The reply can arrive after the screen was left; nothing is stored or scrolled then.
            if (!mounted.current) return;
            // The old index is kept only if it still exists: index 3 survives in a list of 4
            // categories, but with 3 categories 3 < 3 fails and the first tab is selected.
            const keep = keepPosition && remembered < next.length;
            setCategories(next);
            setSelected(keep ? remembered : 0);
            setLoading(false);
            setLoadedOnce(true);
            // The spinner replaced the pager during the load, so the pager is a new element that
            // starts at page 0. The jump waits a frame to let React put it into the page first.
            if (keep) requestAnimationFrame(() => jumpTo(remembered));
          },
          (e: unknown) => {
            // A failure clears the spinner but leaves the categories untouched: after a failed
            // first load they are still empty and the empty text shows, while a failed reload
            // falls back on the old list.
            console.debug('加载头像框失败: ' + String(e));
            if (!mounted.current) return;
            setLoading(false);
            setLoadedOnce(true);
          },
        ),
    [mounted],
  );

  useEffect(() => {
    void fetchFrames(false, 0);
  }, [fetchFrames]);

  // Takes the index from the ref at the time of the call, since the caller may be a closure from
  // an earlier render.
  const reloadKeepingPosition = () => {
    setLoading(true);
    void fetchFrames(true, selectedRef.current);
  };

  // Common end of wearing, buying and unlocking. The user and the frame list are fetched side by
  // side, neither waiting for the other, and a failed user refresh is ignored because the change
  // itself already succeeded.
  const afterChange = () => {
    if (!mounted.current) return;
    store.getUserInfo().catch(() => undefined);
    reloadKeepingPosition();
  };

  const actions: FrameActions = {
    async wear(f) {
      Overlay.showLoading('设置中...');
      const id = frameIdOf(f);
      try {
        // Thrown inside the try on purpose of control flow: an unusable id lands in the same catch
        // as a refused request, which closes the loading overlay, and no request is sent.
        if (id === null) throw new Error('头像框 id 无效: ' + f.id);
        await wearAvatarFrame(id);
        Overlay.dismissLoading();
        Overlay.showNotify('设置成功', 'success');
        afterChange();
      } catch (e) {
        console.debug('设置头像框失败: ' + String(e));
        Overlay.dismissLoading();
      }
    },
    async buy(f) {
      // a second tap while the first purchase runs would buy twice
      if (buying.current) return;
      // Set before the first await, so a tap arriving while the request is pending meets the guard
      // above. The finally block resets it on each way out, including an unusable id.
      buying.current = true;
      Overlay.showLoading('购买中...');
      const id = frameIdOf(f);
      try {
        if (id === null) throw new Error('头像框 id 无效: ' + f.id);
        await buyAvatarFrame(id);
        Overlay.dismissLoading();
        Overlay.showNotify('购买成功', 'success');
        afterChange();
      } catch (e) {
        console.debug('购买头像框失败: ' + String(e));
        Overlay.dismissLoading();
        // Only a server reply carrying the diamond shortage code leads to the shortage dialog.
        // Other errors just close the loading overlay and are logged.
        if (isEnvelope(e) && e.code === AppCodes.purse.diamondShort) buyInsufficientBalanceDialog(1);
      } finally {
        buying.current = false;
      }
    },
    async adUnlock(f) {
      const id = frameIdOf(f);
      // Checked before the advertisement plays, so nobody watches one for a frame whose unlock
      // could not be requested.
      if (id === null) return;
      console.debug('开始播放广告，frameId: ' + id);
      let verified: boolean;
      try {
        // The callback only logs. What decides about the unlock is the value the promise resolves
        // to.
        verified = await AdManager.instance.showRewardAd((v) => console.debug('广告奖励验证回调: ' + v), {
          userId: String(store.userInfo.id ?? ''),
        });
      } catch (e) {
        console.debug('播放广告失败: ' + String(e));
        // Returning here also lets the compiler accept the later reads of verified, which has a
        // value only when the await succeeded.
        return;
      }
      console.debug('广告播放结束，rewardVerified: ' + verified);
      // Anything but a strict true ends here, before the unlock request and without a message to
      // the user.
      if (verified !== true) {
        console.debug('广告未验证通过，不调用接口');
        return;
      }
      // The loading overlay opens only now, after the advertisement has ended, and covers just the
      // unlock request.
      Overlay.showLoading('解锁中...');
      try {
        await adUnlockAvatarFrame(id);
        Overlay.dismissLoading();
        Overlay.showNotify('解锁成功', 'success');
        afterChange();
      } catch (e) {
        console.debug('广告解锁头像框失败: ' + String(e));
        Overlay.dismissLoading();
        showToast('解锁失败，请稍后再试');
      }
    },
    // Routes by obtain type: medals go to the game centre wall, activities to the frame's own
    // page, and both membership types to the member screen. Any other type does nothing.
    obtain(obtainType, f) {
      if (obtainType === 'MEDAL') void navigation().pushNamed('gameCenterWall');
      else if (obtainType === 'ACTIVITY') {
        // The jump address is checked against the route table first. With an unregistered path
        // such as /nowhere the target is null, so the address is logged and the screen stays.
        const target = activityTarget(f, (p) => navigation().hasRoutePath(p));
        if (target) void navigation().push(target);
        else console.debug('活动地址无法打开: ' + (f.jumpUrl ?? ''));
      } else if (obtainType === 'VIP' || obtainType === 'VIP_DIAMOND') actions.openMember();
    },
    openMember() {
      CloudTransition.gatherOnly(() => navigation().pushNamed('member'));
    },
  };

  // Builds a fresh snapshot at each call, so a dialog opens with the user data of that moment.
  // Absent values become empty strings, and an empty partner picture makes the pair dialog leave
  // out the partner's half.
  const viewer = (): Viewer => {
    const info = store.userInfo;
    const partner: Partial<UserPartner> = info.oppositeUser ?? {};
    return { headUrl: info.headUrl ?? '', vipType: vipTypeOf(info), partnerHeadUrl: partner.headUrl ?? '' };
  };

  const onFrameTap = (f: Frame) =>
    tapWithSound(() => {
      // The frame being worn has nothing left to do, so its tile opens no dialog.
      if (f.isUse) return;
      if (f.frameType !== 'PAIR') return showFrameDialog(f, viewer(), actions);
      // A pair frame may need a request before its dialog opens; the inner async function lets the
      // tap handler return at once.
      void (async () => {
        let half: PartnerHalf | null = null;
        const id = frameIdOf(f);
        // The pair dialog shows the partner's half only for a frame not owned, so an owned one
        // skips the request, as does an id that cannot be sent.
        if (!f.isOwned && id !== null) {
          try {
            half = (await getAnotherAvatarFrame(id)).data;
          } catch (e) {
            // Not fatal: half stays null, and the dialog falls back on the frame's own picture and
            // name for the partner's side.
            console.debug('获取另一半头像框失败: ' + String(e));
          }
        }
        // Looked at again after the await, as the user may have left the screen while the request
        // ran.
        if (mounted.current) showPairFrameDialog(f, half, viewer(), actions);
      })();
    });

  // Selects the tab first and then moves the pager. The scroll event that follows rounds to the
  // same index, so the two agree.
  const selectTab = (i: number) =>
    tapWithSound(() => {
      setSelected(i);
      jumpTo(i);
    });

  const onPagesScroll = () => {
    const el = pages.current;
    // A container without width would make the division below yield NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The page that fills more than half of the view counts as current: at width 400, an offset of
    // 590 gives 1.475 and page 1, while 610 gives 1.525 and page 2.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in bursts, so state is set only when the index differs from the current
    // one, and only within the list.
    if (i !== selectedRef.current && i >= 0 && i < categories.length) setSelected(i);
  };

  const headUrl = user.userInfo.headUrl ?? '';

  return (
    <PictureScreen
      screen="AvatarFrame"
      background="assets/images/mood/mood_bg.webp"
      appBar={{ titleText: '头像框' }}
    >
      {categories.length > 0 ? (
        <div
          role="tablist"
          aria-label="头像框分类"
          style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: w(40) }}
        >
          {categories.map((c, i) => (
            <button
              key={`${i}-${c.categoryName}`}
              type="button"
              role="tab"
              aria-selected={i === selected}
              onClick={() => selectTab(i)}
              style={{
                ...bareButton,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(6),
                padding: `${h(16)} ${w(10)}`,
                fontSize: sp(30),
                fontWeight: i === selected ? 700 : 500,
                color: '#805433',
              }}
            >
              {c.categoryName}
              <span
                style={{
                  width: w(40),
                  height: h(8),
                  borderRadius: r(4),
                  background: i === selected ? '#F0A93B' : 'transparent',
                }}
              />
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ULoading size={64} />
          </div>
        ) : categories.length === 0 ? (
          loadedOnce ? (
            <Empty />
          ) : null
        ) : (
          <div
            ref={pages}
            onScroll={onPagesScroll}
            style={{
              flex: 1,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {categories.map((c, i) => (
              <section
                key={`${i}-${c.categoryName}`}
                aria-label={c.categoryName}
                aria-hidden={i !== selected}
                style={{
                  flex: '0 0 100%',
                  scrollSnapAlign: 'start',
                  overflowY: 'auto',
                  boxSizing: 'border-box',
                  padding: `${h(30)} ${w(30)}`,
                }}
              >
                {c.avatarFrame.length === 0 ? (
                  <Empty />
                ) : (
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(24) }}>
                    {c.avatarFrame.map((f, j) => (
                      <FrameCell
                        key={`${j}-${f.id}`}
                        frame={f}
                        headUrl={headUrl}
                        onTap={() => onFrameTap(f)}
                      />
                    ))}
                  </div>
                )}
              </section>
            ))}
          </div>
        )}
      </div>
    </PictureScreen>
  );
}

/**
 * Serves two cases: a list without categories, and a single category without frames.
 */
function Empty() {
  return (
    <p style={{ margin: 'auto', fontSize: sp(28), color: '#BB915F', textAlign: 'center', width: '100%' }}>
      暂无头像框
    </p>
  );
}

function FrameCell({ frame, headUrl, onTap }: { frame: Frame; headUrl: string; onTap: () => void }) {
  // Ownership outranks the obtain type here, and an unowned diamond frame gets null and so no
  // corner badge; its price pill under the picture says enough.
  const tag = statusTag(frame.obtainType, frame.isOwned);
  return (
    <button
      type="button"
      aria-label={frame.frameName}
      data-testid="frame-cell"
      onClick={onTap}
      style={{ ...bareButton, aspectRatio: '0.85', display: 'flex', flexDirection: 'column', minWidth: 0 }}
    >
      <span
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          borderRadius: r(24),
          background: '#FFFBF4',
          border: `${w(2)} solid #FBE5BA`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AvatarWithFrame size={182} headUrl={headUrl} frameUrl={frame.frameUrl || null} />
        {frame.isUse ? (
          <img
            src={asset('assets/images/user/使用中.png')}
            alt="使用中"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        ) : null}
        {tag?.kind === 'text' ? (
          <span
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              padding: `${h(4)} ${w(12)}`,
              borderRadius: `${r(22)} 0 ${r(16)} 0`,
              background: '#F0A93B',
              color: '#fff',
              fontSize: sp(20),
            }}
          >
            {tag.text}
          </span>
        ) : tag?.kind === 'picture' ? (
          <img
            src={asset(tag.picture)}
            alt=""
            style={{ position: 'absolute', top: w(-14), left: w(-14), height: w(50) }}
          />
        ) : null}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          marginTop: h(10),
          width: '100%',
          fontSize: sp(24),
          color: '#805433',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {frame.frameName}
        </span>
        {showsPricePill(frame) ? (
          <span
            data-testid="price-pill"
            style={{ padding: `0 ${w(10)}`, borderRadius: r(20), background: '#E8F2FB', color: '#2F6A99' }}
          >
            <PriceMark diamonds={frame.diamonds} size={22} />
          </span>
        ) : null}
      </span>
    </button>
  );
}
