// RoomEditor: the couple furnishes the pet's room above the furniture drawer and saves the scene.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import {
  completeDecorateChoice,
  completeDecorateGuide,
  furnitureLocationByScene,
  readSceneLayout,
  saveScene,
  type OwnedPiece,
} from '../../api/furniture';
import { bareButton } from '../../components/kit/bare_button';
import { asset } from '../../assets/asset_url';
import { PictureButton } from '../../components/kit/picture_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { showToast } from '../../components/kit/toast/toast';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { useElementSize } from '../../components/kit/use_element_size';
import type { FurnitureItem } from '../../model/furniture_item';
import { navigation } from '../../router/navigation_port';
import { usePageRoute, usePopGuard } from '../../router/page_context';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { frameSize, h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { EditableFurniture } from './components/editable_furniture';
import { EditorSingleProduct } from './components/editor_single_product';
import { FurnitureList } from './components/furniture_list';
import { showSaveEditDialog } from './components/save_edit_dialog';
import { BROWN, BrownOutlined } from './components/set_badge';
import type { ScrollStrip } from './drag_bounds';
import {
  FLOOR_ASSET,
  ROOM_BACKGROUND,
  ROOM_HEIGHT,
  ROOM_MID_X,
  ROOM_WIDTH,
  FLOOR_HEIGHT,
  DRAWER_OPEN,
  centreAt,
  easeInOut,
  offsetFor,
  stripFor,
} from './room_geometry';
import { canRedo, canUndo } from './room_history';
import { initialRoomEditorState, placedPiece, roomEditorReducer } from './room_editor_state';
import { scenePieces } from './save_rule';
import { setItems, setLabel, type WornSet } from './set_pieces';
import { useMounted } from '../../components/kit/use_mounted';
import { markAnimating } from '../../utils/animating';
import { DECORATE_REFUSED, useDecorateLock } from './decorate_lock';

/**
 * Shared by the scripted strip scroll and the CSS transitions of the room and drawer. They run
 * side by side, so a different length for one would make the room slide off its centre while the
 * panel moves.
 */
const PANEL_MS = 320;
const FILL = { width: '100%', height: '100%' };
export const NOT_LOADED_MSG = '房间布局还没有加载成功，正在重新加载';

/** What the interactive page is handed back when a save was the couple's first set: its reward. */
interface FirstSetSaved {
  /**
   * The literal true lets the receiver tell this reward from an ordinary return, which passes
   * undefined.
   */
  isFirstSet: true;
  oranges: number;
}

// a page rebuilt while the user map still holds the old flags must not report them again
const reported = new Set<string>();
/**
 * Tells the caller whether this call started the request, not whether it succeeded. For user 7 the
 * guide flag is held under "7:guide".
 */
function reportOnce(userId: unknown, flag: 'guide' | 'choice', post: () => Promise<unknown>): boolean {
  const key = `${String(userId)}:${flag}`;
  if (reported.has(key)) return false;
  // Marked before the request goes out, so a second call while it is in flight is refused. A
  // rejected request removes the mark again, and a later visit can retry.
  reported.add(key);
  post().catch(() => reported.delete(key));
  return true;
}

/**
 * When the list holds several of one type the last one wins, and with none the result is
 * undefined. The stored type is upper-cased before the comparison, so the argument must be in
 * capitals.
 */
const lastOfType = (items: readonly FurnitureItem[], type: string) =>
  items.findLast((i) => i.type.toUpperCase() === type);
/**
 * Wallpaper and floor fill fixed areas of the room, so they are kept out of the pieces that can be
 * dragged and selected.
 */
const isBackground = (i: FurnitureItem) => {
  const t = i.type.toUpperCase();
  return t === 'WALLPAPER' || t === 'FLOOR';
};

/** The set name the stored scene carries beside its data; a name that is not text fails the load. */
export function RoomEditor() {
  const users = useRead(UserModal);
  const page = usePageRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const measured = useElementSize(rootRef);
  // The measured size is 0 until the element has been observed, and the frame size stands in so
  // that the first render has a usable layout.
  const W = measured.width || frameSize().width;
  const H = measured.height || frameSize().height;
  // Pixels per design unit, across and down: at 393 x 852 both are 0.5. The height is taken as at
  // least 700, so a 600 px screen still gets 700 / 1704, about 0.41.
  const uw = W / 786;
  const uh = Math.max(H, 700) / 1704;

  const [state, dispatch] = useReducer(roomEditorReducer, initialRoomEditorState);
  // The latest committed state and size, for callbacks that must keep their identity between
  // renders. Reading these through a closure would either give old values or force the callbacks
  // to be rebuilt on each change.
  const live = useRef({ state, W, H });
  // No dependency list, so it runs after every commit. Until then live holds the earlier state: a
  // dispatch is not visible through it later in the same handler.
  useEffect(() => {
    live.current = { state, W, H };
  });
  const stripRef = useRef<HTMLDivElement>(null);
  // The room x, in room units, that should stay at the middle of the screen. It is free of scale,
  // so it survives the change between the open and closed layouts where a pixel offset would not.
  const target = useRef(ROOM_MID_X);
  // Set while the strip is scrolled by script, so that onScroll does not take those intermediate
  // positions for the user's own.
  const panelAnimating = useRef(false);
  // A ref rather than reducer state, because it must turn away a second tap that comes before the
  // next render.
  const saving = useRef(false);
  const mounted = useMounted();
  // The pending animation frame, kept so that a newer scroll or the unmount can cancel it.
  const frame = useRef(0);

  // One object for the page's lifetime. It looks the element up on each call, so a drag that holds
  // it reads the current DOM. With no element it reports offset 0 and maximum 0, which leaves a
  // drag nothing to scroll.
  const strip = useMemo<ScrollStrip>(
    () => ({
      offset: () => stripRef.current?.scrollLeft ?? 0,
      maxOffset: () => {
        const el = stripRef.current;
        return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
      },
      // Writing scrollLeft raises a scroll event too, so the edge scroll of a drag also updates
      // the target through onScroll.
      jumpTo: (o) => {
        if (stripRef.current) stripRef.current.scrollLeft = o;
      },
    }),
    [],
  );

  // Scrolls the strip to an offset over PANEL_MS, in step with the CSS transitions. The start
  // point is read when the call is made, so a call in mid-run carries on from where the strip
  // stands.
  const animateStrip = useCallback((to: number) => {
    const el = stripRef.current;
    if (!el) return;
    // Without this, two runs would write scrollLeft in turn. The cancelled run does not reach its
    // last frame, so clearing the flag falls to the new one.
    cancelAnimationFrame(frame.current);
    panelAnimating.current = true;
    markAnimating(el, true);
    const from = el.scrollLeft;
    const start = performance.now();
    const stepFrame = (t: number) => {
      // Progress from elapsed time, not from a frame count: 160 ms in it is 0.5, and a late frame
      // is capped at 1, which ends the loop.
      const k = Math.min(1, (t - start) / PANEL_MS);
      el.scrollLeft = from + (to - from) * easeInOut(k);
      if (k < 1) frame.current = requestAnimationFrame(stepFrame);
      else {
        panelAnimating.current = false;
        markAnimating(el, false);
      }
    };
    frame.current = requestAnimationFrame(stepFrame);
  }, []);

  // Opens or closes the drawer while holding one room point at mid-screen. The caller may name
  // that point; otherwise it is the remembered target, read afresh from the strip when the panel
  // is closed.
  const togglePanel = useCallback(
    (open: boolean, targetCentre?: number) => {
      void AudioUtils.playTapSound();
      const { state: s, W: sw, H: sh } = live.current;
      // A named centre goes on even if the panel is already in the wanted state, since the strip
      // may still have to move there.
      if (open === s.isPanelOpen && targetCentre === undefined) return;
      if (targetCentre !== undefined) target.current = targetCentre;
      else if (!s.isPanelOpen) {
        // Turns the middle of the screen back into room units: offset 200 on a 400 px screen at
        // scale 0.8 gives (200 + 200) / 0.8 = 500.
        const closed = stripFor(sw, sh, false);
        // A room no wider than the screen has no scroll position to read, so the earlier target is
        // kept.
        if (closed.width > sw) target.current = (strip.offset() + sw / 2) / closed.scale;
      }
      dispatch({ type: 'panel', open });
      // The end offset is worked out for the layout being entered, which is not rendered yet.
      // Measuring the element here would give the old widths.
      animateStrip(offsetFor(target.current, sw, stripFor(sw, sh, open)));
    },
    [animateStrip, strip],
  );

  // Remembers the room point the user has scrolled to, so that the next panel change keeps it in
  // view.
  const onScroll = () => {
    // During the panel animation the DOM is between two layouts while the computed one is already
    // the final one. Converting such an offset would spoil the target.
    if (panelAnimating.current || !stripRef.current) return;
    const st = stripFor(W, H, state.isPanelOpen);
    if (st.width > W) target.current = (strip.offset() + W / 2) / st.scale;
  };

  // Measures the strip as it is when called: half the maximum offset puts the content's middle at
  // mid-screen, so a range of 400 scrolls to 200. With no range there is nothing to do.
  const scrollToCenter = useCallback(() => {
    const e = strip.maxOffset();
    if (!stripRef.current || e <= 0) return;
    strip.jumpTo(e / 2);
    target.current = ROOM_MID_X;
  }, [strip]);

  // the middle of the room at the middle of the screen, at the start and after every resize
  useEffect(() => {
    if (!stripRef.current) return;
    target.current = ROOM_MID_X;
    strip.jumpTo(offsetFor(ROOM_MID_X, W, stripFor(W, H, false)));
  }, [W, H, strip]);

  // Reads the stored layout into the reducer. Failures end here and the promise does not reject,
  // so callers can start it without a handler. The loaded flag then stays as it was, and
  // saveLayout goes by it.
  const loadScene = useCallback(async () => {
    Overlay.showLoading('正在获取布局信息...');
    try {
      const { items, comboName } = readSceneLayout(await furnitureLocationByScene());
      // The page may have closed during the request, in which case the layout is dropped. The
      // loading overlay does not belong to the page and is dismissed in either case.
      if (mounted.current) dispatch({ type: 'loaded', items, comboName });
    } catch (e) {
      console.debug('获取布局信息失败', e);
    } finally {
      Overlay.dismissLoading();
    }
  }, [mounted]);

  // decorating is one partner's at a time: the lock is held while the page is open, given back
  // however it goes; a partner who has the room sends this user back out
  useDecorateLock(() => {
    Overlay.showNotify(DECORATE_REFUSED, 'warning');
    dispatch({ type: 'discard' });
    navigation().pop();
  });

  // the start sequence
  useEffect(() => {
    let guideTimer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        let info = users.userInfo;
        // The stored user may be out of date, so an unfinished guide is confirmed with a fresh
        // read. The test is against false itself: a missing flag does not count as unfinished.
        if (info.finishFurnitureGuide === false) info = await users.getUserInfo();
        if (!mounted.current) return;
        if (info.finishFurnitureChoose === false) reportOnce(info.id, 'choice', completeDecorateChoice);
        // The order matters: the flag is tested first, so nothing is reported for a finished
        // guide. The guide then starts only if this call sent the report, which keeps a rebuilt
        // page with old flags from showing it twice.
        if (info.finishFurnitureGuide === false && reportOnce(info.id, 'guide', completeDecorateGuide)) {
          dispatch({ type: 'startGuide' });
          // The delay lets the guide state render first, because scrollToCenter works from the
          // strip's measured width. The timer is cleared on cleanup, and the mounted check guards
          // the call as well.
          guideTimer = setTimeout(() => mounted.current && scrollToCenter(), 350);
          await users.getUserInfo();
        }
        // Comes last, so for a first visit the user data has been refreshed before the scene is
        // requested.
        if (mounted.current) void loadScene();
      } catch (e) {
        // the request layer has shown why; the room stays unloaded and a save reloads it
        console.debug('进入装修失败', e);
      }
    })();
    return () => {
      clearTimeout(guideTimer);
      cancelAnimationFrame(frame.current);
    };
  }, [users, loadScene, scrollToCenter, mounted]);

  // Returns to the interactive page below if there is one, else puts a new one in this page's
  // place. Either way the editor leaves the stack, and the optional reward travels with the move.
  const navigateToInteractive = useCallback(
    (extra?: FirstSetSaved) => {
      const stack = page?.navigator.stack ?? [];
      // Looks for this page by key instead of taking the top of the stack, as another page may lie
      // above it. Without a page context the stack is empty, the index is -1 and the replace
      // branch is taken.
      const at = stack.findIndex((r) => r.key === page?.route.key);
      const below = at > 0 ? stack[at - 1] : undefined;
      // With home, interactive, editor the index is 2, the page below matches, and a pop hands it
      // the reward. With home, house, editor the editor is replaced.
      if (stack.length > 1 && below?.location.includes('interactive')) navigation().pop(extra);
      else void navigation().replace('/interactive', extra);
    },
    [page],
  );

  // Sends the current scene, marks it saved and leaves for the interactive page. On an error the
  // user stays in the editor with the room as it was and can save again.
  const saveLayout = useCallback(async () => {
    void AudioUtils.playTapSound();
    if (saving.current) return;
    // Taken once, so the loaded check and the pieces sent come from the same state.
    const s = live.current.state;
    if (!s.loaded) {
      // an empty room that never loaded must not replace the couple's stored one
      showToast(NOT_LOADED_MSG);
      void loadScene();
      return;
    }
    // Set before the first await, which closes the gap in which a second tap could start another
    // request. The dispatch after it tells the reducer the same.
    saving.current = true;
    dispatch({ type: 'saving', on: true });
    Overlay.showLoading('保存中...');
    try {
      const saved = (await saveScene(scenePieces(s.roomItems))).data;
      dispatch({ type: 'saved' });
      Overlay.dismissLoading();
      // Not awaited: the shared layout refreshes in the background while the page moves on.
      void users.getFurnitureLayout();
      // A first set takes its reward along and skips the success notice; other saves show the
      // notice and pass no reward.
      if (saved.firstSet) {
        const oranges = saved.oranges;
        if (mounted.current) navigateToInteractive({ isFirstSet: true, oranges });
      } else {
        Overlay.showNotify('保存成功', 'success');
        navigateToInteractive();
      }
    } catch (e) {
      console.debug('保存布局失败', e);
      dispatch({ type: 'saving', on: false });
      Overlay.dismissLoading();
    } finally {
      // Released on success and failure alike. Left set, it would make each later save return at
      // once.
      saving.current = false;
    }
  }, [loadScene, users, mounted, navigateToInteractive]);

  // Shared by the back button and the pop guard. Saving goes through saveLayout, which leaves the
  // page itself once the request succeeds, so no pop is issued here.
  const saveEditDialog = useCallback(() => {
    showSaveEditDialog({
      onDiscard: () => {
        dispatch({ type: 'discard' });
        navigation().pop();
      },
      onSave: () => void saveLayout(),
    });
  }, [saveLayout]);

  usePopGuard(() => {
    // Returning true lets the pop go on. With unsaved changes the pop is refused and the dialog's
    // choice decides how the page closes.
    if (!live.current.state.hasUnsavedChanges) return true;
    saveEditDialog();
    return false;
  });

  const addFurniture = useCallback(
    (piece: OwnedPiece) => {
      const { state: s, W: sw, H: sh } = live.current;
      // The room point now at mid-screen, taken under the present layout before the panel closes.
      // The piece is placed there and the strip is held on the same point, so the new piece comes
      // up in view.
      const c = centreAt(strip.offset(), sw, stripFor(sw, sh, s.isPanelOpen));
      const item = placedPiece(piece, c);
      togglePanel(false, c);
      dispatch({ type: 'add', item });
    },
    [strip, togglePanel],
  );

  const applySet = useCallback(
    (set: WornSet) => {
      const items = setItems(set);
      // An unreadable set yields no items. Stopping here keeps the present room instead of
      // replacing it with an empty one.
      if (items.length === 0) {
        showToast('套装内容解析失败，请重试');
        return;
      }
      togglePanel(false, ROOM_MID_X);
      dispatch({ type: 'applySet', items, comboName: setLabel(set) });
    },
    [togglePanel],
  );

  const onFirstFurniture = useCallback(
    (item: OwnedPiece | null) => dispatch({ type: 'guideFurniture', item }),
    [],
  );
  // An empty id clears the selection, which is how a tap on the bare room is handled.
  const onSelect = useCallback((id: string) => dispatch({ type: 'select', id }), []);
  // A move carries record: true because a drag reports its final position once, so each drag is
  // one change to the history.
  const onMoved = useCallback(
    (id: string, left: number, top: number) =>
      dispatch({ type: 'change', id, change: { kind: 'move', left, top }, record: true }),
    [],
  );
  // Values stream in while the handle moves and are sent with record: false. onScaleEnd then
  // dispatches a single commit, so the gesture does not fill the history with its steps.
  const onScaleChanged = useCallback(
    (id: string, value: number) =>
      dispatch({ type: 'change', id, change: { kind: 'scale', value }, record: false }),
    [],
  );
  const onScaleEnd = useCallback(() => dispatch({ type: 'commit' }), []);
  const onReset = useCallback(
    (id: string) => dispatch({ type: 'change', id, change: { kind: 'reset' }, record: true }),
    [],
  );
  const onMirror = useCallback(
    (id: string) => dispatch({ type: 'change', id, change: { kind: 'mirror' }, record: true }),
    [],
  );
  const onRemove = useCallback((id: string) => dispatch({ type: 'remove', id }), []);

  const st = stripFor(W, H, state.isPanelOpen);
  const wallpaper = lastOfType(state.roomItems, 'WALLPAPER');
  const floor = lastOfType(state.roomItems, 'FLOOR');
  const ease = `${PANEL_MS}ms ease-in-out`;
  // Width of one drawer tile: four in a row, with 26 units at each side and three gaps of 31. At W
  // = 393 that is (393 - 72.5) / 4 = 80.125.
  const guideTile = (W - (2 * 26 + 3 * 31) * uw) / 4;
  // How far the first tile's lower edge is from the screen's bottom: the open drawer's height less
  // everything above that edge. At 393 x 852 that takes off 103 + 40 + 80.125. It repeats the
  // drawer's layout by hand, so a change to the drawer's spacing has to be made here too.
  const guideBottom = DRAWER_OPEN * H - (50 + 70 + 20 + 66) * uw - (40 + 40) * uh - guideTile;
  const topInset = 'env(safe-area-inset-top, 0px)';

  // The room keeps its own units and is scaled by a transform, while its parent takes the scaled
  // width so the strip scrolls correctly. With a piece selected, native sideways scrolling is off
  // and the finger moves the piece; scripted scrolling still works. The drawer box ignores touches
  // and its visible parts accept them again, which leaves the room reachable around them. A new
  // roomKey remounts the whole room.
  return (
    <div
      ref={rootRef}
      data-screen="RoomEditor"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#fef7e8',
      }}
    >
      <div
        ref={stripRef}
        data-room-strip
        onScroll={onScroll}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: st.area,
          overflowX: state.selectedId ? 'hidden' : 'auto',
          overflowY: 'hidden',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          transition: `height ${ease}`,
        }}
      >
        <div
          style={{
            position: 'relative',
            width: st.width + 2 * st.margin,
            height: '100%',
            transition: `width ${ease}`,
          }}
        >
          <div
            key={state.roomKey}
            data-room
            onClick={() => tapWithSound(() => dispatch({ type: 'select', id: '' }))}
            style={{
              position: 'absolute',
              left: st.margin,
              top: 0,
              width: ROOM_WIDTH,
              height: ROOM_HEIGHT,
              transform: `scale(${st.scale})`,
              transformOrigin: '0 0',
              transition: `transform ${ease}, left ${ease}`,
              background: ROOM_BACKGROUND,
              overflow: 'hidden',
            }}
          >
            {wallpaper && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <UCachedImage imageUrl={wallpaper.imageUrl} width="100%" height="100%" fit="fill" />
              </div>
            )}
            <div
              style={{ position: 'absolute', left: 0, bottom: 0, width: ROOM_WIDTH, height: FLOOR_HEIGHT }}
            >
              {floor ? (
                <UCachedImage imageUrl={floor.imageUrl} width="100%" height="100%" fit="fill" />
              ) : (
                <img
                  src={asset(FLOOR_ASSET)}
                  alt=""
                  draggable={false}
                  style={{ width: '100%', height: '100%', display: 'block' }}
                />
              )}
            </div>
            {state.roomItems
              .filter((i) => !isBackground(i))
              .map((i) => (
                <EditableFurniture
                  key={i.id}
                  furniture={i}
                  isSelected={i.id === state.selectedId}
                  strip={strip}
                  screenWidth={W}
                  roomScale={st.scale}
                  unit={uw}
                  onSelect={onSelect}
                  onMoved={onMoved}
                  onScaleChanged={onScaleChanged}
                  onScaleEnd={onScaleEnd}
                  onReset={onReset}
                  onMirror={onMirror}
                  onRemove={onRemove}
                />
              ))}
          </div>
        </div>
      </div>

      <div
        data-drawer
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: st.drawer,
          overflow: 'hidden',
          transition: `height ${ease}`,
          pointerEvents: 'none',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: DRAWER_OPEN * H }}>
          <img
            src={asset('assets/images/house/装修工具栏.png')}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              top: w(50),
              left: 0,
              width: '100%',
              height: w(70),
              pointerEvents: 'auto',
            }}
          />
          <button
            type="button"
            aria-label={state.isPanelOpen ? '收起' : '展开'}
            onClick={() => togglePanel(!state.isPanelOpen)}
            style={{
              ...bareButton,
              position: 'absolute',
              left: 0,
              right: 0,
              top: w(50 + 22),
              height: w(52),
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'auto',
            }}
          >
            <span
              aria-hidden
              style={{
                width: w(52),
                height: w(52),
                backgroundColor: BROWN,
                maskImage: `url("${asset('assets/images/house/arrow_icon.png')}")`,
                WebkitMaskImage: `url("${asset('assets/images/house/arrow_icon.png')}")`,
                maskSize: '100% 100%',
                WebkitMaskSize: '100% 100%',
                transform: state.isPanelOpen ? 'none' : 'rotate(180deg)',
                transition: 'transform 300ms',
              }}
            />
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: w(50 + 70),
              bottom: 0,
              background: '#fff8ea',
              // closed, only the toolbar strip shows
              opacity: state.isPanelOpen ? 1 : 0,
              transition: `opacity ${ease}`,
              pointerEvents: state.isPanelOpen ? 'auto' : 'none',
            }}
          >
            <FurnitureList
              onApplySet={applySet}
              onAddFurniture={addFurniture}
              addedFurniture={state.addedFurniture}
              onFirstFurniture={onFirstFurniture}
            />
          </div>
        </div>
      </div>

      <div
        style={{
          position: 'absolute',
          right: w(23),
          bottom: `calc(${st.drawer}px - ${w(145)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(32),
          transition: `bottom ${ease}`,
        }}
      >
        {state.selectedId && (
          <>
            <PictureButton
              label="上一层"
              src="assets/images/house/上一层.png"
              tapSound
              onTap={() => dispatch({ type: 'moveUp' })}
              style={{ width: w(80), height: w(80), flexShrink: 0 }}
              imgStyle={FILL}
            />
            <PictureButton
              label="下一层"
              src="assets/images/house/下一层.png"
              onTap={() => dispatch({ type: 'moveDown' })}
              style={{ width: w(80), height: w(80), flexShrink: 0 }}
              imgStyle={FILL}
            />
          </>
        )}
        <PictureButton
          label="云宠商店"
          src="assets/images/house/云宠商店.png"
          tapSound
          onTap={() => void navigation().pushNamed('shop')}
          style={{ width: w(101), height: h(108), flexShrink: 0 }}
          imgStyle={FILL}
        />
      </div>

      <div
        style={{
          position: 'absolute',
          top: topInset,
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 20px',
          boxSizing: 'border-box',
        }}
      >
        <PictureButton
          label="返回"
          src="assets/images/album/album_back_icon.png"
          tapSound
          onTap={() => {
            // Reads live so that the check uses the state at the moment of the tap.
            if (live.current.state.hasUnsavedChanges) saveEditDialog();
            else navigation().pop();
          }}
          style={{ width: w(72), height: w(72), flexShrink: 0 }}
          imgStyle={FILL}
        />
        <div style={{ flex: 1 }} />
        <PictureButton
          label="撤销"
          src="assets/images/house/arrow_left.png"
          tapSound
          onTap={() => canUndo(live.current.state.history) && dispatch({ type: 'undo' })}
          style={{ width: w(48), height: w(40), flexShrink: 0 }}
          imgStyle={FILL}
        />
        <div style={{ width: w(39) }} />
        <PictureButton
          label="重做"
          src="assets/images/house/arrow_right.png"
          tapSound
          onTap={() => canRedo(live.current.state.history) && dispatch({ type: 'redo' })}
          style={{ width: w(48), height: w(40), flexShrink: 0 }}
          imgStyle={FILL}
        />
        <div style={{ width: w(37) }} />
        <button
          type="button"
          aria-label="保存"
          onClick={() => void saveLayout()}
          style={{
            ...bareButton,
            width: w(151),
            height: w(66),
            background: '#ffdb4d',
            border: `2px solid ${BROWN}`,
            borderRadius: w(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrownOutlined text="保存" fontSize={sp(24)} strokeWidth="2px" />
        </button>
      </div>

      {state.comboName !== null && (
        <div
          data-set-label
          style={{
            position: 'absolute',
            right: w(40),
            top: `calc(${topInset} + ${w(110)})`,
            width: w(215),
            height: w(88),
            backgroundImage: `url("${asset('assets/images/house/已装扮.png')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(24)}`,
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              fontSize: sp(20),
              fontWeight: 700,
              color: BROWN,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.comboName}
          </span>
          <button
            type="button"
            aria-label="清空房间"
            onClick={() => tapWithSound(() => dispatch({ type: 'clear' }))}
            style={{
              ...bareButton,
              position: 'absolute',
              right: 0,
              // 115 down against the plate's 110: 5 inside its top edge
              top: w(5),
              width: w(30),
              height: w(30),
              borderRadius: '50%',
            }}
          />
        </div>
      )}

      {state.showGuide && (
        <div
          data-guide
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 5 }}
        >
          {state.guideFurniture && (
            <>
              <button
                type="button"
                aria-label="放置第一件家具"
                onClick={() => {
                  // Read before the dispatch, so the piece does not depend on what hiding the
                  // guide does to the state. The guide is closed first, then the piece takes the
                  // same path as one picked from the drawer.
                  const piece = live.current.state.guideFurniture;
                  dispatch({ type: 'hideGuide' });
                  if (piece) addFurniture(piece);
                }}
                style={{
                  ...bareButton,
                  position: 'absolute',
                  left: 26 * uw,
                  bottom: guideBottom,
                  width: guideTile,
                  height: guideTile,
                }}
              >
                <EditorSingleProduct
                  item={state.guideFurniture}
                  addedFurniture={state.addedFurniture}
                  onTap={() => {}}
                  inert
                />
              </button>
              <img
                src={asset('assets/images/user/手指.png')}
                alt=""
                draggable={false}
                style={{
                  position: 'absolute',
                  left: 26 * uw + guideTile - 73 * uw,
                  bottom: guideBottom + guideTile + 26 * uw,
                  width: 73 * uw,
                  height: 73 * uw,
                  pointerEvents: 'none',
                }}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}
