/*
 * Drives the answer box as an input method would, by writing to the hidden field and firing input
 * and composition events, then checks three views of the same text: the field, the boxes and the
 * controller. The cases cover composing text, overflow, characters made of several code units,
 * zero boxes, clearing, unmounting and a shrinking length. Typing has to be awaited, because the
 * trim happens after the input event has returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '../../../../utils/audio_utils';
import { WordPuzzleController, WordPuzzleInputBox } from './word_puzzle_input_box';

const field = () => screen.getByLabelText<HTMLInputElement>('答案');
/**
 * The hidden field is a textbox too, so the name pattern is what keeps it out. queryAll gives an
 * empty list where getAll would throw, which the case with no boxes relies on.
 */
const boxes = () => screen.queryAllByRole('textbox', { name: /^第\d+格$/ }).map((b) => b.textContent);

/** What the input method does: the field's text changes, then the trim runs in a microtask. */
async function type(text: string) {
  // Awaiting an async act lets the microtask and the renders it causes finish before the
  // assertions run.
  await act(async () => {
    field().value = text;
    fireEvent.input(field());
  });
}

function setup(length: number) {
  const controller = new WordPuzzleController();
  const view = render(<WordPuzzleInputBox length={length} controller={controller} />);
  return { controller, ...view };
}

beforeEach(() => {
  // The tap sound is stubbed with a resolved promise so that no case plays real audio.
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
});

describe('the word-puzzle box', () => {
  it('keeps an input method’s composing text out of the boxes until it is committed', async () => {
    const { controller } = setup(2);
    await type('情');
    // The caret stands after the first character, so composing starts at offset 1 and the letters
    // typed next stay out of the boxes.
    fireEvent.compositionStart(field());
    await type('情l');
    await type('情lv');
    expect(boxes()).toEqual(['情', '']);
    expect(controller.text).toBe('情');
    // The field gets its final text before the event fires, because the end handler reads the
    // field and not the event.
    await act(async () => {
      field().value = '情侣';
      fireEvent.compositionEnd(field());
    });
    expect(boxes()).toEqual(['情', '侣']);
    expect(controller.text).toBe('情侣');
  });

  it('keeps the first four of five characters committed at once, the caret after them', async () => {
    const { controller } = setup(4);
    await type('一二三四五');
    expect(field().value).toBe('一二三四');
    expect(field().selectionStart).toBe(4);
    expect(boxes()).toEqual(['一', '二', '三', '四']);
    expect(controller.text).toBe('一二三四');
  });

  it('fills one box with an emoji or a letter with its combining mark', async () => {
    setup(3);
    // Eight UTF-16 units make three visible characters here: four for the thumb with its skin
    // tone, two for the letter with its accent and two for the face.
    await type('👍🏽e\u0301😀');
    expect(boxes()).toEqual(['👍🏽', 'e\u0301', '😀']);
    expect(field().selectionStart).toBe(field().value.length);
  });

  it('with no boxes removes whatever is typed', async () => {
    const { controller } = setup(0);
    expect(boxes()).toEqual([]);
    await type('答');
    expect(field().value).toBe('');
    expect(controller.text).toBe('');
  });

  it('clear() empties every box; a controller with no box reads empty and does nothing', async () => {
    const { controller, unmount } = setup(2);
    await type('四季');
    act(() => controller.clear());
    expect(boxes()).toEqual(['', '']);
    expect(field().value).toBe('');
    // Unmounting detaches the box, so from here on the controller answers with its fallbacks.
    unmount();
    expect(controller.text).toBe('');
    expect(controller.hasFocus).toBe(false);
    expect(() => {
      controller.clear();
      controller.unfocus();
    }).not.toThrow();
  });

  it('cuts the text at once when rebuilt with fewer boxes', async () => {
    const controller = new WordPuzzleController();
    const { rerender } = render(<WordPuzzleInputBox length={3} controller={controller} />);
    await type('春夏秋');
    // Same controller and same mounted box, so just the length effect is at work.
    rerender(<WordPuzzleInputBox length={1} controller={controller} />);
    expect(boxes()).toEqual(['春']);
    expect(controller.text).toBe('春');
  });
});
