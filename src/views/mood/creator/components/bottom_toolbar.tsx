// The board's toolbar: the three tools with undo and redo, the current tool's width selector and the
// pen's colours. It keeps nothing; every choice goes back through a callback.
import { bareButton } from '../../../../components/kit/bare_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { w } from '../../../../theme/screen';
import { PaintTool } from '../models/paint_tool';
import { AppIcon } from './app_icon_font';
import { ColorStrip } from './color_strip';
import { BrushSizeSliderWithSteps, EraserSizeSliderWithSteps } from './size_slider_with_steps';

export interface BottomToolbarProps {
  tool: PaintTool;
  /**
   * May lie between the selector's steps; a width of 5 shows as step 6.0 without being changed.
   */
  brushWidth: number;
  eraserWidth: number;
  /**
   * Index into `palette`, from 0.
   */
  colorIndex: number;
  palette: readonly number[];
  /**
   * When false, the button gets no handler at all, which is what disables it.
   */
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  /**
   * Also called when the tapped tool is already the current one.
   */
  onToolChosen: (t: PaintTool) => void;
  onColorChosen: (i: number) => void;
  onBrushWidthChosen: (v: number) => void;
  onEraserWidthChosen: (v: number) => void;
}

const ACTIVE = '#3388FF';
const IDLE = '#393936';
const OFF = '#999999';

/**
 * A missing `onTap` is the single sign of a disabled button: it sets `aria-disabled` and makes a
 * click do nothing, sound included. The colour does not follow from it, so the caller has to pass
 * a matching one.
 */
function IconButton({
  code,
  label,
  color,
  onTap,
  pressed,
}: {
  /**
   * A key of the icon table, such as 0xe603; an unlisted code leaves the button blank.
   */
  code: number;
  label: string;
  color: string;
  onTap?: () => void;
  /**
   * Left undefined for buttons that are not toggles, so that `aria-pressed` is omitted altogether.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap && tapWithSound(onTap)}
      style={{ ...bareButton, padding: w(14) }}
    >
      <AppIcon code={code} size={w(56)} color={color} />
    </button>
  );
}

/**
 * The tool decides what stands below the icons: pen shows widths and colours, eraser its widths,
 * text nothing. Changing the tool unmounts the other selector, so a highlight it kept for itself
 * is lost and starts again from the width passed in.
 */
export function BottomToolbar(p: BottomToolbarProps) {
  // Pen and eraser turn blue while current. Text is excluded, so in text mode all three icons have
  // the idle colour.
  const toolColor = (t: PaintTool) => (p.tool === t && t !== PaintTool.text ? ACTIVE : IDLE);
  return (
    <div
      data-testid="bottom-toolbar"
      style={{
        background: '#E8E5DA',
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        paddingTop: w(10),
        paddingBottom: `calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <IconButton
          code={0xe603}
          label="画笔"
          color={toolColor(PaintTool.pen)}
          pressed={p.tool === PaintTool.pen}
          onTap={() => p.onToolChosen(PaintTool.pen)}
        />
        <IconButton
          code={0xe604}
          label="橡皮擦"
          color={toolColor(PaintTool.eraser)}
          pressed={p.tool === PaintTool.eraser}
          onTap={() => p.onToolChosen(PaintTool.eraser)}
        />
        <IconButton
          code={0xe605}
          label="文字"
          color={toolColor(PaintTool.text)}
          onTap={() => p.onToolChosen(PaintTool.text)}
        />
        <IconButton
          code={0xe608}
          label="撤销"
          color={p.canUndo ? IDLE : OFF}
          onTap={p.canUndo ? p.onUndo : undefined}
        />
        <IconButton
          code={0xe606}
          label="重做"
          color={p.canRedo ? IDLE : OFF}
          onTap={p.canRedo ? p.onRedo : undefined}
        />
      </div>
      {p.tool === PaintTool.pen && (
        <BrushSizeSliderWithSteps key="pen" value={p.brushWidth} onChanged={p.onBrushWidthChosen} />
      )}
      {p.tool === PaintTool.eraser && (
        <EraserSizeSliderWithSteps key="eraser" value={p.eraserWidth} onChanged={p.onEraserWidthChosen} />
      )}
      {p.tool === PaintTool.pen && (
        <ColorStrip
          palette={p.palette}
          selected={p.colorIndex}
          onChosen={p.onColorChosen}
          idleRing="transparent"
          label="画笔颜色"
        />
      )}
    </div>
  );
}
