// The constellation form of the ceremony: both avatars over a closed book and a fusion button, then
// a scripted scene of about 18 seconds that ends with the pet's adoption.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { bareButton } from '../../components/kit/bare_button';
import { ScreenTitle } from '../../components/kit/onboarding_backdrop';
import { tapWithSound } from '../../components/kit/tap_guard';
import {
  confirmAdoptionPet,
  constellationFusion,
  constellationQueryInformation,
  type Constellations,
} from '../../api/constellation';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { navigation } from '../../router/navigation_port';
import { asset } from '../../assets/asset_url';
import { h, w } from '../../theme/screen';
import {
  balls,
  CONTENT_HEIGHT,
  crystalTop,
  FINAL_MS,
  MAIN_MS,
  POST_MS,
  REVEAL_AT,
  sceneAt,
  scrollOffset,
  START_OFFSET,
} from './components/composite_timeline';
import { useMounted } from '../../components/kit/use_mounted';

export interface ConstellationMatchProps {
  type: string;
}

const DIR = 'assets/images/constellation_match/';
export const SWITCH_MS = 1450;
export const BOOK_MS = 1500;

/**
 * Runs the two scenes in one direction, from 1 to 2. `type` is read for the initial state only, so
 * changing the prop later does not switch scenes; with 'claim' the first scene is never mounted
 * and its fusion request is never sent.
 */
export function ConstellationMatch({ type }: ConstellationMatchProps) {
  const [scene, setScene] = useState(type === 'claim' ? 2 : 1);
  // Trails `scene` by `SWITCH_MS`. While the two differ, the start layer stays mounted to fade out
  // above or below the new one; once they agree it is removed.
  const [shown, setShown] = useState(scene);
  // the outgoing scene fades out while the incoming one fades in
  useEffect(() => {
    if (shown === scene) return;
    const t = setTimeout(() => setShown(scene), SWITCH_MS);
    return () => clearTimeout(t);
  }, [scene, shown]);
  const layer = (on: boolean, curve: string) => ({
    position: 'absolute' as const,
    inset: 0,
    opacity: on ? 1 : 0,
    transition: `opacity ${SWITCH_MS}ms ${curve}`,
  });
  return (
    <main
      data-screen="ConstellationMatch"
      data-scene={scene}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0A0E27' }}
    >
      <ScreenTitle text="星座匹配" />
      {(scene === 1 || shown === 1) && (
        <div key={1} style={layer(scene === 1, 'ease-in')}>
          <ConstellationMatchStart onDone={() => setScene(2)} />
        </div>
      )}
      {scene === 2 && (
        <FadeIn key={2}>
          <ConstellationMatchComposite />
        </FadeIn>
      )}
    </main>
  );
}

function FadeIn({ children }: { children: ReactNode }) {
  const [on, setOn] = useState(false);
  // The first paint must show opacity 0, since a CSS transition needs a value to start from.
  // Turning it on in the first render would show the scene at once, without a fade.
  useEffect(() => {
    const f = requestAnimationFrame(() => setOn(true));
    return () => cancelAnimationFrame(f);
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        opacity: on ? 1 : 0,
        transition: `opacity ${SWITCH_MS}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The parent starts the book through this handle. A call made while the pages are turning is
 * ignored, and a call after the end starts again from page one.
 */
export interface BookHandle {
  play(): void;
}

/** Twelve pages turned at even steps over `duration`; it stays on the last page. */
export const BookSequenceAnimation = forwardRef<BookHandle, { duration: number; onComplete: () => void }>(
  function BookSequenceAnimation({ duration, onComplete }, ref) {
    const [index, setIndex] = useState(0);
    // A ref, because `play` must see the change at once, before another render has taken place.
    const playing = useRef(false);
    const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
    // The interval outlives the render that started it. Reading the callback from this ref,
    // refreshed after each render, lets the last tick call the current `onComplete` and not the
    // one from the time of `play`.
    const done = useRef(onComplete);
    useEffect(() => {
      done.current = onComplete;
    });
    // Stops the ticks on unmount; otherwise the interval would go on and report completion for a
    // book that is gone.
    useEffect(() => () => clearInterval(timer.current), []);
    useImperativeHandle(ref, () => ({
      play() {
        if (playing.current) return;
        playing.current = true;
        clearInterval(timer.current);
        // The steps are counted in a local variable because `index`, as seen by the interval's
        // closure, would keep the value of its own render.
        let i = 0;
        setIndex(0);
        timer.current = setInterval(
          () => {
            i += 1;
            setIndex(i);
            // With a duration of 1500 a tick comes every 125 ms. Tick 11 shows page 12 and tick 12
            // ends the run at 1500 ms, so the last page also gets its full time. `playing` is
            // cleared before the callback, which may therefore call `play` again.
            if (i > 11) {
              clearInterval(timer.current);
              playing.current = false;
              done.current();
            }
          },
          Math.floor(duration / 12),
        );
      },
    }));
    // Pages count from 1. The limit matters on the final tick, when `index` is 12 and would
    // otherwise ask for a thirteenth page.
    const k = Math.min(index + 1, 12);
    return (
      <div data-testid="book" data-page={k} style={{ position: 'relative', width: '100%' }}>
        {/* every page stays decoded, so no blank shows between two */}
        {Array.from({ length: 12 }, (_, i) => (
          <img
            key={i}
            src={asset(`${DIR}${i + 1}.png`)}
            alt=""
            style={{
              width: '100%',
              display: 'block',
              position: i === 0 ? 'relative' : 'absolute',
              top: 0,
              left: 0,
              visibility: i + 1 === k ? 'visible' : 'hidden',
            }}
          />
        ))}
      </div>
    );
  },
);

function Avatar({ user }: { user: Constellations['myUser'] }) {
  // One failed load switches to the drawn placeholder for as long as this avatar stays mounted;
  // the frame behind it is shown in both cases.
  const [failed, setFailed] = useState(false);
  const url = user.headUrl;
  return (
    <div
      style={{
        position: 'relative',
        width: w(370),
        height: w(370),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={asset(DIR + 'head_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%' }}
      />
      {failed ? (
        <div
          data-testid="avatar-placeholder"
          style={{
            position: 'relative',
            width: w(130),
            height: w(130),
            borderRadius: '50%',
            background: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg viewBox="0 0 24 24" width={w(120)} height={w(120)} aria-hidden="true">
            <path
              fill="#9E9E9E"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 14.2a7.2 7.2 0 0 1-6-3.22c.03-1.99 4-3.08 6-3.08s5.97 1.09 6 3.08a7.2 7.2 0 0 1-6 3.22z"
            />
          </svg>
        </div>
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{
            position: 'relative',
            width: w(130),
            height: w(130),
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}

/**
 * Moves from the query to the fusion to the exit. The avatars and the button wait for `data`, so
 * fusion cannot be started before the query has answered; when the query fails, only the
 * background and the closed book are shown.
 */
function ConstellationMatchStart({ onDone }: { onDone: () => void }) {
  const [data, setData] = useState<Constellations | null>(null);
  const [buttonVisible, setButtonVisible] = useState(true);
  const [growing, setGrowing] = useState(false);
  const [hidden, setHidden] = useState(false);
  const book = useRef<BookHandle>(null);
  const mounted = useMounted();

  useEffect(() => {
    constellationQueryInformation()
      .then((res) => {
        if (mounted.current) setData(res.data);
      })
      .catch((e: unknown) => console.debug('星座信息查询失败: ', String(e)));
  }, [mounted]);

  // Reached by two routes, the book's last tick after about 1.5 s and the 3 s timer, so it has to
  // bear being called twice. The later call either finds the component unmounted or sets the same
  // values again.
  const finish = () => {
    if (!mounted.current) return;
    setHidden(true);
    onDone();
  };

  const onConstellationFusion = async () => {
    // Hidden before the request goes out, so a second tap cannot send another fusion while the
    // first is pending. A failure brings the button back for a new try.
    setButtonVisible(false);
    try {
      await constellationFusion();
    } catch (e) {
      console.debug('星座融合失败: ', String(e));
      if (mounted.current) setButtonVisible(true);
      return;
    }
    // The request may outlast the screen; without this check the book and a new timer would be
    // started for a component that has left.
    if (!mounted.current) return;
    book.current?.play();
    setGrowing(true);
    // Ends the scene even if the book never reports completion, for instance when its handle is
    // missing. The timer is not cancelled, which is why `finish` checks `mounted` itself.
    setTimeout(finish, 3000);
  };

  // The parent keeps this component mounted while its layer fades, so an empty element stands in
  // for the picture that has already zoomed away.
  if (hidden) return <div />;
  return (
    <div
      data-testid="constellation-start"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        transform: `scale(${growing ? 1.5 : 1})`,
        opacity: growing ? 0 : 1,
        transition: growing
          ? 'transform 3s cubic-bezier(0.33, 1, 0.68, 1), opacity 3s cubic-bezier(0.32, 0, 0.67, 0)'
          : 'none',
      }}
    >
      <img
        src={asset(DIR + 'bg_top.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div style={{ position: 'relative', flex: 1, zIndex: 1 }}>
        {data && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `calc(-1 * ${w(130)})`,
              display: 'flex',
            }}
          >
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <Avatar user={data.myUser} />
            </div>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <Avatar user={data.oppositeUser} />
            </div>
          </div>
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <img src={asset(DIR + 'bg_center.webp')} alt="" style={{ width: '100%', display: 'block' }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: w(30),
            bottom: h(30),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: w(536) }}>
            <BookSequenceAnimation ref={book} duration={BOOK_MS} onComplete={finish} />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <img src={asset(DIR + 'bg_bottom.webp')} alt="" style={{ width: '100%', display: 'block' }} />
        {buttonVisible && data && (
          <button
            type="button"
            aria-label="星座融合"
            onClick={() => tapWithSound(() => void onConstellationFusion())}
            style={{
              ...bareButton,
              position: 'absolute',
              top: h(20),
              left: '50%',
              transform: 'translateX(-50%)',
              width: '77%',
            }}
          >
            <img src={asset(DIR + 'btn.png')} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
        )}
      </div>
    </div>
  );
}

interface Clocks {
  main: number;
  post: number;
  final: number;
}

/** Runs the three clocks off one frame loop: the landing after the script, the reveal near its end. */
function useSceneClocks(started: boolean): Clocks {
  const [clocks, setClocks] = useState<Clocks>({ main: 0, post: 0, final: 0 });
  useEffect(() => {
    // Until the scene is started no frame is requested and all three clocks stay at 0.
    if (!started) return;
    const start = performance.now();
    // The two later clocks note their own starting time on the frame that triggers them. Plain
    // variables suffice, since one effect run owns them and `tick` is their only reader.
    let postStart: number | null = null;
    let finalStart: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      // The time comes from timestamps and not from counted frames, so a slow device skips frames
      // but keeps the length. The first timestamp can lie slightly before `start`; the clamps in
      // the timeline functions absorb a value just below 0.
      const main = Math.min(1, (now - start) / MAIN_MS);
      if (main >= 1 && postStart === null) postStart = now;
      const post = postStart === null ? 0 : Math.min(1, (now - postStart) / POST_MS);
      // 0.95 of 900 ms is 855 ms, so the reveal begins about 15.86 s after the start and ends near
      // 17.86 s. The landing's last 45 ms run alongside it.
      if (post >= REVEAL_AT && finalStart === null) finalStart = now;
      const final = finalStart === null ? 0 : Math.min(1, (now - finalStart) / FINAL_MS);
      setClocks({ main, post, final });
      // The values are stored before this test, so the frame with `final` at exactly 1 is still
      // drawn. The landing is long complete by then, and the loop can stop.
      if (final < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [started]);
  return clocks;
}

function ConstellationMatchComposite() {
  const [started, setStarted] = useState(false);
  const { main: v, post, final } = useSceneClocks(started);
  const mounted = useMounted();
  // Read on each render, so during the animation a resized window is taken into account on the
  // next frame.
  const W = window.innerWidth;
  const H = window.innerHeight;

  useEffect(() => {
    // The query waits for a frame, and the cleanup can still cancel it if the component goes
    // first. When it fails `started` stays false and the scene rests on its opening picture.
    const f = requestAnimationFrame(() => {
      constellationQueryInformation()
        .then(() => {
          // the cards are not drawn here: the query only says the couple may go on
          if (mounted.current) setStarted(true);
        })
        .catch((e: unknown) => console.debug('星座信息查询失败: ', String(e)));
    });
    return () => {
      cancelAnimationFrame(f);
    };
  }, [mounted]);

  // Nothing moves until the adoption is confirmed. On failure the page stays as it is and the
  // button can be tapped again.
  const onConfirmAdoptionPet = async () => {
    try {
      await confirmAdoptionPet();
    } catch (e) {
      console.debug('领养失败: ', String(e));
      return;
    }
    if (!mounted.current) return;
    // Refreshes the user's data without waiting: going home does not depend on it, and a failed
    // refresh is swallowed.
    void readStore(UserModal)
      .getUserInfo()
      .catch(() => undefined);
    navigation().go('/home');
  };

  // The whole picture is derived from the three clocks on each render; no position is carried over
  // from the previous frame.
  const s = sceneAt(v, post, final);
  // The same condition starts the landing clock, so `postFall` is 0 on the frame where this flips
  // and the ball goes on from its hovering place.
  const landed = v >= 1;
  const offset = started ? scrollOffset(v, s, H) : START_OFFSET;
  const y = crystalTop(s, landed, H);
  // Seven full swings to the sides, at most 4 px and shrinking to nothing. They run from 0.88 to 1
  // of the main clock, that is from 13.2 s to 15 s.
  const shake = Math.sin(14 * Math.PI * s.shake) * (1 - s.shake) * 4 * (v >= 0.88 && v < 1 ? 1 : 0);
  const fromBottom = (px: number) => ({ position: 'absolute' as const, bottom: px });
  // The ball fades in after the flash and gives way to the pet: with `newBall` at 1 and
  // `finalButton` at 0.25 it is drawn at 0.75.
  const ballOpacity = Math.min(1, Math.max(0, s.newBall * (1 - s.finalButton)));
  const [b1, b2] = balls(s, W, H);
  const light = s.whiteLight;
  // At full light, with the pulse over, this is 1.3 × 100 = 130 px. At half light it is 1.15 × 100
  // × 0.5 = 57.5 px, so the glow shrinks as it fades.
  const diameter = (1 + 0.3 * light) * 100 * (1 + 0.15 * Math.sin(Math.PI * s.impactPulse)) * light;
  // In this span `ripple * 8 % 1` restarts eight times over, giving one ring after another. Each
  // grows from 0.3 to full size while its border thins from 8 to 3 px and its opacity falls from
  // 0.6 to 0.
  const rippling = v >= 0.88 && v < 1;

  // The tall content is shifted up by `offset`, so the crystal ball and the ring add `offset` to
  // stay at `y` on the screen: at height 852 the landed top is 9588 + 456 = 10044, which is 396
  // above the content's foot. The side clouds follow the button in the tree and take taps where
  // they overlap it, until they have slid out by their own width at 0.6 of the reveal. The two
  // balls are sorted by depth so the nearer is painted last; on a tie constellation_1 is on top.
  return (
    <div
      data-testid="constellation-composite"
      data-started={started}
      data-revealed={final >= 1}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#0A0E27' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(${shake}px)` }}>
        <div style={{ position: 'absolute', left: 0, top: -offset, width: '100%', height: CONTENT_HEIGHT }}>
          <img
            src={asset(DIR + 'merge_bg.webp')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
          <img
            src={asset(DIR + 'star.webp')}
            alt=""
            style={{
              ...fromBottom(offset < START_OFFSET ? 300 + 0.84 * (START_OFFSET - offset) : 300),
              width: '100%',
            }}
          />
          <img src={asset(DIR + 'planet.webp')} alt="" style={{ ...fromBottom(328), width: '100%' }} />
          {rippling && (
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: '50%',
                top: offset + y,
                width: 353.4,
                height: 353.4,
                transform: 'translateX(-50%)',
                borderRadius: '50%',
                border: `${3 + 5 * (1 - ((s.ripple * 8) % 1))}px solid rgba(255,255,255,${0.6 * (1 - ((s.ripple * 8) % 1))})`,
                scale: String(0.3 + 0.7 * ((s.ripple * 8) % 1)),
                filter: 'blur(3px)',
                pointerEvents: 'none',
              }}
            />
          )}
          {ballOpacity > 0.001 && (
            <img
              src={asset(DIR + 'crystal_ball.png')}
              alt=""
              style={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                top: offset + y,
                width: 186,
                opacity: ballOpacity,
              }}
            />
          )}
          <img
            src={asset(DIR + 'cloud_1.png')}
            alt=""
            style={{ ...fromBottom(1464), width: '100%', opacity: s.cloud1 }}
          />
          <img
            src={asset(DIR + 'cloud_2.webp')}
            alt=""
            style={{ ...fromBottom(1464), width: '100%', opacity: s.cloud2 }}
          />
          <button
            type="button"
            aria-label="打开"
            onClick={() => tapWithSound(() => void onConfirmAdoptionPet())}
            style={{
              ...bareButton,
              ...fromBottom(93),
              left: '50%',
              transform: 'translateX(-50%)',
              width: '60%',
              opacity: s.finalButton,
            }}
          >
            <img src={asset(DIR + 'open.png')} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
          <img
            src={asset('assets/images/home/pet.webp')}
            alt=""
            style={{
              ...fromBottom(210),
              left: '50%',
              transform: 'translateX(-50%)',
              width: 138,
              height: 164,
              opacity: s.finalButton,
              pointerEvents: 'none',
            }}
          />
          <img
            src={asset(DIR + 'cloud_left.png')}
            alt=""
            style={{
              ...fromBottom(0),
              left: -0.84 * W * s.finalClouds,
              width: '84%',
              pointerEvents: s.finalClouds >= 1 ? 'none' : undefined,
            }}
          />
          <img
            src={asset(DIR + 'cloud_right.png')}
            alt=""
            style={{
              ...fromBottom(0),
              right: -0.52 * W * s.finalClouds,
              width: '52%',
              pointerEvents: s.finalClouds >= 1 ? 'none' : undefined,
            }}
          />
        </div>
      </div>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, opacity: s.ballsOpacity, pointerEvents: 'none' }}
      >
        {[
          { b: b1, src: 'constellation_1.png' },
          { b: b2, src: 'constellation_2.png' },
        ]
          .sort((p, q) => p.b.depth - q.b.depth || (p.src < q.src ? 1 : -1))
          .map(({ b, src }) => (
            <img
              key={src}
              src={asset(DIR + src)}
              alt=""
              style={{
                position: 'absolute',
                left: b.x - 57,
                top: b.y - 57,
                width: 114,
                height: 114,
                transform: `scale(${b.scale})`,
              }}
            />
          ))}
      </div>
      {light > 0.001 && diameter >= 1 && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {light > 0.9 && (
            <div
              style={{ position: 'absolute', inset: 0, background: `rgba(255,255,255,${(light - 0.9) * 3})` }}
            />
          )}
          <div
            style={{
              position: 'absolute',
              left: W / 2 - diameter / 2,
              top: H / 2 - diameter / 2,
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              background: `radial-gradient(circle, rgba(255,255,255,${0.95 * light}) 0%, rgba(255,255,255,${0.9 * light}) 15%, rgba(255,255,255,${0.7 * light}) 35%, rgba(255,255,255,${0.4 * light * light}) 60%, transparent 100%)`,
              boxShadow: `0 0 ${15 * light}px ${15 * light}px rgba(255,255,255,${light}), 0 0 ${80 * light}px ${80 * light}px rgba(255,255,255,${0.6 * light})`,
            }}
          />
        </div>
      )}
    </div>
  );
}
