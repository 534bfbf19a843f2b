// The pet's bath: after "开始" the start panel slides away and a sideways slide on the control panel
// sets the water's temperature, which the thermometer shows.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { cssColor } from '../../components/kit/kit_color';
import { TopWaveClipper } from '../../components/kit/top_wave_clipper';
import { UAppBar } from '../../components/kit/u_app_bar';
import { frameSize, h, r, scaleFactors, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  COLD,
  DEFAULT_TEMP,
  HOT,
  WARM,
  bubbleFraction,
  getTempLabelColor,
  slideTemperature,
  tempLabel,
} from './bathroom_temperature';

const pic = (name: string) => asset(`assets/images/interactive/${name}`);
/**
 * One duration drives the start panel's slide, the wait before the control panel is revealed and
 * that panel's fade, so a change here keeps the three in step.
 */
const SLIDE_MS = 300;

/** The bubble's pointer: a triangle pointing down, its base along the top edge, with a shadow. */
function TrianglePointer({ width, height }: { width: number; height: number }) {
  // The path starts at the tip and runs to both top corners: for 21 by 14 that is 10.5, 14, then
  // 0, 0 and 21, 0. The enlarged filter region and the visible overflow let the shadow spread
  // outside the triangle's own box.
  return (
    <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }} aria-hidden>
      <defs>
        <filter id="bath-pointer-shadow" x="-50%" y="-50%" width="200%" height="200%">
          <feDropShadow dx="0" dy="2" stdDeviation="2" floodColor="#000" floodOpacity="0.25" />
        </filter>
      </defs>
      <path d={`M${width / 2} ${height} L0 0 L${width} 0 Z`} fill="#fff" filter="url(#bath-pointer-shadow)" />
    </svg>
  );
}

/**
 * Holds no state: temperature and travel come from the parent, so a slide redraws the bubble's
 * place, ink and number together. The parent has to work out travel from the same 0.57 and 86%
 * widths as used here, or the bubble would end at the wrong place on the bar at 60°.
 */
function Thermometer({ temperature, travel }: { temperature: number; travel: number }) {
  // The width scale as a bare number, because the negative margin and the svg sizes need
  // arithmetic, while w() yields a finished CSS length.
  const uw = scaleFactors().w;
  return (
    <div data-thermometer style={{ position: 'relative', width: 0.57 * frameSize().width }}>
      <img src={pic('temperature_bar.webp')} alt="" style={{ width: '100%', display: 'block' }} />
      <div
        style={{
          position: 'absolute',
          left: w(6),
          right: 0,
          top: 0,
          bottom: h(6),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', width: '86%', height: w(50) }}>
          <div
            style={{
              position: 'absolute',
              left: w(30),
              right: 0,
              top: w(8),
              bottom: w(8),
              borderRadius: w(24),
              background: `linear-gradient(to right, ${cssColor(COLD)} 0%, ${cssColor(COLD)} 10%, ${cssColor(
                WARM,
              )} 42%, ${cssColor(HOT)} 100%)`,
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w(50),
              height: w(50),
              borderRadius: '50%',
              background: cssColor(COLD),
            }}
          />
          <div
            data-temp-bubble
            style={{
              position: 'absolute',
              left: bubbleFraction(temperature) * travel,
              top: w(-90),
              width: w(86),
            }}
          >
            <div
              style={{
                width: w(86),
                height: w(86),
                borderRadius: '50%',
                background: '#fff',
                boxShadow: '0 4px 8px rgba(0, 0, 0, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(28),
                fontWeight: 800,
                color: cssColor(getTempLabelColor(temperature)),
              }}
            >
              <span data-temp-label>{tempLabel(temperature)}</span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: -8 * uw }}>
              <TrianglePointer width={21 * uw} height={14 * uw} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Control runs one way: the tap on 开始 sets hideSlide, showBottom follows after SLIDE_MS, and from
 * then on moves on the control panel set the temperature that Thermometer draws. Both panels stay
 * mounted; transform, opacity and pointerEvents decide which one is seen and touched. Nothing sets
 * the two flags back, so the start panel returns with a new mount.
 */
export function BathroomSceneView() {
  const [hideSlide, setHideSlide] = useState(false);
  // Also switches the control panel's pointerEvents. That panel lies over the start panel, so
  // while still transparent it would otherwise take the taps meant for 开始.
  const [showBottom, setShowBottom] = useState(false);
  const [temperature, setTemperature] = useState(DEFAULT_TEMP);
  // The running slide, or null when no finger holds the panel. A ref serves here because the move
  // handler must see it at once and a change to it needs no redraw.
  const drag = useRef<{ startTemp: number; startX: number; pointer: number } | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving within 300 ms of the tap would let the timer fire for a view that is gone. The handle
  // sits in a ref, so this cleanup, set up once at mount, still finds the latest one.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const screen = frameSize();
  const uw = scaleFactors().w;
  // 0.57 of the frame is the thermometer, 0.86 of that the bar's box. The bubble's own 86 units
  // come off because left places its left edge, and 26 units let it run past the box. In a frame
  // 750 wide with uw 1 this is 367.65 + 26 - 86 = 307.65 px, so 30° puts the bubble at about 76.9
  // px.
  const bubbleTravel = 0.57 * screen.width * 0.86 + 26 * uw - 86 * uw;
  // The finger's distance for the whole range, 26 units shorter than the bubble's. In the same 750
  // frame it is 281.65 px, so a slide of about 70.4 px changes the water by 10°.
  const slideTravel = 0.57 * screen.width * 0.86 - 86 * uw;

  // The old timer is cleared first, so at most one is pending and a second tap during the slide
  // restarts the wait: taps at 0 and 200 ms reveal the control panel at 500 ms.
  const hideSlideAndShowBottom = () => {
    setHideSlide(true);
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      setShowBottom(true);
    }, SLIDE_MS);
  };

  // Measured from currentTarget, the panel that carries the handler. The finger may be over the
  // picture or the text inside it, and measuring from that child would make the distance jump.
  const panelX = (e: ReactPointerEvent<HTMLDivElement>) =>
    e.clientX - e.currentTarget.getBoundingClientRect().left;
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming after the finger leaves the panel, so a slide can go on past
    // its edge. The optional call lets a DOM without this method, as in some test environments,
    // carry on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A second finger takes the slide over, starting from the temperature now shown, so nothing
    // jumps; the first finger's id no longer matches and its moves are ignored.
    drag.current = { startTemp: temperature, startX: panelX(e), pointer: e.pointerId };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves also arrive with no press, for example from a hovering mouse, and from fingers that do
    // not own the slide.
    if (!d || d.pointer !== e.pointerId) return;
    // Counted from startTemp, not from the current state, so repeated moves don't add up. From 30°
    // a quarter of slideTravel to the right gives 40°, and slideTemperature holds the result
    // within 20 to 60.
    setTemperature(slideTemperature(d.startTemp, panelX(e) - d.startX, slideTravel));
  };
  // Serves release and cancel alike, so a slide the browser takes away ends too. Lifting a finger
  // that no longer owns the slide leaves the newer one running, and the temperature stays where
  // the last move put it.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  // The layers stack in source order: background, scene, start panel, control panel, app bar. The
  // hidden start panel is shifted down by its own full height, and overflow hidden is what cuts it
  // off there.
  return (
    <div
      data-screen="BathroomSceneView"
      // nothing here scrolls; a sideways finger must not become the browser's back gesture
      style={{
        position: 'relative',
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <img
        src={pic('bathroom_bg.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)' }}>
          <div style={{ display: 'flex', justifyContent: 'center', transform: `translateY(${h(-50)})` }}>
            <Thermometer temperature={temperature} travel={bubbleTravel} />
          </div>
          <img
            src={pic('plant.webp')}
            alt=""
            style={{
              width: w(212),
              marginLeft: w(24),
              marginTop: h(20),
              display: 'block',
              objectFit: 'cover',
            }}
          />
        </div>
        <div style={{ position: 'relative', height: '46%', flexShrink: 0 }}>
          <img
            src={pic('bathroom_footer.webp')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <img
            src={pic('tub.webp')}
            alt=""
            style={{
              position: 'absolute',
              left: '4%',
              width: '92%',
              top: `${-0.24 * screen.height}px`,
            }}
          />
          <img
            src={pic('duck.png')}
            alt=""
            style={{ position: 'absolute', right: w(100), top: h(140), width: w(130) }}
          />
        </div>
      </div>

      <div
        data-start-panel
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: `translateY(${hideSlide ? 100 : 0}%)`,
          transition: `transform ${SLIDE_MS}ms ease-in-out`,
        }}
      >
        <div style={{ paddingTop: h(60) }}>
          <TopWaveClipper style={{ height: 24, background: '#fff' }} />
          <div
            style={{
              background: '#fff',
              paddingTop: h(100),
              paddingBottom: `calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              onClick={() => {
                // The sound is not awaited, so the panel starts to slide at once.
                void AudioUtils.playTapSound();
                hideSlideAndShowBottom();
              }}
              style={{
                ...bareButton,
                width: '51%',
                height: h(110),
                border: '2px solid #393936',
                borderRadius: r(60),
                fontSize: sp(28),
                color: '#393936',
              }}
            >
              开始
            </button>
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <img
                src={pic('body_wash.png')}
                alt=""
                style={{ width: w(130), display: 'block', marginBottom: i === 1 ? h(60) : 0 }}
              />
            </div>
          ))}
        </div>
      </div>

      <div
        data-control-panel
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: 'absolute',
          left: '11%',
          width: '78%',
          height: '27%',
          bottom: h(60),
          background: '#fff',
          borderRadius: r(50),
          opacity: showBottom ? 1 : 0,
          transition: `opacity ${SLIDE_MS}ms ease-in`,
          pointerEvents: showBottom ? 'auto' : 'none',
          touchAction: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          userSelect: 'none',
        }}
      >
        <img src={pic('finger.png')} alt="" draggable={false} style={{ width: w(134) }} />
        <div style={{ fontSize: sp(24), color: '#999' }}>控制区域：手指左右滑动帮助mibu洗澡</div>
        <div style={{ height: h(30) }} />
      </div>

      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
        <UAppBar />
      </div>
    </div>
  );
}
