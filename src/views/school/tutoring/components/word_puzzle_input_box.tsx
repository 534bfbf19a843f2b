// The pair quiz's answer input: one box per character of the expected answer, filled from a hidden
// one-line field. An input method's composing text stays out of the boxes; committed text beyond
// the boxes is cut away at once. The owner reads and resets it through a WordPuzzleController.
import { useEffect, useLayoutEffect, useRef, useState, type CompositionEvent } from 'react';
import { asset } from '../../../../assets/asset_url';
import { KeyboardInset } from '../../../../platform/keyboard_inset';
import { h, sp, w } from '../../../../theme/screen';
import { AudioUtils } from '../../../../utils/audio_utils';

/**
 * Splits by visible character and not by UTF-16 unit, so an emoji with a skin tone takes one box
 * and a cut cannot fall in the middle of it.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
export const graphemesOf = (s: string): string[] => [...segmenter.segment(s)].map((g) => g.segment);
const BLINK_MS = 500;

/**
 * What a mounted box offers its controller. The functions are built once per controller and read
 * refs, so they see current values without being attached again on each render.
 */
interface BoxHandle {
  clear(): void;
  unfocus(): void;
  hasFocus(): boolean;
  text(): string;
}

/**
 * Belongs to the owner and may outlive the box. With no box attached, clear and unfocus do
 * nothing, hasFocus is false and text is empty, so callers need no check of their own.
 */
export class WordPuzzleController {
  private box: BoxHandle | null = null;

  /** @internal the box attaches itself while it is on screen */
  attach(box: BoxHandle): void {
    this.box = box;
  }
  /** @internal */
  detach(box: BoxHandle): void {
    // Compares identity first, so a late detach from an old box leaves a newer box attached.
    if (this.box === box) this.box = null;
  }
  clear(): void {
    this.box?.clear();
  }
  unfocus(): void {
    this.box?.unfocus();
  }
  get hasFocus(): boolean {
    return this.box?.hasFocus() ?? false;
  }
  get text(): string {
    return this.box?.text() ?? '';
  }
}

/** The text the boxes show: what lies before a composing range, or all of it. */
export function visibleText(value: string, composeFrom: number | null): string {
  // For '情lv' composing from 1 this gives '情'. An offset equal to the length hides nothing, as no
  // composing text has been typed yet.
  return composeFrom !== null && composeFrom >= 0 && composeFrom < value.length
    ? value.slice(0, composeFrom)
    : value;
}

export function WordPuzzleInputBox({
  length,
  controller,
}: {
  length: number;
  controller: WordPuzzleController;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const [composeFrom, setComposeFrom] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const [cursorShown, setCursorShown] = useState(true);
  const blink = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set on unmount and checked by the timers, frames, microtasks and handle functions that may
  // still run after it.
  const gone = useRef(false);
  // A copy of the last committed values for callbacks created in an earlier render, whose own
  // closures would be out of date.
  const state = useRef({ value, composeFrom, length });
  // Has no dependency list, so it runs on each commit. Layout effects come before ordinary ones,
  // which is why the length effect below already finds the new length here.
  useLayoutEffect(() => {
    state.current = { value, composeFrom, length };
  });

  const startBlinking = () => {
    if (gone.current) return;
    // Clears the old interval first; otherwise every keystroke would add another one and the
    // cursor would flicker.
    if (blink.current) clearInterval(blink.current);
    blink.current = setInterval(() => {
      if (!gone.current) setCursorShown((v) => !v);
    }, BLINK_MS);
  };
  // Leaves the cursor visible, so that it is not stuck in its hidden phase the next time it is
  // drawn.
  const stopBlinking = () => {
    if (blink.current) clearInterval(blink.current);
    blink.current = null;
    if (!gone.current) setCursorShown(true);
  };
  const caretToEnd = () => {
    const el = input.current;
    if (!el) return;
    // During composition this is the point where composing began, not the end of the field.
    const end = visibleText(el.value, state.current.composeFrom).length;
    el.setSelectionRange(end, end);
  };
  // Cuts to the number of boxes and writes the result to both the field and the state. The input
  // has no value prop, so setting state alone would leave the old text in the field. An empty
  // result stops the blinking, any other restarts it.
  const applyText = (text: string) => {
    if (gone.current) return;
    const cut = graphemesOf(text).slice(0, state.current.length).join('');
    if (input.current) {
      input.current.value = cut;
      input.current.setSelectionRange(cut.length, cut.length);
    }
    setComposeFrom(null);
    setValue(cut);
    if (cut === '') stopBlinking();
    else startBlinking();
  };

  useEffect(() => {
    // React Strict Mode runs cleanups and then the effects again on the same refs, so the flag set
    // by the unmount cleanup has to be reset here.
    gone.current = false;
    const handle: BoxHandle = {
      clear: () => applyText(''),
      unfocus: () => input.current?.blur(),
      hasFocus: () => !gone.current && document.activeElement === input.current,
      // Composing text is left out, so the owner reads the same text the boxes are given.
      text: () => (gone.current ? '' : visibleText(state.current.value, state.current.composeFrom)),
    };
    controller.attach(handle);
    return () => controller.detach(handle);
    // the handle reads the latest state through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // a new length keeps what fits
  const lastLength = useRef(length);
  useEffect(() => {
    // Skips the first run, where nothing has changed. Going from 3 boxes to 1 with '春夏秋' leaves
    // '春'; growing cuts nothing.
    if (lastLength.current === length) return;
    lastLength.current = length;
    applyText(visibleText(state.current.value, state.current.composeFrom));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [length]);

  // Follows the on-screen keyboard, which can close while the field keeps its focus. The field is
  // then blurred as well, so the cursor does not go on blinking with no keyboard to type on.
  useEffect(() => {
    let shown = KeyboardInset.current() > 0;
    const off = KeyboardInset.subscribe((inset) => {
      if (gone.current) return;
      const now = inset > 0;
      if (shown && !now) {
        requestAnimationFrame(() => {
          if (gone.current) return;
          if (document.activeElement === input.current) {
            input.current?.blur();
            void KeyboardInset.hide();
          }
          stopBlinking();
        });
      } else if (!shown && now) {
        // When the keyboard appears, the caret and the blinking are set a frame later, and just if
        // this field is still the focused one.
        requestAnimationFrame(() => {
          if (gone.current || document.activeElement !== input.current) return;
          caretToEnd();
          startBlinking();
        });
      }
      // Remembering the last state makes only the change between hidden and shown count; an inset
      // going from 200 to 300 does nothing.
      shown = now;
    });
    return () => {
      off();
      gone.current = true;
      if (blink.current) clearInterval(blink.current);
    };
  }, []);

  // Takes the new text into state at once and leaves the trim to a microtask, which runs after the
  // event handler has finished.
  const onInputChanged = () => {
    if (gone.current) return;
    startBlinking();
    setValue(input.current?.value ?? '');
    queueMicrotask(() => {
      const el = input.current;
      if (gone.current || !el) return;
      const visible = visibleText(el.value, state.current.composeFrom);
      const parts = graphemesOf(visible);
      // With fewer characters than boxes there is nothing to cut, and composing goes on
      // undisturbed.
      if (parts.length < state.current.length) return;
      const cut = parts.slice(0, state.current.length).join('');
      // Compared with the whole field, composing text included. With 2 boxes holding '情侣', a
      // composing 'x' makes the field '情侣x', so it is put back to '情侣': full boxes take no further
      // input. With 0 boxes the cut is empty and clears whatever was typed.
      if (cut === el.value) return;
      el.value = cut;
      el.setSelectionRange(cut.length, cut.length);
      setComposeFrom(null);
      setValue(cut);
    });
  };

  const onCompositionStart = (e: CompositionEvent<HTMLInputElement>) => {
    const from = e.currentTarget.selectionStart ?? e.currentTarget.value.length;
    // Written to the ref straight away, because an input event may come before the next commit
    // copies the state over.
    state.current.composeFrom = from;
    setComposeFrom(from);
  };
  const onCompositionEnd = () => {
    // Cleared before onInputChanged runs, so that the trim counts the whole field as committed
    // text.
    state.current.composeFrom = null;
    setComposeFrom(null);
    onInputChanged();
  };

  // A tap beside the boxes just focuses the field; a tap on a box also moves the caret to the end,
  // whichever box was tapped, since text is filled in from the left.
  const focusField = (atEnd: boolean) => {
    void AudioUtils.playTapSound();
    if (gone.current) return;
    input.current?.focus();
    if (atEnd) {
      caretToEnd();
      startBlinking();
    }
  };

  const visible = graphemesOf(visibleText(value, composeFrom));
  // Capped because the state can hold more characters than boxes until the trim has run.
  const filled = Math.min(visible.length, length);
  return (
    <div
      data-testid="word-puzzle"
      data-text={visible.join('')}
      onClick={() => focusField(false)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: w(26),
          rowGap: w(22),
        }}
      >
        {Array.from({ length }, (_, i) => {
          // The cursor stands in the first empty box, or in the last one when all are full: with 4
          // boxes and 2 characters it is at index 2, with 4 characters at index 3.
          const cursor = focused && (i === filled || (filled === length && i === length - 1));
          // True when the cursor's box already holds a character; the cursor then moves to the
          // right side instead of covering it.
          const atEdge = cursor && i < visible.length;
          return (
            <span
              key={i}
              role="textbox"
              aria-label={`第${i + 1}格`}
              aria-readonly
              data-cursor={cursor}
              onClick={(e) => {
                // Without this the click would reach the outer div too, and the tap sound would
                // play twice.
                e.stopPropagation();
                focusField(true);
              }}
              style={{
                position: 'relative',
                width: w(116),
                height: w(116),
                background: `url("${asset('assets/images/school/田字格.png')}") center / 100% 100% no-repeat`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(48),
                fontWeight: 700,
                color: '#5a3a1f',
              }}
            >
              {visible[i] ?? ''}
              {cursor && (
                <span
                  aria-hidden
                  style={{
                    position: 'absolute',
                    width: w(6),
                    height: h(46),
                    background: '#FFB866',
                    opacity: cursorShown ? 1 : 0,
                    transition: 'opacity 250ms',
                    ...(atEdge ? { right: w(20) } : { left: '50%', transform: 'translateX(-50%)' }),
                  }}
                />
              )}
            </span>
          );
        })}
      </div>
      <input
        ref={input}
        aria-label="答案"
        type="text"
        inputMode="text"
        autoComplete="off"
        onInput={onInputChanged}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        onFocus={() =>
          requestAnimationFrame(() => {
            if (gone.current) return;
            setFocused(true);
            caretToEnd();
            startBlinking();
          })
        }
        onBlur={() =>
          requestAnimationFrame(() => {
            // Focus and blur both wait for a frame, and frame callbacks run in the order they were
            // requested, so a blur directly followed by a focus still ends as focused.
            if (gone.current) return;
            setFocused(false);
            stopBlinking();
          })
        }
        style={{
          opacity: 0,
          height: w(2),
          width: w(200),
          border: 'none',
          padding: 0,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
