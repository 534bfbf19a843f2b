/*
 * Renders the toolbar with a stubbed tap sound and callbacks that all write to one shared log,
 * then checks what is visible and which calls a tap causes, in order. Because the sound is logged
 * too, the tests can tell that it comes before the action and that a disabled button makes none.
 * The log is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '../../../../utils/audio_utils';
import { PaintTool, PEN_PALETTE } from '../models/paint_tool';
import { BottomToolbar, type BottomToolbarProps } from './bottom_toolbar';

const events: string[] = [];
beforeEach(() => {
  // Emptied in place, since the stub and the callbacks hold on to this same array.
  events.length = 0;
  vi.spyOn(AudioUtils, 'playTapSound').mockImplementation(async () => void events.push('sound'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * `over` is spread last, so a test names just the props it cares about.
 */
function toolbar(over: Partial<BottomToolbarProps> = {}) {
  const props: BottomToolbarProps = {
    tool: PaintTool.pen,
    brushWidth: 5,
    eraserWidth: 14,
    colorIndex: 0,
    palette: PEN_PALETTE,
    canUndo: false,
    canRedo: false,
    onUndo: () => events.push('undo'),
    onRedo: () => events.push('redo'),
    onToolChosen: (t) => events.push(`tool ${t}`),
    onColorChosen: (i) => events.push(`colour ${i}`),
    onBrushWidthChosen: (v) => events.push(`brush ${v}`),
    onEraserWidthChosen: (v) => events.push(`eraser ${v}`),
    ...over,
  };
  return render(<BottomToolbar {...props} />);
}

/**
 * Labels come in document order, so the comparison also fixes that the widths stand above the
 * colours.
 */
const groups = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

describe('the board toolbar', () => {
  it.each([
    [PaintTool.pen, ['画笔粗细', '画笔颜色']],
    [PaintTool.eraser, ['橡皮粗细']],
    [PaintTool.text, []],
  ])('in %s mode shows %j below the icons', (tool, shown) => {
    toolbar({ tool });
    expect(groups()).toEqual(shown);
  });

  it('highlights the nearest step of the default widths, not the width itself', () => {
    const { unmount } = toolbar();
    // Width 5 is not a step, so 6.0 is marked; the eraser's 14 is a step itself.
    expect(screen.getByRole('button', { name: '6.0', pressed: true })).toBeTruthy();
    // Without this, two toolbars would be in the document and the role queries would see both.
    unmount();
    toolbar({ tool: PaintTool.eraser });
    expect(screen.getByRole('button', { name: '14.0', pressed: true })).toBeTruthy();
  });

  it('moves the highlight with a tapped dot and reports the step', () => {
    toolbar();
    fireEvent.click(screen.getByRole('button', { name: '2.0' }));
    // The `brushWidth` prop is still 5 here, so the moved highlight comes from the selector's own
    // state.
    expect(screen.getByRole('button', { name: '2.0', pressed: true })).toBeTruthy();
    expect(events).toEqual(['sound', 'brush 2']);
  });

  it('reports the current pen again, and never highlights the text tool', () => {
    toolbar({ tool: PaintTool.text });
    // Null means the attribute is absent, not "false": the text button is not offered as a toggle.
    expect(screen.getByRole('button', { name: '文字' }).getAttribute('aria-pressed')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '画笔' }));
    fireEvent.click(screen.getByRole('button', { name: '文字' }));
    expect(events).toEqual(['sound', 'tool pen', 'sound', 'tool text']);
  });

  it('greys undo and redo that have nothing to do and ignores their taps', () => {
    const { rerender } = toolbar();
    // The button is only `aria-disabled`, so the click does reach the handler, which must drop it.
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    fireEvent.click(screen.getByRole('button', { name: '重做' }));
    expect(events).toEqual([]);
    expect(screen.getByRole('button', { name: '撤销' }).querySelector('path')?.getAttribute('fill')).toBe(
      '#999999',
    );
    rerender(
      <BottomToolbar
        tool={PaintTool.pen}
        brushWidth={5}
        eraserWidth={14}
        colorIndex={3}
        palette={PEN_PALETTE}
        canUndo
        canRedo
        onUndo={() => events.push('undo')}
        onRedo={() => events.push('redo')}
        onToolChosen={() => undefined}
        onColorChosen={(i) => events.push(`colour ${i}`)}
        onBrushWidthChosen={() => undefined}
        onEraserWidthChosen={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    fireEvent.click(screen.getByRole('button', { name: '重做' }));
    // Colour names count from 1 and indexes from 0: index 3 is named 4, and tapping the one named
    // 2 reports 1.
    expect(screen.getByRole('button', { name: '颜色 4', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '颜色 2' }));
    expect(events).toEqual(['sound', 'undo', 'sound', 'redo', 'sound', 'colour 1']);
  });
});
