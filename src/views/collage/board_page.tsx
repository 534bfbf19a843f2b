// The collage's drawing board: the starter paints the upper half, the partner the lower half under
// the starter's picture; each uploads only their own half, drawn again off screen at three times
// its size, strokes on a transparent ground.
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { GameApi } from '../../api/game';
import { asset } from '../../assets/asset_url';
import { useMounted } from '../../components/kit/use_mounted';
import { bareButton } from '../../components/kit/bare_button';
import { DashSeparator } from '../../components/kit/dash_separator';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureScreen, SCROLL_COLUMN } from '../../components/kit/picture_screen';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { uploadOnePicture } from '../../request/file_upload_service';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  addPoint,
  captureHalf,
  EMPTY_DRAWING,
  endStroke,
  hexOf,
  paintDrawing,
  PALETTE,
  undo,
  type Drawing,
  type DrawingPoint,
  type Offset,
} from './collage_logic';
import { showAward } from './components/board_award_dialog';

type JsonMap = Record<string, unknown>;

export interface BoardPageProps {
  theme: string | null;
  contentOne: string | null;
  viewMode: boolean;
  recordId: string | null;
}

const BROWN = '#805433';
const LINE = '#CFAE79';
const CAPTURE_RATIO = 3;
/** movement before a touch counts as a drag; a tap draws nothing */
const DRAG_SLOP_PX = 3;

/** The points of the board, painted over the whole half on a transparent ground. */
function DrawingPainter({ points }: { points: readonly DrawingPoint[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => {
      const r = canvas.getBoundingClientRect();
      setSize({ width: r.width, height: r.height });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintDrawing(ctx, points);
  }, [points, size]);
  return (
    <canvas
      ref={ref}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

interface CanvasHalfProps {
  boundary: RefObject<HTMLDivElement | null>;
  points: readonly DrawingPoint[];
  active: boolean;
  label: string;
  onStart: (p: Offset) => void;
  onMove: (p: Offset) => void;
  onEnd: () => void;
}

function CanvasHalf({ boundary, points, active, label, onStart, onMove, onEnd }: CanvasHalfProps) {
  const drag = useRef<{ id: number; start: Offset; started: boolean } | null>(null);
  const at = (e: PointerEvent): Offset => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <div
      ref={boundary}
      aria-label={label}
      data-points={points.length}
      onPointerDown={(e) => {
        if (!active || drag.current) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { id: e.pointerId, start: at(e), started: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const p = at(e);
        if (!d.started) {
          if (Math.hypot(p.x - d.start.x, p.y - d.start.y) < DRAG_SLOP_PX) return;
          d.started = true;
          onStart(p);
          return;
        }
        onMove(p);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        if (d.started) onEnd();
      }}
      onPointerCancel={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        if (d.started) onEnd();
      }}
      style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none' }}
    >
      <DrawingPainter points={points} />
    </div>
  );
}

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

function ConfirmPanel({
  title,
  text,
  busy,
  onConfirm,
}: {
  title: string;
  text: string;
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
        style={{ position: 'relative', fontSize: sp(28), color: '#9E8463', margin: `${h(20)} 0 ${h(50)}` }}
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
              Overlay.dismiss();
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const msg = typeof e === 'object' && e !== null ? (e as JsonMap).msg : undefined;
  return typeof msg === 'string' ? msg : String(e);
}

export function BoardPage({ theme, contentOne, viewMode, recordId }: BoardPageProps) {
  const [selectedColorIndex, setSelectedColorIndex] = useState(0);
  const [drawing, setDrawing] = useState<Drawing>(EMPTY_DRAWING);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const upperCanvasKey = useRef<HTMLDivElement>(null);
  const lowerCanvasKey = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const latest = useRef({ drawing, isSubmitting });
  useEffect(() => {
    latest.current = { drawing, isSubmitting };
  });

  const partner = !viewMode && contentOne !== null;
  const color = hexOf(PALETTE[selectedColorIndex]);

  const showBack = () =>
    void Overlay.show({
      builder: () => (
        <ConfirmPanel title="确认退出？" text="退出后将不再保留" onConfirm={() => navigation().pop()} />
      ),
    });

  usePopGuard(() => {
    if (viewMode) return true;
    showBack();
    return false;
  });

  const submitDrawing = async () => {
    if (submitting.current) return;
    if (viewMode) {
      Overlay.showNotify('查看模式不允许提交', 'error');
      return;
    }
    const points = latest.current.drawing.points;
    if (points.length === 0) {
      Overlay.showNotify('请先画点什么吧', 'error');
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const half = (partner ? lowerCanvasKey : upperCanvasKey).current;
      if (!half) throw new Error('画板不在了');
      // captured before the upload starts: what is drawn later is not sent
      const png = await captureHalf(points, half.clientWidth, half.clientHeight, CAPTURE_RATIO);
      Overlay.showLoading('上传图片中...');
      const url = await uploadOnePicture(png, '7').finally(() => Overlay.dismissLoading());
      Overlay.showLoading('提交中...');
      const r = partner
        ? await GameApi.answerDoubleQuestions(Number(recordId ?? ''), url)
        : await GameApi.setDoubleQuestions(theme ?? '', url);
      Overlay.dismissLoading();
      if (r.code !== 0) throw new Error(typeof r.msg === 'string' && r.msg ? r.msg : '提交失败');
      if (!mounted.current) return;
      const data = r.data;
      if (partner && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        showAward(data as JsonMap, Number(recordId ?? ''));
      } else {
        Overlay.showNotify('出题成功', 'success');
        navigation().pop(true);
      }
    } catch (e) {
      Overlay.dismissLoading();
      if (mounted.current) Overlay.showNotify('提交失败：' + failureText(e), 'error');
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const save = () =>
    void Overlay.show({
      builder: () => (
        <ConfirmPanel
          title="确认提交？"
          text="画作提交后不可修改"
          busy={latest.current.isSubmitting}
          onConfirm={() => void submitDrawing()}
        />
      ),
    });

  const stroke = {
    onStart: (p: Offset) => setDrawing((d) => addPoint(d, p, color)),
    onMove: (p: Offset) => setDrawing((d) => addPoint(d, p, color)),
    onEnd: () => setDrawing((d) => endStroke(d)),
  };

  const onUndo = () => {
    void AudioUtils.playTapSound();
    const next = undo(latest.current.drawing);
    if (next) setDrawing(next);
  };

  const onClear = () => {
    void AudioUtils.playTapSound();
    setDrawing(EMPTY_DRAWING);
  };

  const upper =
    contentOne !== null ? (
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <UCachedImage imageUrl={contentOne} width="100%" height="100%" fit="cover" alt="对方的画作" />
      </div>
    ) : (
      <CanvasHalf
        boundary={upperCanvasKey}
        points={drawing.points}
        active={!viewMode}
        label="上半画布"
        {...stroke}
      />
    );
  const lower =
    viewMode || contentOne === null ? (
      <LockedHalf />
    ) : (
      <CanvasHalf boundary={lowerCanvasKey} points={drawing.points} active label="下半画布" {...stroke} />
    );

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
