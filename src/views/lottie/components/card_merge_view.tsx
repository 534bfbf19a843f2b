// The ceremony itself: the two cards are dragged together, the merge animation plays, and seven
// introductions of the pet follow, each with its idle loop and its way on; the last leads home.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { CloudTransition } from '../../../components/kit/cloud_transition';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { PictureButton } from '../../../components/kit/picture_button';
import { constellationFusion } from '../../../api/constellation';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { navigation } from '../../../router/navigation_port';
import { asset } from '../../../assets/asset_url';
import { h, sp, w } from '../../../theme/screen';
import { clearCompositionCache, loadComposition, type Composition } from './compositions';
import { LottieView } from './lottie_view';
import { dragGap, easeInOut, easeOut, MERGE_GAP, MERGE_THRESHOLD, REST_GAP, tween } from './merge_geometry';
import { useMounted } from '../../../components/kit/use_mounted';
import { useCountdown } from '../../../components/kit/countdown';

export const MERGE_ANIMATION = 'assets/images/lottie/合卡动画.json';
export const CARDS_BACKGROUND = 'assets/images/lottie/合卡页面.webp';
export const INTRO_BACKGROUND = 'assets/images/lottie/介绍页面.webp';
/**
 * Steps run from 1 to 7, so step 3 plays 介绍3.json once and then loops 介绍3待机.json from idlePath.
 */
export const introPath = (step: number) => `assets/images/lottie/介绍${step}.json`;
export const idlePath = (step: number) => `assets/images/lottie/介绍${step}待机.json`;
export const COUNTDOWN_SECONDS = 5;
/**
 * Card height in pixels, also used to centre a card on its point. A remote picture gets a box 0.7
 * times as wide, 280 * 0.7 = 196.
 */
const CARD_BOX = 280;

/** Holds nothing; the page hands one in. */
export class CardMergeController {
  dispose(): void {}
}

/**
 * The address is unknown because it comes from a reply; CardMergeView draws the cards only once
 * both addresses prove to be strings.
 */
export interface CardMap {
  constellationUrl?: unknown;
  [key: string]: unknown;
}

export interface CardMergeViewProps {
  controller: CardMergeController;
  myCard: CardMap;
  oppositeCard: CardMap;
  onDragStart: () => void;
}

/** The one-shot full-screen merge animation over everything; it loads the file itself if need be. */
function playFullScreenAnimation(composition: Composition | null, onDone: () => void): void {
  // Starts as a no-op because Player closes over it before Overlay.insert has returned the real
  // remover.
  let remove = () => {};
  function Player() {
    const [c, setC] = useState(composition);
    useEffect(() => {
      // A preloaded composition skips the load; with null the player fetches the file and starts
      // when it arrives.
      if (c) return;
      let live = true;
      loadComposition(MERGE_ANIMATION)
        .then((x) => live && setC(x))
        .catch((e: unknown) => console.debug('合卡动画加载失败: ', String(e)));
      return () => {
        live = false;
      };
    }, [c]);
    return (
      <div
        data-testid="merge-animation"
        style={{ position: 'absolute', inset: 0, animation: 'ov-fade-in 200ms ease both' }}
      >
        <LottieView
          composition={c}
          loop={false}
          fit="fill"
          label="合卡动画"
          style={{ width: '100%', height: '100%' }}
          onComplete={() =>
            requestAnimationFrame(() => {
              // onDone runs first and the overlay goes in the microtask right after it, within the
              // same frame callback.
              onDone();
              queueMicrotask(() => remove());
            })
          }
        />
      </div>
    );
  }
  remove = Overlay.insert(() => <Player />);
}

/**
 * Draws the picture twice: a copy blackened by brightness(0) and shifted 3 pixels serves as the
 * shadow, with the real picture on top. The upper card's shadow falls downwards and the lower
 * card's upwards, so both point at the gap. Paths under assets/ are bundled pictures; other
 * addresses go through UCachedImage.
 */
function Card({ url, shadowDown, darker }: { url: string; shadowDown: boolean; darker: boolean }) {
  const image = (style: object) =>
    url.startsWith('assets/') ? (
      <img
        src={asset(url)}
        alt=""
        style={{ height: CARD_BOX, width: 'auto', objectFit: 'contain', ...style }}
      />
    ) : (
      <div style={{ height: CARD_BOX, ...style }}>
        <UCachedImage imageUrl={url} height={`${CARD_BOX}px`} width={`${CARD_BOX * 0.7}px`} fit="contain" />
      </div>
    );
  return (
    <div style={{ position: 'relative' }}>
      {image({
        position: 'absolute',
        top: shadowDown ? 3 : -3,
        left: 0,
        filter: `brightness(0) opacity(${darker ? 0.19 : 0.1})`,
      })}
      {image({ position: 'relative' })}
    </div>
  );
}

const FILL = { width: '100%', height: '100%' };

/**
 * The usual path is cards, merging, then intro and idle in turn for each step, and leaving once
 * the user info has been fetched. The leaving phase renders the same as idle, so the pet keeps
 * moving while the transition runs.
 */
type Phase = 'cards' | 'merging' | 'intro' | 'idle' | 'leaving';

export function CardMergeView({ myCard, oppositeCard, onDragStart }: CardMergeViewProps) {
  const [background, setBackground] = useState(CARDS_BACKGROUND);
  const [gap, setGap] = useState(REST_GAP);
  // Mirrors the gap state so that pointer handlers and tweens read the newest value without
  // waiting for a render. Write both through setGapBoth, or the next drag starts from an old gap.
  const gapRef = useRef(REST_GAP);
  // Set once by startMerge and not reset: from then on drag moves are ignored, a release no longer
  // springs the cards back, and a second merge cannot start.
  const merging = useRef(false);
  const [phase, setPhase] = useState<Phase>('cards');
  const [step, setStep] = useState(1);
  const [intro, setIntro] = useState<Composition | null>(null);
  const [idle, setIdle] = useState<Composition | null>(null);
  // the count on the continue button: a new run starts it again from the top
  const [count, setCount] = useState({ run: 0, on: false });
  const [takeHome, setTakeHome] = useState(false);
  // Holds the preloaded merge animation outside the shared cache, so emptying that cache does not
  // lose it. While it is null, the full-screen player loads the file itself.
  const mergeComposition = useRef<Composition | null>(null);
  const mounted = useMounted();
  // Stops the tween now moving the gap. Call it before setting the gap by hand or starting another
  // tween, otherwise two writers fight over the same value.
  const stopTween = useRef<() => void>(() => {});
  // The current step for callbacks that finish later; the step state they closed over may be out
  // of date by then.
  const stepRef = useRef(1);
  const height = () => window.innerHeight;

  const setGapBoth = (g: number) => {
    gapRef.current = g;
    setGap(g);
  };

  // Preloads the merge animation behind the loading overlay, which goes away whether the load
  // succeeds or fails. The cleanup dismisses it as well, because a cancelled timer never reaches
  // the finally.
  useEffect(() => {
    Overlay.showLoading('');
    clearCompositionCache();
    const t = setTimeout(() => {
      loadComposition(MERGE_ANIMATION)
        .then((c) => {
          if (mounted.current) mergeComposition.current = c;
        })
        .catch((e: unknown) => console.debug('预加载合卡动画失败: ', String(e)))
        .finally(() => Overlay.dismissLoading());
    }, 0);
    return () => {
      clearTimeout(t);
      stopTween.current();
      Overlay.dismissLoading();
      mergeComposition.current = null;
    };
  }, [mounted]);

  // Enters step n. The ref moves first, and both compositions are emptied so that the new step
  // does not show the animation of the previous one while its own file loads.
  const playIntro = useCallback(
    (n: number) => {
      stepRef.current = n;
      setStep(n);
      setIdle(null);
      setIntro(null);
      setPhase('intro');
      loadComposition(introPath(n))
        .then((c) => {
          // A slow load for a step the user has already left is dropped here. The preloads below
          // just fill the cache; if one fails, its entry is removed and the later real load tries
          // again.
          if (mounted.current && stepRef.current === n) setIntro(c);
          // the next one is ready by the time the user moves on
          void loadComposition(idlePath(n)).catch(() => undefined);
          // Step 7 is the last, so there is no introduction 8 to fetch.
          if (n < 7) void loadComposition(introPath(n + 1)).catch(() => undefined);
        })
        .catch((e: unknown) => console.debug(`预加载介绍${n}动画失败: `, String(e)));
    },
    [mounted],
  );

  // Shared by the buttons and the end of the countdown. The count is switched off first so that it
  // cannot fire again for the step being left. Two calls before the next frame both compute the
  // same n, since stepRef moves only in playIntro, so no step is skipped.
  const onNextClicked = useCallback(() => {
    setCount((c) => (c.on ? { ...c, on: false } : c));
    const n = stepRef.current + 1;
    console.debug('切换到介绍' + n);
    requestAnimationFrame(() => mounted.current && playIntro(n));
  }, [mounted, playIntro]);

  // Runs only while count.on is true; startCountdown raises run, which changes the restart key,
  // and reaching the end acts like a tap on the continue button.
  const seconds = useCountdown(COUNTDOWN_SECONDS, {
    restartKey: count.run,
    paused: !count.on,
    onEnd: onNextClicked,
  });
  const startCountdown = () => setCount((c) => ({ run: c.run + 1, on: true }));

  // Swaps the finished introduction for its idle loop. The box stays empty until the idle file,
  // normally preloaded by playIntro, is delivered.
  const onIntroCompleted = () =>
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const n = stepRef.current;
      setPhase('idle');
      setIntro(null);
      loadComposition(idlePath(n))
        .then((c) => mounted.current && stepRef.current === n && setIdle(c))
        .catch((e: unknown) => console.debug(`预加载待机${n}动画失败: `, String(e)));
      // Steps 2 to 5 move on by themselves after 5 seconds. Steps 1 and 6 wait for a tap, and step
      // 7 offers the way home instead.
      if (n >= 2 && n <= 5) startCountdown();
      if (n === 7) setTakeHome(true);
    });

  // Runs once per mounted view, when a drag brings the gap under the threshold. It starts the
  // request, the full-screen animation and the cards' glide together without one waiting for
  // another.
  const startMerge = () => {
    if (merging.current) return;
    merging.current = true;
    setPhase('merging');
    // Not awaited: a failed request is logged and the ceremony carries on.
    constellationFusion().catch((e: unknown) => console.debug('合卡请求失败: ', String(e)));
    clearCompositionCache();
    playFullScreenAnimation(mergeComposition.current, () => {
      mergeComposition.current = null;
      clearCompositionCache();
      // Changing the background takes the cards off the screen, and the first introduction starts
      // in the same frame.
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        setBackground(INTRO_BACKGROUND);
        playIntro(1);
      });
    });
    stopTween.current();
    // The cards glide from wherever the finger left them, for example 111, to 0 in 3 seconds while
    // the merge animation plays above them.
    stopTween.current = tween(
      gapRef.current,
      MERGE_GAP,
      3000,
      easeInOut,
      (g) => mounted.current && setGapBoth(g),
    );
  };

  // The user info must be fetched before leaving. If that fails the view stays as it is, so the
  // button can be tapped again.
  const goToHome = async () => {
    try {
      await readStore(UserModal).getUserInfo();
    } catch (e) {
      console.debug('获取用户信息失败: ', String(e));
      return;
    }
    if (!mounted.current) return;
    setPhase('leaving');
    CloudTransition.execute(() => {
      // Checked again because the view may have been unmounted by the time the transition calls
      // back.
      if (mounted.current) navigation().goNamed('home');
    });
  };

  // one drag per card: moving either card towards the other closes the gap for both
  const drag = useRef<{ id: number; y: number; upper: boolean } | null>(null);
  // The latest pointer to go down owns the drag; moves and releases of any other pointer fail the
  // id check. Capturing it keeps the moves coming when the finger slides off the card. The
  // optional call covers environments without pointer capture.
  const onDown = (upper: boolean) => (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY, upper };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    onDragStart();
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || merging.current) return;
    const dy = e.clientY - d.y;
    // Moves the reference point along, so that dy is the distance since the last move and not
    // since the press. With a gap of 200, the upper card moved down 30 and then 20 gives 170 and
    // then 150.
    d.y = e.clientY;
    const g = dragGap(gapRef.current, dy, d.upper, height());
    // A card caught while springing back must stop its tween, or the next frame would overwrite
    // the dragged gap.
    stopTween.current();
    setGapBoth(g);
    // Strictly below: a gap of 112 keeps the cards apart, 111 merges them.
    if (g < MERGE_THRESHOLD) startMerge();
  };
  // Also handles a cancelled pointer. A release before the merge lets the cards spring back to the
  // rest gap in half a second.
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (merging.current) return;
    stopTween.current();
    stopTween.current = tween(
      gapRef.current,
      REST_GAP,
      500,
      easeOut,
      (g) => mounted.current && setGapBoth(g),
    );
  };

  // Decided by the file name in the path. Once the background is INTRO_BACKGROUND, this view draws
  // no picture of its own and the page's one behind it shows through.
  const showsCards = background.includes('合卡页面');
  const H = height();
  const cards =
    showsCards &&
    typeof myCard.constellationUrl === 'string' &&
    typeof oppositeCard.constellationUrl === 'string';
  // One draggable card, placed by its top edge. On a screen 852 high with a gap of 200 the tops
  // are 426 - 200 - 140 = 86 and 426 + 200 - 140 = 486; at gap 0 both are 286. Turning off
  // touchAction keeps the browser from taking the drag as a scroll.
  const box = (top: number, upper: boolean, url: string) => (
    <div
      data-testid={upper ? 'opposite-card' : 'my-card'}
      onPointerDown={onDown(upper)}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height: CARD_BOX,
        display: 'flex',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <Card url={url} shadowDown={upper} darker={upper} />
    </div>
  );

  // The step in each LottieView key gives every step a fresh element, so no player carries over to
  // the next. The cards come last and so lie above the background.
  return (
    <div
      data-testid="card-merge-view"
      data-step={step}
      data-phase={phase}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {showsCards && (
        <img
          src={asset(background)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {phase === 'intro' && (
        <LottieView
          key={`intro-${step}`}
          composition={intro}
          loop={false}
          label={`介绍${step}`}
          onComplete={onIntroCompleted}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: h(500),
            height: h(500),
          }}
        />
      )}
      {(phase === 'idle' || phase === 'leaving') && (
        <>
          <LottieView
            key={`idle-${step}`}
            composition={idle}
            loop
            label={`介绍${step}待机`}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: h(500),
              height: h(500),
            }}
          />
          {step >= 2 && step <= 5 && (
            <button
              type="button"
              aria-label="继续"
              onClick={() => tapWithSound(onNextClicked)}
              style={{
                ...bareButton,
                position: 'absolute',
                right: w(110),
                bottom: w(110),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img src={asset('assets/images/lottie/继续.png')} alt="" style={{ width: w(86) }} />
              <span
                data-testid="countdown"
                style={{
                  color: '#fff',
                  fontSize: sp(20),
                  fontFamily: "'AliMaMaFangYuanTiVF', sans-serif",
                  fontVariationSettings: "'wght' 600",
                }}
              >
                ({seconds}S)
              </span>
            </button>
          )}
          {step === 1 && (
            <div
              style={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                bottom: h(253),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(53),
              }}
            >
              <PictureButton
                src="assets/images/lottie/领回家.webp"
                label="领回家"
                tapSound
                onTap={() => void goToHome()}
                style={{ width: w(450), height: w(110) }}
                imgStyle={FILL}
              />
              <PictureButton
                src="assets/images/lottie/重新介绍.png"
                label="重新介绍"
                onTap={onNextClicked}
                style={{ width: w(176), height: w(39) }}
                imgStyle={FILL}
              />
            </div>
          )}
          {step === 6 && (
            <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: h(345) }}>
              <PictureButton
                src="assets/images/lottie/钥匙呢.webp"
                label="钥匙呢"
                tapSound
                onTap={onNextClicked}
                style={{ width: w(450), height: w(110) }}
                imgStyle={FILL}
              />
            </div>
          )}
        </>
      )}
      {step === 7 && takeHome && (
        <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: h(345) }}>
          <PictureButton
            src="assets/images/lottie/领回家.webp"
            label="领回家"
            tapSound
            onTap={() => void goToHome()}
            style={{ width: w(450), height: w(110) }}
            imgStyle={FILL}
          />
        </div>
      )}
      {cards && (
        <>
          {box(H / 2 - gap - CARD_BOX / 2, true, oppositeCard.constellationUrl as string)}
          {box(H / 2 + gap - CARD_BOX / 2, false, myCard.constellationUrl as string)}
        </>
      )}
    </div>
  );
}
