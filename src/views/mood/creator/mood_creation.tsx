// The drawing board of a custom mood: a square canvas over a template picture or a photo, strokes on
// their own layer, text items moved, scaled and turned by the fingers, and "保存", which names the
// mood and hands its picture to the release step.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { bareButton } from '../../../components/kit/bare_button';
import { DrawingBoard, type DrawingBoardHandle } from '../../../components/drawing_board/drawing_board';
import { DrawingController } from '../../../components/drawing_board/drawing_controller';
import type { Point } from '../../../components/drawing_board/stroke_history';
import { asset } from '../../../assets/asset_url';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { useElementSize } from '../../../components/kit/use_element_size';
import { useLiveReducer } from '../../../components/kit/use_live_reducer';
import { useMounted } from '../../../components/kit/use_mounted';
import { HapticFeedback } from '../../../platform/haptics';
import { navigation } from '../../../router/navigation_port';
import { sp, w } from '../../../theme/screen';
import { BOX_FRAME, BOX_MARGIN, LINE_HEIGHT, newCanvasText, wrapLines, type CanvasText } from './canvas_text';
import { BottomToolbar } from './components/bottom_toolbar';
import { MoodNameSheet } from './components/mood_name_sheet';
import { TextEditDialogContent } from './components/text_edit_dialog_content';
import { exportCanvasPng, paintBackground, type BoardBackground } from './board_export';
import { hexCss, PaintTool, PEN_PALETTE, TEXT_PALETTE } from './models/paint_tool';
import { CREATOR_BG, CREATOR_BG_COLOR } from './creator_look';
import {
  initialMoodCreationState,
  isDragging,
  isTextMode,
  moodCreationReducer,
  paintSetting,
  tapOutcome,
  type ItemMeasure,
  type MoodCreationAction,
} from './mood_creation_state';
import { frameOf, pastTapSlop, pinchChange, type FingerFrame } from './text_gesture';

export interface MoodCreationProps {
  /**
   * 'template' selects the template background and anything else the photo one. The value is also
   * passed on to the release page.
   */
  mode: string;
  /**
   * `iconUrl` is the one entry read here; it may be a string or a Blob, and any other type leaves
   * the background empty.
   */
  data: Record<string, unknown>;
}

const DELETE_RED = 'rgba(255, 0, 0, 0.8)';
const DELETE_DARK = 'rgba(57, 57, 54, 0.8)';
/** how long after a haptic pulse the delete zone gives none */
const LATCH_MS = 300;

/** The fingers on one text item; the frame is where they were when they last came or went. */
interface Gesture {
  /**
   * The one item this gesture belongs to; fingers landing on other items meanwhile are ignored.
   */
  itemId: number;
  /**
   * The latest position of each finger on the item, by pointer id.
   */
  pointers: Map<number, Point>;
  /**
   * Where the first finger went down; the tap slop is measured from here.
   */
  down: Point;
  /**
   * False while the touch may still turn out to be a tap. It becomes true when the finger passes
   * the slop or a second finger lands.
   */
  started: boolean;
  frame: FingerFrame;
}

/**
 * One context shared by all text measuring, created at first use.
 */
let measureCtx: CanvasRenderingContext2D | null = null;
/**
 * Returns a width function for one font. The font is set again on each call because functions for
 * other fonts use the same context. Without a 2D context each UTF-16 unit counts as 1, which keeps
 * wrapping working but not true to size.
 */
function textMeasure(font: string): (s: string) => number {
  measureCtx ??= document.createElement('canvas').getContext('2d');
  const ctx = measureCtx;
  if (!ctx) return (s) => s.length;
  return (s) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
}

/**
 * User actions go through `dispatch` to the reducer and come back as `state`, while strokes live
 * in the controller and report back through its listener. Callbacks that run later read
 * `live.current`, because the `state` they closed over may be outdated. Finger tracking and the
 * typed name sit in refs, since changing them needs no render by itself.
 */
export function MoodCreation({ mode, data }: MoodCreationProps) {
  const [isTemplate] = useState(() => mode === 'template');
  const [controller] = useState(() => new DrawingController());
  const [state, dispatch, live] = useLiveReducer(moodCreationReducer, initialMoodCreationState);
  const gesture = useRef<Gesture | null>(null);
  // Written by the name sheet on each edit and read when the picture is ready, without rendering
  // the page for each character.
  const nameForm = useRef({ name: '', iconUrl: '' });
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const deleteZoneRef = useRef<HTMLDivElement>(null);
  const boardHandle = useRef<DrawingBoardHandle>(null);
  // The elements of the text items by item id, needed to measure their boxes during gestures and
  // at export.
  const itemEls = useRef(new Map<number, HTMLDivElement>());
  const mounted = useMounted();

  const { width: rootWidth } = useElementSize(rootRef);
  // Text sizes and box margins are given in units of 1/786 of the page width. On a page 393 px
  // wide a unit is 0.5 px, so a size of 56 is drawn at 28 px, and the canvas side is 353.7 rounded
  // to 354. Before the first measurement these can be 0, which is why the board waits for a side
  // above 0.
  const unit = rootWidth / 786;
  const side = Math.round(rootWidth * 0.9);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const fontPx = (size: number) => size * unit;
  const fontFamily =
    typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily;
  const fontOf = (size: number) => `600 ${fontPx(size)}px ${fontFamily}`;
  // The widest line allowed: the canvas side less the margin on both sides of the box.
  const lineWidthMax = side - 2 * BOX_MARGIN * unit;
  const dragging = isDragging(state);

  const iconUrl = data.iconUrl;
  // the photo step below keeps the file; its address here lives with the page
  const [photoUrl] = useState(() => (iconUrl instanceof Blob ? URL.createObjectURL(iconUrl) : null));
  // In photo mode a string is accepted only if it is a blob: address; otherwise the url is null
  // and the plain grey disc shows.
  const background: BoardBackground = isTemplate
    ? { kind: 'template', url: typeof iconUrl === 'string' ? iconUrl : null }
    : {
        kind: 'photo',
        url: photoUrl ?? (typeof iconUrl === 'string' && iconUrl.startsWith('blob:') ? iconUrl : null),
      };

  /** Changes the tool or its style, and the controller with it. */
  const choose = (a: MoodCreationAction) => {
    // `dispatch` returns the new state. The controller has to be set from that, because `state`
    // still holds the values of the current render and would give it the previous tool or width.
    const s = dispatch(a);
    const p = paintSetting(s);
    controller.setPaintContent(p.content);
    controller.setStyle(p);
  };

  useEffect(() => {
    // The same function object is needed for adding and removing the listener.
    const _updateUndoRedoStatus = () =>
      dispatch({ type: 'undoRedo', canUndo: controller.canUndo, canRedo: controller.canRedo });
    controller.addListener(_updateUndoRedoStatus);
    // Gives the controller its starting tool and style, which otherwise reach it only through
    // `choose`.
    const p = paintSetting(live.current);
    controller.setPaintContent(p.content);
    controller.setStyle(p);
    return () => controller.removeListener(_updateUndoRedoStatus);
  }, [controller, dispatch, live]);

  // one light pulse per entry into the delete zone, and none again for a moment
  useEffect(() => {
    // `pulses` is a count, so a second entry changes it and runs this effect again, where a flag
    // that stayed true would not. The 0 at the start means no entry yet and must not vibrate.
    if (state.pulses === 0) return;
    HapticFeedback.lightImpact();
    const t = setTimeout(() => dispatch({ type: 'latchOff' }), LATCH_MS);
    // A newer pulse or leaving the page cancels the old timer, so it can't lift the latch too
    // early.
    return () => clearTimeout(t);
  }, [state.pulses, dispatch]);

  const _clearFocus = ({ except }: { except?: CanvasText } = {}) =>
    dispatch({ type: 'clearFocus', except: except?.id });

  // Breaks and measures a text for a given size. The screen and the export both take their lines
  // from here, so a text breaks at the same places in the saved picture.
  const layoutText = (text: string, size: number) => {
    const measure = textMeasure(fontOf(size));
    const lines = wrapLines(text, lineWidthMax, measure);
    // The 0 keeps the width finite should there be no lines, as `Math.max` of nothing is
    // -Infinity.
    const width = Math.max(0, ...lines.map(measure));
    return { lines, width, height: lines.length * fontPx(size) * LINE_HEIGHT };
  };

  // Places a new text in the middle of the board. The work waits for the next frame, and the board
  // is measured then.
  const addText = (text: string, color: number) => {
    requestAnimationFrame(() => {
      const area = boardHandle.current?.area();
      const bw = area?.clientWidth ?? 0;
      const bh = area?.clientHeight ?? 0;
      // The page may have gone during the wait, or the board may have no width yet; in both cases
      // no item is added.
      if (!mounted.current || bw === 0) return;
      const { width, height } = layoutText(text, 56);
      const pad = 2 * BOX_MARGIN * unit;
      // Centres the box with its margins, not just the text: on a board 354 wide, a box of 154
      // gets x 100.
      const position = { x: (bw - (width + pad)) / 2, y: (bh - (height + pad)) / 2 };
      dispatch({ type: 'addText', item: newCanvasText(text, color, position) });
    });
  };

  const editText = (item: CanvasText, text: string, color: number) =>
    dispatch({ type: 'editText', id: item.id, text, color });

  const showAddTextDialog = ({ textObj }: { textObj?: CanvasText } = {}) => {
    // A colour not in the palette gives -1 and puts the ring on the first circle. The text still
    // keeps its own colour until a circle is tapped.
    const first = textObj ? Math.max(0, TEXT_PALETTE.indexOf(textObj.color)) : 0;
    void Overlay.show({
      tag: 'add_text_dialog',
      alignment: 'bottom',
      builder: () => (
        <AddTextSheet
          initialText={textObj?.text ?? ''}
          initialIndex={first}
          initialColor={textObj?.color ?? 0xffffffff}
          onCancel={() => Overlay.dismiss('add_text_dialog')}
          onDone={(raw, color) => {
            const text = raw.trim();
            // A text of nothing but spaces closes the dialog without effect: no item is added, and
            // an edited one keeps its old text.
            if (text !== '') {
              if (textObj) editText(textObj, text, color);
              else addText(text, color);
            }
            Overlay.dismiss('add_text_dialog');
          }}
        />
      ),
    });
  };

  const onToolChosen = (t: PaintTool) => {
    // The tool is switched before the dialog opens, so cancelling the dialog leaves the text tool
    // chosen.
    choose({ type: 'tool', tool: t });
    if (t === PaintTool.text) showAddTextDialog();
  };

  // ---- moving text items

  const measureItem = (id: number): ItemMeasure | null => {
    const el = itemEls.current.get(id);
    const canvas = canvasRef.current?.getBoundingClientRect();
    // Null when the item or the canvas is not in the page, so callers must allow for a missing
    // measurement.
    if (!el || !canvas) return null;
    // `offsetWidth` and `offsetHeight` ignore the CSS transform and give the box before turning
    // and scaling. The canvas and the zone are in viewport coordinates, like the fingers. The zone
    // is null while no drag has put it on the page.
    return {
      boxW: el.offsetWidth,
      boxH: el.offsetHeight,
      canvas: { left: canvas.left, top: canvas.top, bottom: canvas.bottom },
      zone: deleteZoneRef.current?.getBoundingClientRect() ?? null,
      inset: (BOX_MARGIN + BOX_FRAME) * unit,
    };
  };

  // Turns a touch into a drag. The frame is taken anew where the fingers are now, so the way
  // travelled within the slop is not applied: down at x 100 and past the slop at 120, the item
  // stays put, and at 130 it has moved by 10.
  const startGesture = (g: Gesture) => {
    dispatch({ type: 'gestureStart', id: g.itemId, focal: frameOf(g.pointers.values()).focal });
    g.started = true;
    g.frame = frameOf(g.pointers.values());
  };

  /** The fingers came or went: what they do from now on counts from here. */
  const rebase = (g: Gesture) => {
    // Without a new frame, a finger landing or lifting would shift the middle point and the spread
    // at once, and the item would jump. The reducer is told only if the gesture has started.
    g.frame = frameOf(g.pointers.values());
    if (g.started) dispatch({ type: 'gestureRebase', id: g.itemId });
  };

  // The change is counted from the frame to the present positions, not from the previous move, and
  // the frame stays as it is between moves.
  const update = (g: Gesture) =>
    dispatch({
      type: 'gestureUpdate',
      id: g.itemId,
      change: pinchChange(g.frame, frameOf(g.pointers.values())),
      measure: measureItem(g.itemId),
    });

  const onItemTap = (item: CanvasText) => {
    tapWithSound(() => {
      // The outcome and the item are looked up in the live state, so the dialog opens with the
      // current text and colour even if `item` comes from an older render.
      const outcome = tapOutcome(live.current, item.id);
      if (outcome === 'edit')
        showAddTextDialog({ textObj: live.current.texts.find((t) => t.id === item.id) });
      else if (outcome === 'select') dispatch({ type: 'tap', id: item.id });
    });
  };

  const itemDown = (item: CanvasText, e: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from reaching the page's root handler, which clears the selection.
    e.stopPropagation();
    // The item keeps receiving this finger's moves after it has left the box, for example on the
    // way to the delete zone.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = { x: e.clientX, y: e.clientY };
    let g = gesture.current;
    // One item moves at a time; a finger on a second item is not recorded, so its moves and
    // release are ignored as well.
    if (g && g.itemId !== item.id) return;
    if (!g) {
      g = { itemId: item.id, pointers: new Map(), down: p, started: false, frame: frameOf([p]) };
      gesture.current = g;
    }
    g.pointers.set(e.pointerId, p);
    // Two fingers can't be a tap, so the gesture starts without waiting for the slop.
    if (!g.started && g.pointers.size >= 2) startGesture(g);
    else rebase(g);
  };

  const itemMove = (item: CanvasText, e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Also drops moves without a press, such as a mouse passing over the item.
    if (!g || g.itemId !== item.id || !g.pointers.has(e.pointerId)) return;
    const p = { x: e.clientX, y: e.clientY };
    g.pointers.set(e.pointerId, p);
    if (!g.started) {
      // Still within the slop: the item stays still and the touch can end as a tap.
      if (!pastTapSlop(g.down, p)) return;
      startGesture(g);
    }
    update(g);
  };

  const itemUp = (item: CanvasText, e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.itemId !== item.id || !g.pointers.has(e.pointerId)) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) {
      // The remaining fingers carry on from here. When one of two lifts, the item goes on moving
      // with the other and keeps its place.
      rebase(g);
      return;
    }
    gesture.current = null;
    // Measured before the dispatch, since the delete zone is on the page only while the state says
    // dragging.
    if (g.started) dispatch({ type: 'gestureEnd', id: g.itemId, measure: measureItem(g.itemId) });
    else if (e.type === 'pointerup') onItemTap(item);
  };

  // ---- saving

  const _exportPngBytes = async (): Promise<Uint8Array | null> => {
    const strokes = boardHandle.current?.strokesCanvas() ?? null;
    return exportCanvasPng(side, ratio, async (ctx) => {
      // Has to be finished before the strokes are drawn, as a late background would cover them.
      await paintBackground(ctx, side, rootWidth * 0.8, background);
      if (strokes) {
        ctx.save();
        // Drops the current transform so that the stroke canvas is stretched over the full output
        // in its own pixels. The restore brings the transform back for the texts, which are placed
        // in page pixels.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(strokes, 0, 0, ctx.canvas.width, ctx.canvas.height);
        ctx.restore();
      }
      for (const t of live.current.texts) {
        const el = itemEls.current.get(t.id);
        if (!el) continue;
        const bw = el.offsetWidth;
        const bh = el.offsetHeight;
        const { lines } = layoutText(t.text, t.fontSize);
        const lh = fontPx(t.fontSize) * LINE_HEIGHT;
        ctx.save();
        // Moves the origin to the middle of the box, the point CSS turns and scales about: a box
        // of 200 by 100 at (30, 40) gives (130, 90). Moving must come before turning and scaling,
        // or the position itself would be turned and scaled.
        ctx.translate(t.position.x + bw / 2, t.position.y + bh / 2);
        ctx.rotate(t.rotation);
        ctx.scale(t.scale, t.scale);
        ctx.font = fontOf(t.fontSize);
        ctx.fillStyle = hexCss(t.color);
        ctx.textBaseline = 'middle';
        // From the centre back to where the text begins, inside the margin and the frame.
        const left = -bw / 2 + (BOX_MARGIN + BOX_FRAME) * unit;
        const top = -bh / 2 + (BOX_MARGIN + BOX_FRAME) * unit;
        // The baseline is 'middle', so each line is drawn at half its height: with 30 px lines the
        // centres lie 15, 45 and 75 below `top`.
        lines.forEach((line, i) => ctx.fillText(line, left, top + lh * i + lh / 2));
        ctx.restore();
      }
    });
  };

  const onGeneratePictures = async () => {
    // The caller doesn't wait for this function, so failures are caught here and shown as a toast.
    try {
      if (!canvasRef.current) throw new Error('无法找到截图区域');
      const bytes = await _exportPngBytes();
      if (!bytes) throw new Error('PNG 转字节失败');
      // The export takes time; if the page was left meanwhile, the release page must not open.
      if (!mounted.current) return;
      void navigation().pushNamed('moodRelease', {
        extra: { mode, name: nameForm.current.name, bytesImage: bytes },
      });
    } catch (e) {
      Overlay.showToast(`生成失败：${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const _showMooDNameSheet = () => {
    // The sheet opens with an empty field, so a name left from an earlier opening must not count
    // as typed.
    nameForm.current.name = '';
    void BottomSheets.show({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      builder: (close) => (
        <MoodNameSheet
          onChanged={(v) => {
            nameForm.current.name = v;
          }}
          onCancel={() => close()}
          onSave={() => {
            // Without a name the sheet stays open and a warning shows. Otherwise the export starts
            // and the sheet closes without waiting for it; the name stays in the ref until the
            // release page is opened.
            if (nameForm.current.name.length >= 1) {
              void onGeneratePictures();
              close();
            } else Overlay.showNotify('请输入名称', 'warning');
          }}
        />
      ),
    });
  };

  const onRootDown = (e: PointerEvent<HTMLDivElement>) => {
    const t = e.target as HTMLElement;
    // Items manage their selection themselves, and buttons such as undo must not take it away. A
    // press elsewhere on the page clears it.
    if (t.closest('[data-text-item]') || t.closest('button')) return;
    _clearFocus();
  };

  // The same share of the page width that the export passes to `paintBackground`; the two must
  // agree for strokes to sit on the picture as drawn.
  const disc = rootWidth * 0.8;
  return (
    <div
      ref={rootRef}
      data-testid="mood-creation"
      onPointerDown={onRootDown}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `${CREATOR_BG_COLOR} url("${asset(CREATOR_BG)}") center / cover no-repeat`,
      }}
    >
      <UAppBar />
      <div
        ref={canvasRef}
        data-testid="mood-canvas"
        style={{
          position: 'relative',
          width: side,
          height: side,
          margin: '0 auto',
          flexShrink: 0,
          overflow: dragging ? 'visible' : 'hidden',
          zIndex: 1,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {background.kind === 'template' ? (
            background.url ? (
              <img
                src={background.url}
                crossOrigin="anonymous"
                alt=""
                style={{ width: disc, height: disc, objectFit: 'contain' }}
              />
            ) : (
              <svg width={disc} height={disc} data-testid="board-placeholder" aria-hidden="true">
                <rect
                  x={1}
                  y={1}
                  width={disc - 2}
                  height={disc - 2}
                  fill="none"
                  stroke="#455A64"
                  strokeWidth={2}
                />
                <line x1={0} y1={0} x2={disc} y2={disc} stroke="#455A64" strokeWidth={2} />
                <line x1={disc} y1={0} x2={0} y2={disc} stroke="#455A64" strokeWidth={2} />
              </svg>
            )
          ) : (
            <div
              style={{
                width: disc,
                height: disc,
                borderRadius: '50%',
                background: '#C4C4C4',
                overflow: 'hidden',
              }}
            >
              {background.url && (
                <img
                  src={background.url}
                  alt=""
                  data-testid="board-photo"
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              )}
            </div>
          )}
        </div>
        {side > 0 && (
          <DrawingBoard
            controller={controller}
            width={side}
            height={side}
            ratio={ratio}
            disabled={isTextMode(state)}
            handle={boardHandle}
          />
        )}
        {state.texts.map((t) => {
          const selected = t.id === state.selectedId;
          const { lines } = layoutText(t.text, t.fontSize);
          return (
            <div
              key={t.id}
              data-text-item=""
              data-selected={selected}
              aria-label={`文字 ${t.text}`}
              ref={(el) => {
                // React passes the element when it is attached and null when it is detached, so
                // the map holds no entry for a removed item.
                if (el) itemEls.current.set(t.id, el);
                else itemEls.current.delete(t.id);
              }}
              onPointerDown={(e) => itemDown(t, e)}
              onPointerMove={(e) => itemMove(t, e)}
              onPointerUp={(e) => itemUp(t, e)}
              onPointerCancel={(e) => itemUp(t, e)}
              style={{
                position: 'absolute',
                left: t.position.x,
                top: t.position.y,
                padding: BOX_MARGIN * unit,
                border: `${BOX_FRAME * unit}px solid ${selected ? '#fff' : 'transparent'}`,
                transform: `rotate(${t.rotation}rad) scale(${t.scale})`,
                transformOrigin: 'center',
                touchAction: 'none',
                userSelect: 'none',
                font: fontOf(t.fontSize),
                lineHeight: `${fontPx(t.fontSize) * LINE_HEIGHT}px`,
                color: hexCss(t.color),
                whiteSpace: 'pre',
              }}
            >
              {lines.map((l, i) => (
                <div key={i}>{l === '' ? ' ' : l}</div>
              ))}
            </div>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(20)} ${w(30)}`,
          gap: w(20),
        }}
      >
        <div style={{ width: w(110), height: w(110), flexShrink: 0 }} />
        {dragging ? (
          <div
            ref={deleteZoneRef}
            data-testid="delete-zone"
            style={{
              flex: 1,
              height: w(150),
              borderRadius: w(30),
              background: state.zone.over ? DELETE_RED : DELETE_DARK,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: sp(24),
            }}
          >
            <svg viewBox="0 0 24 24" style={{ width: w(48), height: w(48) }} aria-hidden="true">
              <path fill="#fff" d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9z" />
            </svg>
            <span>{state.zone.over ? '松手即可删除' : '拖动到此处删除'}</span>
          </div>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <button
          type="button"
          onClick={() =>
            tapWithSound(() => {
              // Pressing this button does not clear the selection through the root handler, so it
              // is done here before the sheet opens.
              _clearFocus();
              _showMooDNameSheet();
            })
          }
          style={{
            ...bareButton,
            width: w(110),
            height: w(110),
            flexShrink: 0,
            borderRadius: '50%',
            background: '#fff',
            color: '#393936',
            fontSize: sp(28),
            fontWeight: 600,
          }}
        >
          保存
        </button>
      </div>
      <BottomToolbar
        tool={state.tool}
        brushWidth={state.brushWidth}
        eraserWidth={state.eraserWidth}
        colorIndex={state.colorIndex}
        palette={PEN_PALETTE}
        canUndo={state.canUndo}
        canRedo={state.canRedo}
        onUndo={() => controller.undo()}
        onRedo={() => controller.redo()}
        onToolChosen={onToolChosen}
        onColorChosen={(i) => choose({ type: 'colour', index: i })}
        onBrushWidthChosen={(v) => choose({ type: 'brushWidth', value: v })}
        onEraserWidthChosen={(v) => choose({ type: 'eraserWidth', value: v })}
      />
    </div>
  );
}

/**
 * Holds the draft while the dialog is open. Nothing reaches the page's state before `onDone`, so
 * cancelling needs no undoing.
 */
function AddTextSheet({
  initialText,
  initialIndex,
  initialColor,
  onCancel,
  onDone,
}: {
  initialText: string;
  initialIndex: number;
  /**
   * Used once to start the draft; given apart from the index because a colour outside the palette
   * has no index of its own.
   */
  initialColor: number;
  onCancel: () => void;
  onDone: (text: string, color: number) => void;
}) {
  const [text, setText] = useState(initialText);
  const [index, setIndex] = useState(initialIndex);
  const [color, setColor] = useState(initialColor);
  return (
    <TextEditDialogContent
      text={text}
      onTextChanged={setText}
      palette={TEXT_PALETTE}
      selectedIndex={index}
      color={color}
      onColorChosen={(i) => {
        // Ring and text colour are two states and have to change together.
        setIndex(i);
        setColor(TEXT_PALETTE[i]);
      }}
      onCancel={onCancel}
      onDone={() => onDone(text, color)}
    />
  );
}
