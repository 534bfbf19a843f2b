// The couple's medal wall: the selected medal large with its synergy, the answer counts and its
// gifts, the strip of every medal below, and the award dialog that claims a reached medal's gifts,
// doubled after a watched ad.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { GameApi, type Medal, type MedalGift } from '../../api/game';
import { asset } from '../../assets/asset_url';
import { fontStack } from '../../assets/fonts';
import { AD_BONUS_TAKEN, AdBonus } from '../../components/ads/ad_bonus';
import { AwardFrame } from '../../components/game_result/award_frame';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { RewardAdButton } from '../../components/ads/reward_ad_button';
import { showToast } from '../../components/kit/toast/toast';
import { showCustomToast } from '../../components/kit/toast/typed_toast';
import { PetHeadToast } from '../../components/kit/toast/pet_head_toast';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { frameSize, h, r, scaleFactors, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { SynergyBar } from './components/synergy_bar';
import {
  connectorOf,
  firstInProgress,
  giftsOf,
  hasOrangeReward,
  isGreyed,
  medalIdOf,
  scrollTarget,
  selectedIndexOf,
  selectedMedal as medalAt,
  statusLabel,
  statusOf,
  updateGiftsForAd,
} from './wall_logic';
import { strOf } from '../../api/read';
import { useMounted } from '../../components/kit/use_mounted';

/**
 * Paths are relative to the game image folder, so the Chinese file names in this file resolve
 * there and nowhere else.
 */
const img = (p: string) => asset(`assets/images/game/${p}`);
/**
 * Shared by the award dialog and the wall's gift grid, since both draw their gifts through
 * GiftPicture.
 */
const GIFT_FALLBACK = img('礼物1.png');
const BROWN = '#805433';
/**
 * The tag ties Overlay.show in showAward to the dismiss calls inside AwardDialog. Both sides must
 * use the same value, or a dismiss would not reach the open dialog.
 */
const AWARD_DIALOG = 'medal_award_dialog';
/**
 * The divisor that turns elapsed milliseconds into the 0 to 1 progress of the strip's scroll.
 */
const SCROLL_MS = 500;

/**
 * Keeps a click from bubbling to the main element, whose handler closes the synergy explanation.
 * Controls that use it therefore leave an open explanation open.
 */
const stop = (e: MouseEvent) => e.stopPropagation();
/**
 * Quadratic easing for progress from 0 to 1: slow at both ends, fastest in the middle. A quarter
 * of the time covers 2 * 0.25 * 0.25 = 0.125 of the way, half covers 0.5, three quarters cover
 * 0.875, and 1 gives exactly 1, so the scroll ends on its target.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A gift's picture; the fallback when it has none or it fails to load. */
function GiftPicture({ icon, size }: { icon: unknown; size: number }) {
  // Set by the image's onError, which swaps the source to the fallback on the next render. If the
  // fallback fails as well, setting true again changes nothing, so there is no render loop.
  const [failed, setFailed] = useState(false);
  // The icon arrives untyped, so a non-string or an empty string goes straight to the fallback
  // without first attempting a load.
  const src = typeof icon === 'string' && icon !== '' && !failed ? icon : GIFT_FALLBACK;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: w(size), height: w(size), objectFit: 'contain', display: 'block' }}
    />
  );
}

const LOCK_CARD = {
  padding: `${w(24)} ${w(44)}`,
  fontFamily: fontStack('BangFontWanKuRegular'),
  fontSize: sp(24),
  color: BROWN,
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)',
};

/**
 * Called by tapTile for a medal with status 0. The toast goes by itself after three seconds, and
 * the selection stays where it was.
 */
function lockDialog(): void {
  showCustomToast({
    alignY: 0.6,
    durationMs: 3000,
    build: () => <PetHeadToast text="该勋章还未解锁" card={LOCK_CARD} handsTop={31} />,
  });
}

/** One gift of the award dialog: a white card with the picture over the name. */
function Award({ gift }: { gift: MedalGift }) {
  return (
    <div
      style={{
        width: w(140),
        height: w(130),
        flex: 'none',
        background: '#fff',
        borderRadius: r(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        boxSizing: 'border-box',
        padding: `0 ${w(8)}`,
      }}
    >
      <GiftPicture icon={gift.icon} size={70} />
      <span
        style={{
          maxWidth: '100%',
          fontSize: sp(22),
          color: BROWN,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {gift.itemName || '橘子'}
      </span>
    </div>
  );
}

/**
 * Two paths lead to the same request: the claim button sends it through claim, a finished ad
 * through onAdClose. On code 0 both dismiss the dialog and call onClaimed, which reloads the
 * wall's list; on a failure both leave the dialog open.
 */
function AwardDialog({ medal, onClaimed }: { medal: Medal; onClaimed: () => void }) {
  // the dialog's own `_AwardDialogState`: ad watched, ad verified
  const [state] = useState(() => new AdBonus());
  // Drives what is drawn, while the AdBonus instance holds what claim sends; changing that object
  // alone would not render anything. The flag also switches the key of the gift list, so the cards
  // are mounted anew when the doubled gifts appear or are taken back.
  const [hasWatchedAd, setHasWatchedAd] = useState(false);
  // Read once when the dialog opens, so a reload of the wall behind it does not change the gifts
  // being offered.
  const [gifts] = useState(() => giftsOf(medal));
  // Derived on each render from the plain gifts and the flag instead of being stored, so clearing
  // the flag is enough to go back to the plain view.
  const shown = updateGiftsForAd(gifts, hasWatchedAd);
  // The cards do not shrink, so the gap narrows as their number grows. In design units three cards
  // take 3 * 140 + 2 * 71 = 562, four take 560 + 3 * 40 = 680 and five take 700 + 4 * 20 = 780.
  const gap = shown.length <= 3 ? 71 : shown.length === 4 ? 40 : 20;
  const medalId = medalIdOf(medal);

  // Serves both the close control and a tap on the mask. It sends no request and does not call
  // onClaimed, so the wall is not reloaded.
  const close = () => {
    void AudioUtils.playTapSound();
    Overlay.dismiss(AWARD_DIALOG);
  };

  // Failure comes in two forms, a thrown request and a reply with a code other than 0. Both return
  // without dismissing, so the user can try again from the same dialog.
  const claim = async () => {
    void AudioUtils.playTapSound();
    let reply;
    try {
      // The second argument is read from the AdBonus object at the moment of the tap, not from the
      // React flag that controls the drawing.
      reply = await GameApi.claimMedalReward(medalId, state.hasWatchedAd);
    } catch {
      // the request layer has shown the server's message; the dialog stays
      return;
    }
    // A request that did not throw may still carry a refusal, so the gifts count as claimed on
    // code 0 alone.
    if (reply.code === 0) {
      Overlay.showToast('领取成功');
      Overlay.dismiss(AWARD_DIALOG);
      // Reloading the list lets the wall take the medal's new state from the server instead of
      // patching its own copy.
      onClaimed();
    } else {
      // A missing message reads as an empty string, and the || then puts the general failure text
      // in its place.
      Overlay.showToast(strOf(reply.msg, '') || '领取失败');
    }
  };

  // AdBonus decides what closing the ad means. 'none' ends here silently, 'alreadyClaimed' shows a
  // notice, and any other answer goes on to claim the doubled gifts at once, without a further tap
  // on the claim button.
  const onAdClose = async () => {
    const action = state.onAdClose();
    if (action === 'none') return;
    if (action === 'alreadyClaimed') {
      showToast(AD_BONUS_TAKEN);
      return;
    }
    // the doubled gifts show while the claim runs
    setHasWatchedAd(true);
    // The block covers the request and the reading of its reply, so an error in either ends in the
    // same toast and the same reset of the flag.
    try {
      const reply = await GameApi.claimMedalReward(medalId, true);
      if (reply.code === 0) {
        // Recorded after the server has accepted the claim. A refusal skips this line, so the
        // bonus is not marked as used up.
        state.claimed();
        Overlay.dismiss(AWARD_DIALOG);
        // The number shown is the server's own count from the reply, not one worked out from the
        // doubled gifts on screen.
        showToast(`橘子+${reply.data.oranges}`);
        onClaimed();
        // Without this return the success path would run on into the reset below and switch the
        // gifts back to their plain amounts.
        return;
      }
      // There is no return after a refusal: control falls out of the try block to the line that
      // withdraws the doubled view.
      showToast(strOf(reply.msg, '') || '领取失败');
    } catch (e) {
      console.debug('领取勋章奖励异常: ', e);
      showToast('领取失败，请重试');
    }
    // a refused ad bonus is no bonus: "领取" claims plainly, and a further ad may try again
    setHasWatchedAd(false);
  };

  // The ad button is offered when the plain gifts include oranges; other medals get the claim
  // button alone. Testing the plain list keeps that choice independent of whether the doubled
  // amounts are being shown.
  return (
    <AwardFrame
      label="勋章奖励"
      onClose={close}
      onMaskTap={close}
      onClaim={() => void claim()}
      gifts={
        <div
          key={hasWatchedAd ? 'doubled' : 'plain'}
          aria-label="奖励列表"
          style={{ display: 'flex', justifyContent: 'center', gap: w(gap), padding: `0 ${w(24)}` }}
        >
          {shown.map((g, i) => (
            <Award key={i} gift={g} />
          ))}
        </div>
      }
      ad={
        hasOrangeReward(gifts) && (
          <RewardAdButton
            label="看广告双倍领取"
            onRewardVerify={(verified) => {
              // This just records the verification. Nothing is claimed until the ad closes and
              // onAdClose asks the same AdBonus instance what to do.
              state.onRewardVerify(verified);
            }}
            onAdClose={() => void onAdClose()}
          />
        )
      }
    />
  );
}

/**
 * Each count takes flex 1, so the two used on the wall split the row evenly whatever the length of
 * their numbers.
 */
function InfoCount({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(21) }}>
      <span style={{ fontSize: sp(24), color: '#666666' }}>{label}</span>
      <span
        aria-label={label}
        style={{ fontSize: sp(24), color: '#000000', fontFamily: fontStack('AliMaMaFangYuanTiVF') }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Takes a partial medal because the wall renders before its list has loaded. The order of the
 * checks matters: a medal without gifts draws nothing, even if it is marked as received.
 */
function GiftsGrid({ medal }: { medal: Partial<Medal> }) {
  const gifts = giftsOf(medal);
  if (gifts.length === 0) return null;
  // The strict comparison treats a missing flag as not yet received, so the gifts stay visible.
  if (medal.rewardReceived === true) {
    return (
      <div
        style={{
          height: w(200),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(32),
          fontWeight: 600,
          color: '#C8C8C8',
        }}
      >
        已领取
      </div>
    );
  }
  // Four equal columns, so a fifth gift starts a second row. The zero minimum width lets a card
  // stay within its column, and a long name is cut with an ellipsis instead of widening it.
  return (
    <div
      aria-label="勋章礼物"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: w(31),
        padding: `0 ${w(66)}`,
      }}
    >
      {gifts.map((g, i) => (
        <div
          key={i}
          style={{
            aspectRatio: '14 / 13',
            background: '#fff',
            border: '1px solid #F0E2CC',
            borderRadius: r(40),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <GiftPicture icon={g.icon} size={70} />
          <span
            style={{
              marginTop: w(15),
              padding: `0 ${w(4)}`,
              maxWidth: '100%',
              boxSizing: 'border-box',
              fontSize: sp(20),
              color: BROWN,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {g.itemName}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Loading fills the list and picks a selection; the large medal, the counts and the gifts all
 * follow from that selection. Tapping an unlocked tile moves it, and a successful claim in the
 * dialog loads the list again.
 */
export function WallPage() {
  // Toggled by the question mark button and closed by a click that reaches the main element.
  const [explanation, setExplanation] = useState(false);
  const [medals, setMedals] = useState<Medal[]>([]);
  // Stays at -1 until a list arrives. The medal read at that index may lack its fields, which is
  // why the markup below falls back to an empty icon and zero counts.
  const [selected, setSelected] = useState(-1);
  // Holds a tile index, not pixels. Setting it together with the list delays the scroll until the
  // render that adds the tiles has been committed and can be measured.
  const [scrollTo, setScrollTo] = useState<number | null>(null);
  // A ref because it must outlive renders without causing one. It keeps the reload after a claim
  // from pulling the strip away from where the user left it.
  const autoScrolled = useRef(false);
  const strip = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  // Used for the first load and again after a claim. The callback must keep its identity between
  // renders: the loading effect depends on it, so a new function each time would fetch, render and
  // fetch again without end.
  const getList = useCallback(async () => {
    let reply;
    try {
      reply = await GameApi.getMedalList();
    } catch {
      // the request layer has shown the server's message; the wall keeps what it had
      return;
    }
    // A reply that arrives after the page has gone is dropped, and so is one with another code,
    // leaving the previous list and selection in place.
    if (!mounted.current || reply.code !== 0) return;
    const list = reply.data;
    // The selection is worked out afresh for each loaded list, so a reload replaces the tile the
    // user had tapped with the one chosen here.
    const index = selectedIndexOf(list);
    setMedals(list);
    setSelected(index);
    // Indexes -1 and 0 need no scroll and do not use up the single chance. If the first load
    // selects tile 0 and a later one tile 3, that later load still scrolls.
    if (!autoScrolled.current && index > 0) {
      autoScrolled.current = true;
      setScrollTo(index);
    }
  }, [mounted]);

  useEffect(() => {
    // the list is set once its reply has arrived, not in the effect: the rule misreads async loaders
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getList();
  }, [getList]);

  // after the frame that laid the strip out: once, to the first selection past the first tile
  useEffect(() => {
    // Covers the first run, when no target has been set, and the case where the strip is not in
    // the page.
    const el = strip.current;
    if (scrollTo === null || scrollTo <= 0 || !el) return;
    const from = el.scrollLeft;
    // The difference between content width and visible width is the furthest the strip can scroll.
    // It is right only after the tiles are laid out, so it is measured here and not in getList.
    const to = scrollTarget(scrollTo, frameSize().width, el.scrollWidth - el.clientWidth, scaleFactors().w);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so that a late frame cannot overshoot. From 0 to 400 pixels, 125 ms gives
      // progress 0.25 and position 50, 250 ms gives 200, and anything from 500 ms on gives 400.
      const t = Math.min(1, (now - start) / SCROLL_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      // Each frame asks for the next until progress reaches 1, storing the newest id so that the
      // cleanup cancels the frame still pending.
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the animation when the page unmounts or a new target is set; otherwise two loops could
    // write to the same scroll position.
    return () => cancelAnimationFrame(frame);
  }, [scrollTo]);

  const medal = medalAt(medals, selected);
  // Computed once from the whole list, then passed to isGreyed and connectorOf for each tile, so
  // pictures and connecting lines are judged from the same medal.
  const first = firstInProgress(medals);
  // With an empty icon no image is drawn, but its box keeps its height, so the content below does
  // not jump when the medal appears.
  const icon = medal.medalIcon ?? '';

  // The dialog keeps the medal passed in at the tap, even if the selection changes afterwards.
  const showAward = (m: Medal) =>
    void Overlay.show({
      tag: AWARD_DIALOG,
      maskColor: 'transparent',
      builder: () => <AwardDialog medal={m} onClaimed={() => void getList()} />,
    });

  // Builds one handler per tile, bound to its index and medal. Status 0 explains the lock and
  // leaves the selection alone; any other status selects the tile.
  const tapTile = (index: number, m: Medal) => (e: MouseEvent) => {
    stop(e);
    void AudioUtils.playTapSound();
    if (statusOf(m) === 0) lockDialog();
    else setSelected(index);
  };

  // The label is a button inside the tile, so without stopping the event a tap would also run
  // tapTile: a second sound, and a changed selection or a lock notice. A label that is not
  // claimable just plays the sound.
  const tapLabel = (m: Medal) => (e: MouseEvent) => {
    stop(e);
    void AudioUtils.playTapSound();
    if (statusLabel(m).claimable) showAward(m);
  };

  return (
    <main
      data-screen="WallPage"
      onClick={() => setExplanation(false)}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFBF3',
        backgroundImage: `url("${img('背景蒙层.webp')}")`,
        backgroundSize: 'cover',
        overflow: 'hidden',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <UAppBar
          leadingWidget={<img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <div style={{ height: h(73), flexShrink: 0 }} />
        <div
          aria-label="当前勋章"
          style={{ height: w(300), display: 'flex', justifyContent: 'center', flexShrink: 0 }}
        >
          {icon !== '' && <UCachedImage imageUrl={icon} width={300} height={300} fit="contain" alt="勋章" />}
        </div>
        <img
          src={img('阴影2.png')}
          alt=""
          style={{ display: 'block', margin: `${h(22)} auto ${h(45)}`, width: w(251), height: w(32) }}
        />
        <section
          aria-label="勋章进度"
          style={{
            position: 'relative',
            width: w(586),
            height: w(256),
            margin: '0 auto',
            flexShrink: 0,
            background: '#FFFFFF',
            borderRadius: r(30),
            padding: w(16),
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            aria-label="默契值说明"
            aria-expanded={explanation}
            onClick={(e) => {
              // Without this the click would go on to the main element, which sets the explanation
              // to false right after the toggle, so it could not be opened.
              stop(e);
              void AudioUtils.playTapSound();
              setExplanation((v) => !v);
            }}
            style={{ ...bareButton, position: 'absolute', right: w(24), top: w(20) }}
          >
            <img src={img('问.png')} alt="" style={{ width: w(30), height: w(30), display: 'block' }} />
          </button>
          {explanation && (
            <img
              src={img('计算.png')}
              alt="默契值计算方式"
              onClick={stop}
              style={{
                position: 'absolute',
                right: w(24 - 10),
                top: w(20 - 170),
                width: w(321),
                height: w(180),
                zIndex: 2,
              }}
            />
          )}
          <div style={{ marginTop: w(20) }}>
            <SynergyBar medal={medal} options={{ cap: 1, integers: true }} labelSize={20} />
          </div>
          <div style={{ display: 'flex', width: '100%', marginTop: w(50) }}>
            <InfoCount label="答题数" value={String(medal.totalQuestions ?? 0)} />
            <InfoCount label="答对数" value={String(medal.correctAnswers ?? 0)} />
          </div>
        </section>
        <img
          src={img('勋章奖励.png')}
          alt="勋章奖励"
          style={{ display: 'block', margin: `${h(44)} auto ${h(38)}`, width: w(559), height: w(35) }}
        />
        <GiftsGrid medal={medal} />
        <div style={{ flex: 1, minHeight: h(24) }} />
        <div
          ref={strip}
          role="list"
          aria-label="勋章列表"
          data-testid="medal-strip"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            flexShrink: 0,
          }}
        >
          {medals.length > 0 && (
            <div style={{ display: 'flex', alignItems: 'flex-start', margin: '0 auto' }}>
              <div style={{ width: w(56), flex: 'none' }} />
              {medals.map((m, i) => {
                // One result supplies the text, its colour and whether the button looks claimable;
                // tapLabel calls the same function, so look and behaviour agree.
                const label = statusLabel(m);
                // Greys the picture by the tile's position relative to the first medal in
                // progress. The label's grey is separate and comes from the medal itself.
                const grey = isGreyed(i, first);
                return (
                  <div key={i} style={{ display: 'flex', alignItems: 'flex-start' }}>
                    <div
                      role="listitem"
                      aria-label={`勋章${i + 1}`}
                      aria-current={i === selected}
                      data-grey={grey}
                      onClick={tapTile(i, m)}
                      style={{
                        width: w(100),
                        flex: 'none',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        cursor: 'pointer',
                      }}
                    >
                      <div
                        style={{ width: w(100), height: w(100), filter: grey ? 'grayscale(1)' : undefined }}
                      >
                        <UCachedImage imageUrl={m.medalIcon} width={100} height={100} fit="contain" />
                      </div>
                      <button
                        type="button"
                        onClick={tapLabel(m)}
                        style={{
                          ...bareButton,
                          marginTop: w(17),
                          width: w(100),
                          height: w(38),
                          borderRadius: r(20),
                          fontSize: sp(20),
                          // the strip lies on the backdrop's mid-toned foot: each label keeps a pale
                          // ground of its own, and the locked grey is dark enough to read on it
                          color: label.grey ? '#707070' : BROWN,
                          background: label.claimable ? '#FFFAF0' : 'rgba(255, 255, 255, 0.85)',
                          border: label.claimable ? `1px solid ${BROWN}` : 'none',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {label.text}
                      </button>
                    </div>
                    {i < medals.length - 1 && (
                      <img
                        src={img(`${connectorOf(i, first)}.png`)}
                        alt=""
                        data-connector={connectorOf(i, first)}
                        style={{ width: w(70), height: w(4), margin: `${w(48)} ${w(11)} 0`, flex: 'none' }}
                      />
                    )}
                  </div>
                );
              })}
              <div style={{ width: w(56), flex: 'none' }} />
            </div>
          )}
        </div>
        <div style={{ height: h(104), flexShrink: 0 }} />
      </div>
    </main>
  );
}
