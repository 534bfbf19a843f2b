// A ticket that slides aside to show its actions: the pane on the end side takes half the card's
// width and its actions come out like drawers. One item of a list is open at a time.
import { useRef, useState, type ReactNode } from 'react';
import { bareButton } from '../../../../components/kit/bare_button';
import { useElementSize } from '../../../../components/kit/use_element_size';
import { sp, w } from '../../../../theme/screen';

/**
 * One button of the pane. The label also serves as its React key, so labels must differ within a
 * ticket.
 */
export interface SwipeAction {
  label: string;
  icon: 'edit' | 'delete';
  background: string;
  onPressed: () => void;
}

/**
 * The parent owns `open`; this component only asks for a change through onOpenChange and stays as
 * it is if the parent does not follow.
 */
export interface SwipeActionItemProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  actions: readonly SwipeAction[];
  children: ReactNode;
  label?: string;
}

/** a move shorter than this is a tap */
const SLOP_PX = 8;

/**
 * Three handlers share one gesture through the `drag` ref: down records the start, move decides
 * the direction and follows the finger, and end hands the outcome to the parent.
 */
export function SwipeActionItem({ open, onOpenChange, actions, children, label }: SwipeActionItemProps) {
  const box = useRef<HTMLDivElement>(null);
  // The gesture in progress. `horizontal` is null until the direction is known; `base` is the
  // offset the card had at the start.
  const drag = useRef<{ id: number; x: number; y: number; base: number; horizontal: boolean | null } | null>(
    null,
  );
  // null outside a drag, which also turns the slide transition back on.
  const [offset, setOffset] = useState<number | null>(null);
  const pane = useElementSize(box).width / 2;
  // the resting offset follows `open`; a drag overrides it until released
  const shown = offset ?? (open ? -pane : 0);
  // How far the pane is uncovered, 0 to 1: on a card 300 px wide the pane is 150, and an offset of
  // -75 gives 0.5. A width of 0 would divide by zero, so `open` decides then.
  const progress = pane > 0 ? Math.min(1, -shown / pane) : open ? 1 : 0;

  // Starts from the offset on show, so an open card is dragged from where it stands and does not
  // jump.
  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: shown, horizontal: null };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    // Another finger's moves are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Settled once for each gesture, so a vertical scroll that later drifts sideways does not
      // pull the card.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves coming when the finger leaves the card. The optional call allows
      // for environments without the method.
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // Held between fully open and closed: with a pane of 150, a base of -150 and 40 px to the
    // right give -110.
    if (d.horizontal) setOffset(Math.min(0, Math.max(-pane, d.base + dx)));
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Taps and vertical moves end here and leave `open` untouched.
    if (!d.horizontal || offset === null) return;
    setOffset(null);
    // More than half uncovered opens: of 150 px, -80 opens while -75 closes. A cancelled pointer
    // is settled the same way.
    onOpenChange(offset < -pane / 2);
  };

  // Percent of the pane for each button. While closed, the first of two is shifted by two of its
  // own widths and the second by one, which puts both just past the card's right edge.
  const actionWidth = 100 / actions.length;
  return (
    <div
      ref={box}
      role="listitem"
      aria-label={label}
      data-open={open ? 'true' : 'false'}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', borderRadius: w(30) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        aria-hidden={progress === 0}
        style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%', display: 'flex' }}
      >
        {actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            tabIndex={progress === 0 ? -1 : 0}
            onClick={() => {
              // Closes first, so the ticket is already returning when the action opens a sheet or
              // deletes it.
              onOpenChange(false);
              a.onPressed();
            }}
            style={{
              ...bareButton,
              width: `${actionWidth}%`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
              background: a.background,
              color: '#fff',
              fontSize: sp(26),
              // drawers: each comes out from under the one before
              transform: `translateX(${(1 - progress) * (actions.length - i) * 100}%)`,
            }}
          >
            <ActionIcon kind={a.icon} />
            {a.label}
          </button>
        ))}
      </div>
      <div
        onClickCapture={(e) => {
          // a tap on an open card closes it and does nothing else
          if (open) {
            // Stopped in the capture phase, before the click reaches the buttons inside the card.
            e.stopPropagation();
            onOpenChange(false);
          }
        }}
        style={{
          position: 'relative',
          transform: `translateX(${shown}px)`,
          transition: offset === null ? 'transform 200ms ease' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Stroke outlines on a 24 by 24 grid, drawn without fill.
 */
const ICON_PATHS = {
  edit: 'M4 20h4L19 9l-4-4L4 16v4zm11-15l4 4',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
} as const;

function ActionIcon({ kind }: { kind: SwipeAction['icon'] }) {
  return (
    <svg
      width={w(40)}
      height={w(40)}
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke="#fff"
      strokeWidth={2}
    >
      <path d={ICON_PATHS[kind]} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
