// The wish wall: every wish as a tilted photo card clipped to one of three strings, each in the
// fixed slot its `idx` names, on a painted wall wider than the screen that opens scrolled to its
// middle. It reloads after an edit on a card and whenever a page above it closes.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import * as wish_wall from '../../../api/wish_wall';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { useMounted } from '../../../components/kit/use_mounted';
import { useRouteAware } from '../../../router/route_observer';
import { ChangeNotifier } from '../../../store/change_notifier';
import { frameSize, w } from '../../../theme/screen';
import { WishCard } from './components/wish_card';
import {
  BACK_PIECE_WIDTH,
  CANVAS,
  CARD,
  centringOffset,
  DRAW_ORDER,
  findByIdx,
  FRONT_PIECE_WIDTH,
  INNER,
  pieceLeft,
  slotBox,
  splitRows,
} from './wall_layout';
import { latestOnly, type WishRecord } from './wish_record';
import { SLOTS, type PiecePlace, type Slot } from './wish_wall_slots';

/** The wall's own store: one per wall page, gone with it. */
export class WishWallState extends ChangeNotifier {}

/**
 * Holds a getter rather than the store itself, so providing it does not create the store.
 */
const WishWallStateContext = createContext<(() => WishWallState) | null>(null);

/** Provides a WishWallState to the page below it, made the first time something reads it. */
export function WishWallStateProvider({ children }: { children?: ReactNode }) {
  // The initializer's closure owns the store, and React keeps that closure across renders. The
  // context value therefore never changes while the provider stays mounted, and its readers are
  // not rendered again on its account.
  const [read] = useState(() => {
    let state: WishWallState | null = null;
    // `??=` creates the store on the first call and returns that same instance on later ones.
    return () => (state ??= new WishWallState());
  });
  return <WishWallStateContext.Provider value={read}>{children}</WishWallStateContext.Provider>;
}

/**
 * Reading through this hook is what creates the store on first use. It does not subscribe to the
 * notifier, so a view that must follow changes has to listen for itself.
 */
export function useWishWallState(): WishWallState {
  const read = useContext(WishWallStateContext);
  if (!read) throw new Error('WishWallState is not provided above this view');
  return read();
}

/**
 * The part of the wall its descendants may call. The promise settles when the load is finished,
 * whether its reply was shown, dropped or failed.
 */
interface WallHandle {
  getListWish(): Promise<void>;
}
const WallContext = createContext<WallHandle | null>(null);

/** The wall above the calling view, or null: its cards reload it after an edit. */
export function useWishWallOf(): WallHandle | null {
  return useContext(WallContext);
}

const img = (name: string) => asset(`assets/images/wish_wall/${name}`);
/**
 * Built once when the module loads, so the draw loop can look up a slot by number without
 * searching the list.
 */
const SLOT_BY_N = new Map(SLOTS.map((s) => [s.n, s]));

/**
 * One half of a clip, placed absolutely within its slot. Its left edge is worked out from the
 * place and the width together, so the width passed must be the one that is drawn. Pointer events
 * are off because the picture may overlap the card, which has to keep receiving taps.
 */
function Piece({ src, width, place, turn }: { src: string; width: number; place: PiecePlace; turn: number }) {
  return (
    <img
      src={src}
      alt=""
      style={{
        position: 'absolute',
        left: pieceLeft(place, width),
        top: place.top,
        width,
        transform: turn === 0 ? undefined : `rotate(${turn}deg)`,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Layers one slot: back clip piece, card, front clip piece, then an optional extra picture. The
 * order of the markup matters, as absolutely positioned siblings without a z-index paint in that
 * order, which lets the front piece lie over the card. With `backOnly` the front piece stays
 * upright while the back one still turns. After a card changes, the reload goes through the wall's
 * context; without a wall above, the change callback does nothing.
 */
function SlotView({ slot, wish }: { slot: Slot; wish: WishRecord }) {
  const wall = useWishWallOf();
  const { x, y } = slotBox(slot);
  const e = slot.extra;
  return (
    <div
      role="listitem"
      aria-label={`第${slot.n}格`}
      data-slot={slot.n}
      style={{ position: 'absolute', left: x, top: y, width: CARD.width, height: CARD.height }}
    >
      <Piece
        src={img(`${slot.clip}_clip_after.png`)}
        width={BACK_PIECE_WIDTH}
        place={slot.back}
        turn={slot.turn}
      />
      <WishCard wish={wish} angle={slot.angle} onChanged={() => void wall?.getListWish()} />
      <Piece
        src={img(`${slot.clip}_clip_before.png`)}
        width={FRONT_PIECE_WIDTH}
        place={slot.front}
        turn={slot.backOnly ? 0 : slot.turn}
      />
      {e && (
        <img
          src={asset(e.src)}
          alt=""
          style={{
            position: 'absolute',
            width: e.width,
            left: e.left,
            right: e.right,
            top: e.top,
            bottom: e.bottom,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/**
 * Loads the wishes into three rows and draws them on a canvas of fixed size, which is scaled to
 * the screen's height. The first frame, a closing page and an edited card all lead to
 * `getListWish`, so they share one load counter and one way of updating the rows.
 */
export function WishWall() {
  const mounted = useMounted();
  // Three empty rows make the first render valid before any reply: no slot finds a wish, so only
  // the background is drawn.
  const [rows, setRows] = useState<[WishRecord[], WishRecord[], WishRecord[]]>([[], [], []]);
  const [screen, setScreen] = useState(() => frameSize());
  const scroller = useRef<HTMLDivElement>(null);
  const hasCentered = useRef(false);
  // Kept in a ref so that the counter survives renders. A fresh counter per render would let
  // overlapping loads each believe they are the newest.
  const loads = useRef(latestOnly());

  // Failures are caught inside, which is why callers can discard the promise with `void` without
  // causing an unhandled rejection.
  const getListWish = useCallback(async () => {
    // Must come before the await, so that the load takes its number in the order of the calls, not
    // of the replies. The number counts even if this load later fails: an older reply still on its
    // way is dropped all the same.
    const isLatest = loads.current.begin();
    try {
      const reply = await wish_wall.listWish();
      // Checked after the await, because the page may have closed or a newer load may have begun
      // in the meantime.
      if (!mounted.current || !isLatest()) return;
      setRows(splitRows(reply.data));
    } catch {
      // the request layer has shown its own message; the wall keeps what it shows
    }
  }, [mounted]);

  // the first load after the first frame: the wall is drawn empty until its reply arrives
  useEffect(() => {
    // Cancelling the frame on cleanup keeps a wall that is removed before its first frame from
    // sending a request.
    const frame = requestAnimationFrame(() => void getListWish());
    return () => cancelAnimationFrame(frame);
  }, [getListWish]);

  // A new size changes `scale` and the scroller's content size, so the whole wall is laid out
  // again.
  useEffect(() => {
    const onResize = () => setScreen(frameSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // A layout effect runs before the browser paints, so the wall is not first seen at its left edge
  // and then jumping.
  useLayoutEffect(() => {
    const el = scroller.current;
    // Centring happens once. The effect runs again after a resize, but the flag then leaves the
    // position the user has scrolled to alone.
    if (hasCentered.current || !el) return;
    // `scrollWidth - clientWidth` is the furthest the element can scroll: content 1200 wide in a
    // 400 wide view gives 800.
    el.scrollLeft = centringOffset(screen, el.scrollWidth - el.clientWidth);
    hasCentered.current = true;
  }, [screen]);

  useRouteAware({ didPopNext: () => void getListWish() });

  // Height alone sets the scale, and the width follows and scrolls. A transform does not change
  // layout size, so the wrapper around the canvas takes the scaled width itself to give the
  // scroller its range.
  const scale = screen.height / CANVAS.height;
  const handle = { getListWish };
  // Slots 1 to 11 read the first row, 12 to 22 the second and the rest the third, so slot 14 looks
  // in `rows[1]`. These limits have to agree with how `splitRows` divides the wishes.
  const rowFor = (n: number) => (n <= 11 ? rows[0] : n <= 22 ? rows[1] : rows[2]);

  return (
    <WallContext.Provider value={handle}>
      <div data-screen="WishWall" style={{ position: 'absolute', inset: 0, background: '#c9a67e' }}>
        <div
          ref={scroller}
          data-testid="wish-wall-scroll"
          style={{
            position: 'absolute',
            inset: 0,
            overflowX: 'auto',
            overflowY: 'hidden',
            overscrollBehavior: 'none',
          }}
        >
          <div style={{ position: 'relative', width: scale * CANVAS.width, height: screen.height }}>
            <div
              data-testid="wish-wall-canvas"
              role="list"
              aria-label="心愿墙"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: CANVAS.width,
                height: CANVAS.height,
                transform: `scale(${scale})`,
                transformOrigin: '0 0',
              }}
            >
              <img
                src={img('wish_wall_bg_title.png')}
                alt=""
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: CANVAS.width,
                  height: 53,
                  objectFit: 'cover',
                }}
              />
              <img
                src={img('wish_wall_bg.webp')}
                alt=""
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 53,
                  width: CANVAS.width,
                  height: CANVAS.height - 53,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: INNER.left,
                  top: INNER.top,
                  width: INNER.width,
                  height: INNER.height,
                }}
              >
                <img
                  src={img('wish_wall_foreground.webp')}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
                <img
                  src={img('wish_wall_title.webp')}
                  alt="心愿墙"
                  style={{ position: 'absolute', left: (INNER.width - 266) / 2, top: 5, width: 266 }}
                />
                <img
                  src={img('line_1.png')}
                  alt=""
                  style={{ position: 'absolute', left: 6, top: 34, width: INNER.width - 6 - 22 }}
                />
                <img
                  src={img('line_2.png')}
                  alt=""
                  style={{ position: 'absolute', left: 6, top: 116, width: INNER.width - 6 - 30 }}
                />
                <img
                  src={img('line_3.png')}
                  alt=""
                  style={{ position: 'absolute', left: 13, top: 354, width: INNER.width - 13 - 19 }}
                />
              </div>
              {DRAW_ORDER.map((n) => {
                const slot = SLOT_BY_N.get(n);
                // Going through `DRAW_ORDER` rather than the wishes fixes which cards overlap
                // which, whatever order the reply came in.
                const wish = findByIdx(rowFor(n), n);
                // A number without a slot or without a wish draws nothing, leaving a gap instead
                // of moving other cards. The slot number as key ties a card's component to its
                // place across reloads.
                return slot && wish ? <SlotView key={n} slot={slot} wish={wish} /> : null;
              })}
              <img
                src={img('shadow_top.png')}
                alt=""
                style={{ position: 'absolute', right: 0, top: 0, width: 737, pointerEvents: 'none' }}
              />
              <img
                src={img('shadow_bottom.png')}
                alt=""
                style={{ position: 'absolute', left: 0, bottom: 0, width: 450, pointerEvents: 'none' }}
              />
            </div>
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <UAppBar
            leadingWidget={
              <img
                src={asset('assets/images/album/album_back_icon.png')}
                alt="返回"
                style={{ width: w(72) }}
              />
            }
          />
        </div>
      </div>
    </WallContext.Provider>
  );
}

/** The wall as the route builds it: under its own WishWallState. */
export function WishWallPage() {
  // The provider sits outside `WishWall`, so each mounted page gets its own store and the wall's
  // views can reach it.
  return (
    <WishWallStateProvider>
      <WishWall />
    </WishWallStateProvider>
  );
}
