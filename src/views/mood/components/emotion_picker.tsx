// The moods on a circle: they open outward once, turn with the finger and keep turning after a
// fling until friction stops them. Geometry and motion are the functions of emotion_picker_motion.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { AudioUtils } from '../../../utils/audio_utils';
import { markAnimating } from '../../../utils/animating';
import { type MoodEntry } from '../mood_records';
import { LocalMoodIcon } from './local_mood_icon';
import {
  EXPAND_MS,
  angleDelta,
  easeOutBack,
  flingDuration,
  flingPosition,
  pickerLayout,
  sampledVelocity,
} from './emotion_picker_motion';

/** a finger that moves less than this (px) taps instead of turning */
const TAP_SLOP = 8;

/**
 * The picker keeps no selected mood of its own: a tap hands the entry to onSelect and changes
 * nothing here.
 */
export interface RadialEmotionPickerProps {
  moods: readonly MoodEntry[];
  onSelect: (entry: MoodEntry) => void;
}

/**
 * The gesture's live state, kept in a ref so that pointer handlers and animation frames read the
 * newest values without waiting for a render. Only the rotation is mirrored in React state,
 * because only it is drawn.
 */
interface Motion {
  rotation: number;
  lastAngle: number;
  /**
   * Radians per second, taken from the latest usable move sample; it is the speed a fling starts
   * with.
   */
  velocity: number;
  lastSample: number | null;
  /**
   * Id of the finger that owns the gesture, null when none does; events from other fingers are
   * ignored.
   */
  pointer: number | null;
  downX: number;
  downY: number;
  dragging: boolean;
  fling: number | null;
}

export function RadialEmotionPicker({ moods, onSelect }: RadialEmotionPickerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [expand, setExpand] = useState(0);
  const [rotation, setRotation] = useState(0);
  const motion = useRef<Motion>({
    rotation: 0,
    lastAngle: 0,
    velocity: 0,
    lastSample: null,
    pointer: null,
    downX: 0,
    downY: 0,
    dragging: false,
    fling: null,
  });

  // Measured in a layout effect so the icons are placed before the first paint; while the width is
  // 0 none are rendered. Without ResizeObserver the first measurement stands.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // opens once, when the picker is first shown
  useEffect(() => {
    let frame = 0;
    const el = box.current;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / EXPAND_MS);
      // The value passes 1 on the way: at 400 ms t is 0.5 and the result about 1.09, so the icons
      // sit slightly outside the final circle before they return to it.
      setExpand(easeOutBack(t));
      markAnimating(el, t < 1);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    markAnimating(el, true);
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // An unmount in mid-opening cancels the tick that would have cleared the mark, so it is
      // cleared here.
      markAnimating(el, false);
    };
  }, []);

  useEffect(() => {
    const m = motion.current;
    return () => {
      if (m.fling !== null) cancelAnimationFrame(m.fling);
    };
  }, []);

  // The ref is written beside the state because several moves, or a fling frame, can run before
  // the next render and must add to the newest rotation.
  const turnTo = (r: number) => {
    motion.current.rotation = r;
    setRotation(r);
  };

  const stopFling = () => {
    const m = motion.current;
    if (m.fling !== null) cancelAnimationFrame(m.fling);
    m.fling = null;
  };

  // Angle of the pointer around the box's centre. Screen y grows downward, so right of centre is
  // 0, straight below is π/2, and growing angles turn clockwise.
  const angleAt = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return 0;
    return Math.atan2(e.clientY - rect.top - rect.height / 2, e.clientX - rect.left - rect.width / 2);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    if (m.pointer !== null) return;
    // A touch during a fling freezes the circle where it is, so the finger takes it over without a
    // jump.
    stopFling();
    m.pointer = e.pointerId;
    m.downX = e.clientX;
    m.downY = e.clientY;
    m.dragging = false;
    m.lastAngle = angleAt(e);
    m.lastSample = performance.now();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    if (m.pointer !== e.pointerId) return;
    if (!m.dragging) {
      // The distance is measured from the touch point: 6 by 5 px is about 7.8 and still a tap, 6
      // by 6 is about 8.5 and turns. Once dragging, coming back does not make it a tap again.
      if (Math.hypot(e.clientX - m.downX, e.clientY - m.downY) < TAP_SLOP) return;
      m.dragging = true;
      // Capture keeps the moves and the release coming when the finger leaves the box. It waits
      // for a real drag, since a captured release would target the box and a tap could no longer
      // find its icon.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const p = angleAt(e);
    const now = performance.now();
    const delta = angleDelta(m.lastAngle, p);
    turnTo(m.rotation + delta);
    // Whole milliseconds: 0.1 rad over 16.7 ms counts as 16 ms, or 6.25 rad/s. Under 1 ms the
    // earlier velocity is kept, which avoids dividing by zero.
    const ms = Math.floor(now - (m.lastSample ?? now));
    m.velocity = sampledVelocity(m.velocity, delta, ms);
    m.lastAngle = p;
    m.lastSample = now;
  };

  const fling = () => {
    const m = motion.current;
    const x0 = m.rotation;
    const v = m.velocity;
    const duration = flingDuration(v);
    if (duration <= 0) return;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(duration, (now - start) / 1000);
      // Each frame is computed from the starting point and speed, so dropped frames do not alter
      // the path. A release at 2 rad/s runs about 2.5 s and turns about 0.67 rad.
      turnTo(flingPosition(x0, v, t));
      m.fling = t < duration ? requestAnimationFrame(tick) : null;
    };
    m.fling = requestAnimationFrame(tick);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    if (m.pointer !== e.pointerId) return;
    m.pointer = null;
    if (m.dragging) {
      m.dragging = false;
      fling();
      return;
    }
    // The touched element is usually the picture inside an icon, so the search climbs to the
    // element carrying the index. Between icons there is none, and nothing is selected.
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-mood-index]');
    const entry = target ? moods[Number(target.dataset.moodIndex)] : undefined;
    if (!entry) return;
    void AudioUtils.playTapSound();
    onSelect(entry);
  };

  // A cancelled gesture neither flings nor selects; the circle stays at its last rotation.
  const onPointerCancel = () => {
    const m = motion.current;
    m.pointer = null;
    m.dragging = false;
  };

  const slots = pickerLayout(size.width, size.height, moods.length, rotation, expand);
  return (
    <div
      ref={box}
      data-testid="emotion-picker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
    >
      {size.width > 0 &&
        moods.map((m, i) => {
          const s = slots[i];
          const name = m.name;
          return (
            <div
              key={i}
              role="button"
              aria-label={name}
              data-mood-index={i}
              style={{ position: 'absolute', left: s.left, top: s.top, width: s.size, height: s.size }}
            >
              {m.type === 'system' ? (
                <UCachedImage imageUrl={m.iconUrl} width="100%" height="100%" fit="cover" alt={name} />
              ) : (
                <LocalMoodIcon path={m.iconUrl} alt={name} />
              )}
            </div>
          );
        })}
    </div>
  );
}
