// EditableFurniture: one movable piece in the editor's room. A drag keeps its position here and
// tells the editor once, at the end, so only this piece redraws while the finger moves.
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { bareButton } from '../../../components/kit/bare_button';
import { asset } from '../../../assets/asset_url';
import { tapWithSound } from '../../../components/kit/tap_guard';
import type { FurnitureItem } from '../../../model/furniture_item';
import { PieceDrag, scaleFromDrag, type ScrollStrip } from '../drag_bounds';
import { BROWN } from './set_badge';

export interface EditableFurnitureProps {
  furniture: FurnitureItem;
  isSelected: boolean;
  strip: ScrollStrip;
  screenWidth: number;
  /** screen pixels per room unit */
  roomScale: number;
  /** one design unit of the width rule, in screen pixels, used here as room units */
  unit: number;
  onSelect: (id: string) => void;
  /**
   * Called once when a press ends, with the final position. A tap without movement and a cancelled
   * pointer report here too.
   */
  onMoved: (id: string, left: number, top: number) => void;
  /**
   * Called on each move of the scale handle. The piece keeps no scale of its own, so the editor
   * has to pass the new value back through furniture for the change to show.
   */
  onScaleChanged: (id: string, value: number) => void;
  /**
   * Called once when the handle is released or its pointer is cancelled, after the changes above.
   */
  onScaleEnd: (id: string) => void;
  onReset: (id: string) => void;
  onMirror: (id: string) => void;
  onRemove: (id: string) => void;
}

/**
 * Half of ICON, so an icon centred on a corner of the artwork just fits inside the box: 23 - 46 /
 * 2 = 0. Change the two together.
 */
const MARGIN = 23;
const ICON = 46;

/**
 * Since memo compares props shallowly, other pieces skip a redraw only if the editor passes them
 * unchanged furniture objects and callbacks. Positions are those of the unscaled piece's top left
 * corner, in room units; the scaled box is worked out from them while rendering.
 */
export const EditableFurniture = memo(function EditableFurniture(props: EditableFurnitureProps) {
  const { furniture: item, isSelected, unit } = props;
  const [pos, setPos] = useState({ left: item.leftPosition, top: item.topPosition });
  // The stored position last taken over, kept apart from pos so that a running drag does not look
  // like a change from outside.
  const [seen, setSeen] = useState({ left: item.leftPosition, top: item.topPosition });
  // the stored position is taken again whenever it changes (undo, redo, reset)
  if (seen.left !== item.leftPosition || seen.top !== item.topPosition) {
    // Setting state while rendering makes React render again at once, and updating seen is what
    // ends the repetition. If an undo takes the stored left from 140 back to 100, seen still holds
    // 140, so both states become 100.
    setSeen({ left: item.leftPosition, top: item.topPosition });
    setPos({ left: item.leftPosition, top: item.topPosition });
  }
  // Non-null only while a press on the piece is under way; the move and end handlers do nothing
  // without it.
  const drag = useRef<PieceDrag | null>(null);
  const scaling = useRef<{ start: number; x: number; y: number } | null>(null);
  // Lets the handlers read the props of the last committed render, so a long gesture does not work
  // with old callbacks or an old scale.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Cancels a drag still running when the piece is removed.
  useEffect(() => () => drag.current?.cancel(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    // Capture keeps the moves and the release coming to this element after the finger has left it.
    // The optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = latest.current;
    p.onSelect(item.id);
    drag.current?.cancel();
    // The drag starts from the stored position and gets the room's scale along with the finger's
    // screen coordinates. It answers through onPosition, which moves the piece by local state
    // alone.
    drag.current = new PieceDrag(
      {
        strip: p.strip,
        screenWidth: p.screenWidth,
        scale: p.roomScale,
        width: p.furniture.width,
        height: p.furniture.height,
        left: p.furniture.leftPosition,
        top: p.furniture.topPosition,
        onPosition: (left, top) => setPos({ left, top }),
      },
      { x: e.clientX, y: e.clientY },
    );
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => drag.current?.move(e.clientX, e.clientY);
  const onPointerEnd = () => {
    const d = drag.current;
    if (!d) return;
    // Cleared before reporting, so a second end event for the same press finds nothing and cannot
    // call onMoved twice.
    drag.current = null;
    const end = d.end();
    setPos(end);
    latest.current.onMoved(item.id, end.left, end.top);
  };

  const onScaleDown = (e: ReactPointerEvent<HTMLElement>) => {
    // Without this the press would also reach the piece's own handler and start a drag.
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    scaling.current = { start: latest.current.furniture.scale, x: e.clientX, y: e.clientY };
  };
  const onScaleMove = (e: ReactPointerEvent<HTMLElement>) => {
    const s = scaling.current;
    if (!s) return;
    e.stopPropagation();
    // Distances run from where the handle was pressed, not from the previous move, so steps do not
    // compound. Pressed at (200, 300) and now at (230, 310), it passes 30 and 10 with the starting
    // scale.
    latest.current.onScaleChanged(item.id, scaleFromDrag(s.start, e.clientX - s.x, e.clientY - s.y));
  };
  const onScaleUp = (e: ReactPointerEvent<HTMLElement>) => {
    if (!scaling.current) return;
    e.stopPropagation();
    scaling.current = null;
    latest.current.onScaleEnd(item.id);
  };

  const k = item.scale;
  const w = item.width;
  const h = item.height;
  const p = MARGIN * unit;
  const icon = ICON * unit;
  // The scaled artwork plus a margin on both sides: width 100 at scale 1.5 with unit 1 gives 150 +
  // 46 = 196.
  const boxW = w * k + 2 * p;
  const boxH = h * k + 2 * p;
  // CSS applies the rightmost transform first, so the picture is mirrored along its own axis and
  // then rotated.
  const turn = `rotate(${item.rotation}deg)${item.isMirrored ? ' scaleX(-1)' : ''}`;
  const stroke = 2 * unit;

  // The corner is the icon's centre. Stopping the pointer press keeps a tap on an icon from
  // starting a drag. No sound is played here; callers wanting one wrap their action in
  // tapWithSound.
  const iconButton = (
    label: string,
    picture: string,
    corner: { left?: number; top?: number },
    onTap?: () => void,
  ) => (
    <button
      type="button"
      aria-label={label}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        ...bareButton,
        position: 'absolute',
        width: icon,
        height: icon,
        left: (corner.left ?? 0) - icon / 2,
        top: (corner.top ?? 0) - icon / 2,
        touchAction: 'none',
      }}
    >
      <img
        src={asset(picture)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );

  // The box is shifted so that scaling grows around the piece's centre. With left 80, width 100,
  // scale 1.5 and unit 1, it starts at 80 - 25 - 23 = 32; the artwork then spans 55 to 205, and
  // its centre stays at 130. Only the inner layer is rotated, so the icons and the handle stay at
  // the upright corners.
  return (
    <div
      data-piece={item.furnitureId}
      data-selected={isSelected || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: pos.left - (w * k - w) / 2 - p,
        top: pos.top - (h * k - h) / 2 - p,
        width: boxW,
        height: boxH,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: p, top: p, width: w * k, height: h * k, transform: turn }}>
        <div style={{ position: 'absolute', inset: 2, overflow: 'hidden' }}>
          <div style={{ width: w, height: h, transform: `scale(${k})`, transformOrigin: '0 0' }}>
            <UCachedImage imageUrl={item.imageUrl} width={`${w}px`} height={`${h}px`} fit="cover" />
          </div>
        </div>
        <svg
          width={w * k}
          height={h * k}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
          aria-hidden
        >
          <rect
            x={stroke / 2}
            y={stroke / 2}
            width={Math.max(0, w * k - stroke)}
            height={Math.max(0, h * k - stroke)}
            rx={10}
            fill="none"
            stroke={isSelected ? BROWN : 'transparent'}
            strokeWidth={stroke}
            strokeDasharray={`${12 * unit} ${8 * unit}`}
          />
        </svg>
      </div>
      {isSelected && (
        <>
          {iconButton('删除', 'assets/images/house/删除.png', { left: p, top: p }, () =>
            tapWithSound(() => latest.current.onRemove(item.id)),
          )}
          {iconButton('重置', 'assets/images/house/旋转.png', { left: p + w * k, top: p }, () =>
            tapWithSound(() => latest.current.onReset(item.id)),
          )}
          {iconButton('镜像', 'assets/images/house/镜像.png', { left: p, top: p + h * k }, () =>
            latest.current.onMirror(item.id),
          )}
          <span
            role="button"
            aria-label="缩放"
            onPointerDown={onScaleDown}
            onPointerMove={onScaleMove}
            onPointerUp={onScaleUp}
            onPointerCancel={onScaleUp}
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              width: icon,
              height: icon,
              left: p + w * k - icon / 2,
              top: p + h * k - icon / 2,
              touchAction: 'none',
            }}
          >
            <img
              src={asset('assets/images/house/放大.png')}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }}
            />
          </span>
        </>
      )}
    </div>
  );
});
