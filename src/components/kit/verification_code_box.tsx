import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { r, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { cssColor } from './kit_color';
import { useMounted } from './use_mounted';
import { ControlledInput } from './controlled_field';

export const CODE_LENGTH = 6;

/**
 * The code after the field's text changed to `raw` (typed, proposed or pasted): cut to six
 * characters first, then to its digits, so "12-34-56" leaves 1234. Null when the change is
 * refused: a full box takes no longer text, so a stray key never turns a finished code into another.
 */
export function nextCode(previous: string, raw: string): string | null {
  let chars = Array.from(raw);
  if (chars.length > CODE_LENGTH) {
    if (previous.length === CODE_LENGTH) return null;
    chars = chars.slice(0, CODE_LENGTH);
  }
  return chars.join('').replace(/\D/g, '');
}

/** The digits are edited only at their end, whatever a tap or an arrow key did to the caret. */
function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/** The on-screen keyboard takes part of the visual viewport while it is up; without touch it is always "up". */
function isKeyboardVisible(): boolean {
  if (typeof window === 'undefined') return true;
  const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  const vv = window.visualViewport;
  if (!touch || !vv) return true;
  return window.innerHeight - vv.height > 80;
}

export interface VerificationCodeBoxProps {
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
}

export function VerificationCodeBox({ onCompleted, autoFocus = false }: VerificationCodeBoxProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [cursorVisible, setCursorVisible] = useState(true);
  const blinkTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();
  // whether the field had the focus before the finger came down: a tap on the field focuses it first
  const focusedAtPress = useRef<boolean | null>(null);

  const startCursorBlinking = useCallback(() => {
    if (blinkTimer.current) clearInterval(blinkTimer.current);
    blinkTimer.current = setInterval(() => {
      if (mounted.current) setCursorVisible((v) => !v);
    }, 500);
  }, [mounted]);

  const stopCursorBlinking = useCallback(() => {
    if (blinkTimer.current) clearInterval(blinkTimer.current);
    blinkTimer.current = null;
    setCursorVisible(true);
  }, []);

  useEffect(() => {
    let frame = 0;
    if (autoFocus) {
      frame = requestAnimationFrame(() => {
        if (!mounted.current) return;
        inputRef.current?.focus();
        startCursorBlinking();
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      if (blinkTimer.current) clearInterval(blinkTimer.current);
      blinkTimer.current = null;
    };
    // set up once, as the box is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onInputChanged = (e: ChangeEvent<HTMLInputElement>) => {
    const previous = code;
    const value = nextCode(previous, e.target.value);
    // refused: the controlled field falls back to the code it had
    if (value === null) return;
    setCode(value);
    if (value.length === CODE_LENGTH) {
      if (value !== previous) onCompleted(value);
      inputRef.current?.blur();
      stopCursorBlinking();
    } else if (document.activeElement === inputRef.current) {
      startCursorBlinking();
    }
  };

  const onTapBox = () => {
    void AudioUtils.playTapSound();
    const input = inputRef.current;
    if (!input) return;
    const hadFocus = focusedAtPress.current ?? document.activeElement === input;
    focusedAtPress.current = null;
    if (hadFocus && document.activeElement === input && !isKeyboardVisible()) {
      // the system closed the keyboard while the field kept the focus: refocusing brings it back
      input.blur();
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        input.focus();
        caretToEnd(input);
        startCursorBlinking();
      });
      return;
    }
    input.focus();
    caretToEnd(input);
    startCursorBlinking();
  };

  const n = Math.min(Math.max(code.length, 0), CODE_LENGTH);
  const cursorCell = Math.min(n, CODE_LENGTH - 1);
  const full = n === CODE_LENGTH;

  return (
    <div
      style={{ position: 'relative', width: '100%' }}
      onPointerDownCapture={() => {
        focusedAtPress.current = document.activeElement === inputRef.current;
      }}
      onClick={onTapBox}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }} aria-hidden>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div
            key={i}
            data-testid="code-cell"
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              width: w(100),
              height: w(100),
              border: '1px solid #dcdcdc',
              borderRadius: r(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: "'PoppinsBold', sans-serif",
              fontWeight: 700,
              fontSize: sp(48),
              color: cssColor(0xff393936),
            }}
          >
            {code[i] ?? ''}
            {focused && i === cursorCell && (
              <span
                data-testid="code-cursor"
                style={{
                  position: 'absolute',
                  top: `calc(50% - ${w(23)})`,
                  ...(full ? { right: w(26) } : { left: `calc(50% - ${w(3)})` }),
                  width: w(6),
                  height: w(46),
                  background: cssColor(0xffffdb94),
                  opacity: cursorVisible ? 1 : 0,
                  transition: 'opacity 250ms',
                }}
              />
            )}
          </div>
        ))}
      </div>
      <ControlledInput
        ref={inputRef}
        aria-label="验证码"
        value={code}
        onChange={onInputChanged}
        onSelect={(e) => caretToEnd(e.currentTarget)}
        onFocus={(e) => {
          caretToEnd(e.currentTarget);
          setFocused(true);
          startCursorBlinking();
        }}
        onBlur={() => {
          setFocused(false);
          stopCursorBlinking();
        }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          caretColor: 'transparent',
          fontSize: 16,
          userSelect: 'none',
        }}
      />
    </div>
  );
}
