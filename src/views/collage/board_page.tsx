// The collage's drawing board: the starter paints the upper half, the partner the lower half under
// the starter's picture; each uploads only their own half, drawn again off screen at three times
// its size, strokes on a transparent ground.
import { useCallback, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { GameApi } from '../../api/game';
import { asset } from '../../assets/asset_url';
import { useOnTop } from '../../components/kit/use_on_top';
import { useMounted } from '../../components/kit/use_mounted';
import { bareButton } from '../../components/kit/bare_button';
import { DashSeparator } from '../../components/kit/dash_separator';
import { DrawingBoard } from '../../components/drawing_board/drawing_board';
import { DrawingController } from '../../components/drawing_board/drawing_controller';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureScreen, SCROLL_COLUMN } from '../../components/kit/picture_screen';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { useElementSize } from '../../components/kit/use_element_size';
import { uploadOnePicture } from '../../request/file_upload_service';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { captureHalf, COLLAGE_STROKES, hexOf, PALETTE, recordedPoints, STROKE_WIDTH } from './collage_logic';
import { showAward } from './components/board_award_dialog';

/**
 * contentOne decides the layout: null means nobody has painted yet, so the user fills the upper
 * half; a value is the picture shown there, and the lower half becomes the user's. viewMode
 * overrides both and leaves nothing to paint. theme is sent by the starter's submission, recordId
 * by the partner's.
 */
export interface BoardPageProps {
  theme: string | null;
  contentOne: string | null;
  viewMode: boolean;
  recordId: string | null;
}

const BROWN = '#805433';
// the dialogs' second line, softer than their title and still 4.5:1 on the pale panel
const MUTED_BROWN = '#7A6242';
const LINE = '#CFAE79';
const CAPTURE_RATIO = 3;

/**
 * The parent owns the boundary ref because it needs the same element later: submitDrawing reads
 * the half's clientWidth and clientHeight from it when the strokes are captured.
 */
interface CanvasHalfProps {
  boundary: RefObject<HTMLDivElement | null>;
  controller: DrawingController;
  active: boolean;
  label: string;
}

/** A half the user paints: the drawing board over the whole half, clipped to it. */
function CanvasHalf({ boundary, controller, active, label }: CanvasHalfProps) {
  const { width, height } = useElementSize(boundary);
  // Memoised on the controller because useSyncExternalStore subscribes again whenever it is handed
  // a different function. An inline one would remove and add the listener on each render, which
  // means on each recorded point.
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  // The snapshot must compare equal while nothing has changed, or React would keep rendering. The
  // spread array is new on each call, but recordedPoints boils it down to a number, so two reads
  // of an unchanged history agree. The number ends up in data-points, which makes the amount drawn
  // readable from the DOM.
  const points = useSyncExternalStore(subscribe, () =>
    recordedPoints([...controller.history.settled, ...controller.history.visible()]),
  );
  // Falls back to 1 when the browser reports no ratio or 0, so the board gets a usable scale.
  const ratio = window.devicePixelRatio || 1;
  // The outer div is rendered even before it has a size, since it is the element being measured;
  // the drawing board joins once both sides are above zero. touchAction 'none' stops the browser
  // from taking a finger stroke as a scroll or zoom.
  return (
    <div
      ref={boundary}
      aria-label={label}
      data-points={points}
      style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none' }}
    >
      {width > 0 && height > 0 && (
        <DrawingBoard
          controller={controller}
          width={width}
          height={height}
          ratio={ratio}
          disabled={!active}
        />
      )}
    </div>
  );
}

/**
 * Takes the same flex share as a painted half, so the separator stays in the middle whichever of
 * the two is shown.
 */
function LockedHalf() {
  return (
    <div
      style={{
        flex: 1,
        background: '#E8E8E8',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
      }}
    >
      <img src={asset('assets/images/game/锁.png')} alt="" style={{ width: w(80) }} />
      <span style={{ fontSize: sp(28), color: '#9E9E9E' }}>对方还未创作</span>
    </div>
  );
}

/**
 * The background picture is absolutely positioned and would paint over plain siblings, so the
 * title, text and button row each carry position 'relative' to stay above it. Keep that on any row
 * added here.
 */
function ConfirmPanel({
  title,
  text,
  busy,
  onConfirm,
}: {
  title: string;
  text: string;
  /**
   * Puts the confirm button into its loading look; cancel stays usable. The exit dialog leaves it
   * out.
   */
  busy?: boolean;
  onConfirm: () => void;
}) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        position: 'relative',
        width: w(600),
        boxSizing: 'border-box',
        padding: `${h(60)} ${w(50)} ${h(50)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={asset('assets/images/collage/画板弹窗.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: w(30) }}
      />
      <div style={{ position: 'relative', fontSize: sp(36), fontWeight: 700, color: BROWN }}>{title}</div>
      <div
        style={{ position: 'relative', fontSize: sp(28), color: MUTED_BROWN, margin: `${h(20)} 0 ${h(50)}` }}
      >
        {text}
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: w(30), width: '100%' }}>
        <div style={{ flex: 1 }}>
          <UOutlinedButton text="取消" size={UButtonSize.medium} onPressed={() => Overlay.dismiss()} />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="确定"
            size={UButtonSize.medium}
            isLoading={busy}
            onPressed={() => {
              // The dialog goes first because onConfirm may pop the page or put up a loading
              // overlay of its own. An untagged dismiss after that could no longer be relied on to
              // mean this dialog.
              Overlay.dismiss();
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Turns whatever was thrown into text for the toast. An Error gives its message, an object with a
 * string msg gives that, and the rest goes through String: { msg: 'busy' } yields 'busy', while {
 * msg: 5 } yields '[object Object]'. The null test comes before 'in', which throws on null.
 */
function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const msg = typeof e === 'object' && e !== null && 'msg' in e ? e.msg : undefined;
  return typeof msg === 'string' ? msg : String(e);
}

/**
 * Runs in one of three modes: viewing, partner (a picture is given) or creator. A single
 * controller serves whichever half is painted. Submitting goes from the button through save's
 * dialog to submitDrawing, which captures, uploads and then reports the picture's URL to the game.
 */
export function BoardPage({ theme, contentOne, viewMode, recordId }: BoardPageProps) {
  const [selectedColorIndex, setSelectedColorIndex] = useState(0);
  // The initialiser function runs once per mount, so the strokes survive re-renders. Its starting
  // colour, PALETTE[0], has to agree with selectedColorIndex starting at 0, or the ringed swatch
  // would differ from the colour drawn.
  const [controller] = useState(() => {
    const c = new DrawingController(COLLAGE_STROKES);
    c.setStyle({ color: hexOf(PALETTE[0]), strokeWidth: STROKE_WIDTH });
    return c;
  });
  // A ref instead of state: a second call must see the flag at once, without waiting for a render.
  const submitting = useRef(false);
  // At most one of these two refs is attached at a time: the upper while contentOne is null, the
  // lower for the partner. Viewing an existing picture attaches neither.
  const upperCanvasKey = useRef<HTMLDivElement>(null);
  const lowerCanvasKey = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  // a reply that lands after the user has moved on closes nothing
  const onTop = useOnTop();

  // The test is against null, so an empty string still counts as a partner's page.
  const partner = !viewMode && contentOne !== null;

  const showBack = () =>
    void Overlay.show({
      builder: () => (
        <ConfirmPanel title="确认退出？" text="退出后将不再保留" onConfirm={() => navigation().pop()} />
      ),
    });

  // Viewing has nothing to lose, so leaving goes ahead. Otherwise the guard answers false and
  // opens the dialog, and it is the dialog's confirm button that pops the page.
  usePopGuard(() => {
    if (viewMode) return true;
    showBack();
    return false;
  });

  const submitDrawing = async () => {
    // No await stands between this test and the line that sets the flag, so two quick calls cannot
    // both get through. The early returns below happen before the flag is set and have nothing to
    // release.
    if (submitting.current) return;
    if (viewMode) {
      Overlay.showNotify('查看模式不允许提交', 'error');
      return;
    }
    if (controller.isEmpty) {
      Overlay.showNotify('请先画点什么吧', 'error');
      return;
    }
    submitting.current = true;
    try {
      // Looked up before the first await, while the half is still on the page. A missing element
      // is thrown, not returned, so it reaches the user through the same failure toast as a
      // network error.
      const half = (partner ? lowerCanvasKey : upperCanvasKey).current;
      if (!half) throw new Error('画板不在了');
      // captured before the upload starts: what is drawn later is not sent
      const png = await captureHalf(
        controller.drawnStrokes(),
        half.clientWidth,
        half.clientHeight,
        CAPTURE_RATIO,
      );
      Overlay.showLoading('上传图片中...');
      // The finally closes the upload's overlay on success and on failure alike; a failed upload
      // then carries on to the catch below, and nothing is submitted.
      const url = await uploadOnePicture(png, '7').finally(() => Overlay.dismissLoading());
      Overlay.showLoading('提交中...');
      // The partner answers an existing record and the starter creates one from the theme. Missing
      // values still produce a request: a null recordId becomes Number('') which is 0, and a null
      // theme becomes ''.
      const r = partner
        ? await GameApi.answerDoubleQuestions(Number(recordId ?? ''), url)
        : await GameApi.setDoubleQuestions(theme ?? '', url);
      Overlay.dismissLoading();
      // A reply with a non-zero code is turned into an exception so that refusals and network
      // errors share one path. An empty or non-string msg gives way to the general text.
      if (r.code !== 0) throw new Error(typeof r.msg === 'string' && r.msg ? r.msg : '提交失败');
      // Checked after the loading overlay is closed, because that overlay is not part of this page
      // and would otherwise stay up once the page has gone.
      if (!mounted.current) return;
      // only the partner's half is answered with a reward
      if ('oranges' in r.data) {
        // This branch does not pop the page itself; what follows is left to the award dialog.
        showAward(r.data, Number(recordId ?? ''));
      } else {
        Overlay.showNotify('出题成功', 'success');
        // The true is the result handed back with the pop, marking that a question was created,
        // unlike the plain pop of the exit dialog.
        if (onTop()) navigation().pop(true);
      }
    } catch (e) {
      // Needed for a game request that rejects, since the dismiss after it is then skipped. After
      // a failed upload or a refused reply the overlay has already been closed.
      Overlay.dismissLoading();
      if (mounted.current) Overlay.showNotify('提交失败：' + failureText(e), 'error');
    } finally {
      // Also runs on the early return for an unmounted page, and after a failure it lets the user
      // try again with the strokes still on the board.
      submitting.current = false;
    }
  };

  // Opens the dialog whatever the state of the board; an empty drawing is turned away by
  // submitDrawing after the user confirms.
  const save = () => {
    // the busy look is the one of the moment the dialog opens
    const busy = submitting.current;
    void Overlay.show({
      builder: () => (
        <ConfirmPanel
          title="确认提交？"
          text="画作提交后不可修改"
          busy={busy}
          onConfirm={() => void submitDrawing()}
        />
      ),
    });
  };

  const onUndo = () => {
    void AudioUtils.playTapSound();
    controller.undo();
  };

  const onClear = () => {
    void AudioUtils.playTapSound();
    // With the COLLAGE_STROKES settings a clear is final: undo does not bring the strokes back.
    controller.clear();
  };

  // With a picture given, the upper half is just an image. Without one it is the canvas, disabled
  // when viewing.
  const upper =
    contentOne !== null ? (
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <UCachedImage imageUrl={contentOne} width="100%" height="100%" fit="cover" alt="对方的画作" />
      </div>
    ) : (
      <CanvasHalf boundary={upperCanvasKey} controller={controller} active={!viewMode} label="上半画布" />
    );
  // Locked for a starter, whose partner has yet to draw, and in view mode even when an upper
  // picture exists.
  const lower =
    viewMode || contentOne === null ? (
      <LockedHalf />
    ) : (
      <CanvasHalf boundary={lowerCanvasKey} controller={controller} active label="下半画布" />
    );

  // In view mode the tools are left out altogether, while the submit button is hidden through
  // visibility so that it keeps its space in the column.
  return (
    <PictureScreen
      screen="BoardPage"
      background="assets/images/game/画板背景.webp"
      mode={viewMode ? 'view' : partner ? 'partner' : 'creator'}
      appBar={{ onBackPressed: viewMode ? () => navigation().pop() : showBack }}
    >
      <div
        style={{
          ...SCROLL_COLUMN,
        }}
      >
        {/* spacers centre the board when it fits and shrink away when it does not */}
        <div style={{ flex: 1 }} />
        <div
          style={{
            position: 'relative',
            width: w(680),
            boxSizing: 'border-box',
            padding: `${h(36)} ${w(50)} ${h(40)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          <img
            src={asset('assets/images/game/画板.webp')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <div
            aria-label="主题"
            style={{
              position: 'relative',
              minHeight: sp(36),
              fontSize: sp(34),
              fontWeight: 700,
              color: BROWN,
              marginBottom: h(20),
            }}
          >
            {theme ?? ''}
          </div>
          <div
            style={{
              position: 'relative',
              width: w(580),
              height: h(560),
              boxSizing: 'border-box',
              border: `${w(2)} dashed ${LINE}`,
              borderRadius: w(20),
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              background: '#FFFFFF',
            }}
          >
            {upper}
            <DashSeparator color={LINE} height={2} />
            {lower}
          </div>
          {!viewMode && (
            <>
              <div
                style={{
                  position: 'relative',
                  alignSelf: 'stretch',
                  display: 'flex',
                  justifyContent: 'flex-end',
                  gap: w(20),
                  margin: `${h(16)} 0`,
                }}
              >
                <button type="button" aria-label="清除" onClick={onClear} style={bareButton}>
                  <img
                    src={asset('assets/images/game/清除.png')}
                    alt=""
                    style={{ width: w(64), display: 'block' }}
                  />
                </button>
                <button type="button" aria-label="撤回" onClick={onUndo} style={bareButton}>
                  <img
                    src={asset('assets/images/game/撤回.png')}
                    alt=""
                    style={{ width: w(64), display: 'block' }}
                  />
                </button>
              </div>
              <div
                role="radiogroup"
                aria-label="颜色"
                style={{
                  position: 'relative',
                  display: 'grid',
                  gridTemplateColumns: 'repeat(5, 1fr)',
                  gap: `${h(16)} ${w(30)}`,
                }}
              >
                {PALETTE.map((c, i) => (
                  <button
                    key={c}
                    type="button"
                    role="radio"
                    aria-checked={i === selectedColorIndex}
                    aria-label={`颜色${i + 1}`}
                    onClick={() => {
                      void AudioUtils.playTapSound();
                      setSelectedColorIndex(i);
                      // The state moves the ring and the controller colours the next points, so
                      // both must be set together. Only the colour is passed here; the stroke
                      // width was given when the controller was created.
                      controller.setStyle({ color: hexOf(c) });
                    }}
                    style={{
                      ...bareButton,
                      width: w(64),
                      height: w(64),
                      boxSizing: 'border-box',
                      borderRadius: '50%',
                      border: `${w(3)} solid ${i === selectedColorIndex ? BROWN : 'transparent'}`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <span
                      style={{
                        width: w(50),
                        height: w(50),
                        borderRadius: '50%',
                        background: hexOf(c),
                        boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.08)',
                      }}
                    />
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
        <div
          style={{
            width: w(520),
            margin: `${h(30)} 0 calc(${h(60)} + env(safe-area-inset-bottom, 0px))`,
            flexShrink: 0,
            visibility: viewMode ? 'hidden' : 'visible',
          }}
        >
          <UElevatedButton text="提交画作" onPressed={save} />
        </div>
        <div style={{ flex: 1 }} />
      </div>
    </PictureScreen>
  );
}
