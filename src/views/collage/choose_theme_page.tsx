// The collage's theme: seven of the server's themes and a custom one of up to eight characters,
// typed in a bar that stands on the keyboard's upper edge.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { GameApi } from '../../api/game';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { PictureScreen } from '../../components/kit/picture_screen';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { ULoading } from '../../components/kit/u_loading';
import { useKeyboardInset } from '../../components/kit/use_keyboard_inset';
import { useMounted } from '../../components/kit/use_mounted';
import { navigation } from '../../router/navigation_port';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  confirmCustom,
  CUSTOM_MAX,
  focusLost,
  NO_CHOICE,
  selectedTheme,
  selectQuestion,
  tileLabel,
  withCustom,
  type ThemeChoice,
  type ThemeTile,
} from './collage_logic';

const BROWN = '#805433';

/**
 * The selection is an index into questions, and the logic functions work out each next choice from
 * it. Handlers that may run between a state change and its render read the latest ref instead of
 * their own closure.
 */
export function ChooseThemePgae() {
  // Holds the server's themes followed by the custom entry that withCustom adds; empty until the
  // first load succeeds. A failed reload leaves the previous list in place.
  const [questions, setQuestions] = useState<ThemeTile[]>([]);
  const [choice, setChoice] = useState<ThemeChoice>(NO_CHOICE);
  const [isLoading, setIsLoading] = useState(true);
  // The draft in the field, kept apart from the choice: it becomes the theme only through
  // confirmCustom. It lives in the page and not in the bar, so closing and reopening the bar keeps
  // what was typed.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // named as a ref, so the compiler keeps the loader memoised over it
  const mountedRef = useMounted();
  // Mirrors the newest choice and text for the blur, confirm and start handlers. The effect below
  // has no dependency list, so the mirror is refreshed after every render.
  const latest = useRef({ choice, text });
  useEffect(() => {
    latest.current = { choice, text };
  });
  const inset = useKeyboardInset();

  // Depends on the mounted ref alone, so its identity holds across renders and the effect below
  // does not fire again with each state change.
  const loadQuestions = useCallback(async () => {
    setIsLoading(true);
    try {
      const r = await GameApi.getDoubleQuestions();
      // Leaving here still passes through the finally, whose own mounted test then skips the state
      // update.
      if (!mountedRef.current) return;
      // any reply but code 0 is a failed load too, or the spinner would never stop
      if (r.code !== 0) throw new Error(typeof r.msg === 'string' ? r.msg : `code ${r.code}`);
      // A successful reply without data counts as an empty list, not as a failure.
      setQuestions(withCustom(r.data ?? []));
    } catch (e) {
      console.debug('加载题目失败', e);
      if (mountedRef.current) Overlay.showNotify('加载题目失败', 'error');
    } finally {
      if (mountedRef.current) setIsLoading(false);
    }
  }, [mountedRef]);

  // The timer moves the load, with its immediate setIsLoading, out of the effect itself. If the
  // page is unmounted before the timer fires, the cleanup cancels it and no request is sent.
  useEffect(() => {
    const start = setTimeout(() => void loadQuestions(), 0);
    return () => clearTimeout(start);
  }, [loadQuestions]);

  // Runs when the field loses focus. focusLost closes the bar: a blank draft such as '  ' also
  // drops the selection, while unconfirmed text keeps the custom tile selected without becoming
  // its theme.
  const onFocusChange = () => {
    const { choice: c, text: t } = latest.current;
    setChoice(focusLost(c, t));
  };

  const onSelect = (index: number) => {
    void AudioUtils.playTapSound();
    // Works from the rendered list and choice. Picking a server theme discards a confirmed custom
    // text; picking the custom tile again keeps it.
    const next = selectQuestion(questions, choice, index);
    setChoice(next);
    // The field exists only after the render that shows the bar, so focusing waits 100 ms. The
    // optional call covers a bar that has closed again by then.
    if (next.showCustomInput) setTimeout(() => field.current?.focus(), 100);
  };

  const onConfirmCustom = () => {
    void AudioUtils.playTapSound();
    // The result is trimmed, so '  我们的家 ' becomes '我们的家'. Blank text gives null, and returning at
    // that point leaves the bar open and focused for another try.
    const next = confirmCustom(latest.current.choice, latest.current.text);
    if (!next) {
      Overlay.showNotify('请输入主题内容', 'error');
      return;
    }
    // the new choice first, so losing the focus finds the bar already closed
    latest.current = { ...latest.current, choice: next };
    setChoice(next);
    // blur runs onFocusChange straight away, before React has rendered the new choice. It
    // therefore reads latest.current, and with the old value there it would compute a choice
    // without the text just confirmed.
    field.current?.blur();
  };

  // Leaves the draft text and the bar's visibility alone; just the selection and the confirmed
  // text go.
  const clearChoice = () => {
    void AudioUtils.playTapSound();
    setChoice((c) => ({ ...c, selectedIndex: null, customTheme: null }));
  };

  // The selection is dropped because it is a position in the list: index 2 would point at a
  // different theme once the new set arrives.
  const reload = () => {
    void AudioUtils.playTapSound();
    setChoice((c) => ({ ...c, selectedIndex: null, customTheme: null }));
    void loadQuestions();
  };

  const start = () => {
    const c = latest.current.choice;
    // Compared with null because index 0, the first tile, is a valid choice that a truthiness test
    // would reject.
    if (c.selectedIndex === null) {
      Overlay.showNotify('请选择一个主题', 'error');
      return;
    }
    // Replaces this page instead of stacking the board on top of it. A custom tile selected
    // without confirmed text sends its own label, '自定义'.
    void navigation().replaceNamed('collageBoard', { extra: { theme: selectedTheme(questions, c) } });
  };

  // a tap outside the bar takes the focus from the field, and with it the keyboard
  const onBodyDown = (e: PointerEvent) => {
    // Taps inside the bar must keep the focus, otherwise reaching for its button would close it.
    if (bar.current?.contains(e.target as Node)) return;
    // Blurring leads on to onFocusChange, which settles the choice. When the field is not focused
    // there is nothing to settle.
    if (document.activeElement === field.current) field.current?.blur();
  };

  // Null hides the chip, whereas a theme without a title gives '' and still shows one; the chip's
  // minimum width and height keep it visible and its close button reachable.
  const chip = choice.selectedIndex === null ? null : selectedTheme(questions, choice);

  // The input bar sits outside the scrolling column and is positioned from the bottom by the
  // keyboard inset, so scrolling the themes does not move it. Its text is cut to CUSTOM_MAX in
  // onChange as well as by maxLength, which keeps the state within the limit however the text
  // arrives.
  return (
    <PictureScreen
      screen="ChooseThemePgae"
      background="assets/images/collage/双人拼画背景.webp"
      onPointerDown={onBodyDown}
      appBar={{ titleText: '双人拼画' }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(40)} ${w(48)} 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(40), color: BROWN, textAlign: 'center' }}>选择拼画主题</h2>
        <div style={{ minHeight: h(110), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {chip !== null && (
            <div
              aria-label="已选主题"
              style={{
                position: 'relative',
                maxWidth: w(600),
                padding: `${h(14)} ${w(40)}`,
                borderRadius: w(40),
                background: '#FFE3AC',
                border: `${w(2)} solid #BF7327`,
                fontSize: sp(32),
                color: BROWN,
                minWidth: w(120),
                minHeight: sp(32),
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'visible',
              }}
            >
              {chip}
              <button
                type="button"
                aria-label="取消选择"
                onClick={clearChoice}
                style={{ ...bareButton, position: 'absolute', top: w(-18), right: w(-18) }}
              >
                <img
                  src={asset('assets/images/collage/关闭.png')}
                  alt=""
                  style={{ width: w(40), display: 'block' }}
                />
              </button>
            </div>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: h(20) }}>
          <button type="button" aria-label="换一组" onClick={reload} style={bareButton}>
            <img
              src={asset('assets/images/collage/换一组.png')}
              alt=""
              style={{ height: w(56), display: 'block' }}
            />
          </button>
        </div>
        {isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(60)} 0` }}>
            <ULoading size={56} />
          </div>
        ) : (
          <div
            role="list"
            aria-label="主题"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(20) }}
          >
            {questions.map((q, i) => {
              // Selection goes by position, not id, and the key includes the position too, so
              // entries sharing an id would still be told apart.
              const selected = i === choice.selectedIndex;
              return (
                <button
                  key={`${String(q.id)}-${i}`}
                  type="button"
                  role="listitem"
                  aria-pressed={selected}
                  onClick={() => onSelect(i)}
                  style={{
                    ...bareButton,
                    aspectRatio: '1.6',
                    boxSizing: 'border-box',
                    borderRadius: w(20),
                    background: selected ? '#FFE3AC' : '#FFFAEF',
                    border: selected ? `${w(3)} solid #BF7327` : `${w(3)} solid transparent`,
                    fontSize: sp(26),
                    color: BROWN,
                    padding: `0 ${w(6)}`,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {tileLabel(q, i, choice)}
                </button>
              );
            })}
          </div>
        )}
        <div style={{ flex: 1 }} />
        <div
          style={{
            alignSelf: 'center',
            width: w(520),
            padding: `${h(60)} 0 calc(${h(120)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <UElevatedButton text="确认出题" onPressed={start} />
        </div>
      </div>
      {choice.showCustomInput && (
        <div
          ref={bar}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: inset,
            display: 'flex',
            alignItems: 'center',
            gap: w(20),
            padding: `${h(20)} ${w(30)}`,
            background: '#FFFFFF',
            boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
          }}
        >
          <input
            ref={field}
            aria-label="自定义主题"
            placeholder="输入问题（最多8字）"
            maxLength={CUSTOM_MAX}
            value={text}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value.slice(0, CUSTOM_MAX))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onConfirmCustom();
            }}
            onBlur={onFocusChange}
            style={{
              flex: 1,
              minWidth: 0,
              boxSizing: 'border-box',
              padding: `${h(18)} ${w(24)}`,
              borderRadius: w(40),
              border: 'none',
              outline: 'none',
              background: '#F5F5F5',
              fontSize: sp(30),
              fontFamily: 'inherit',
            }}
          />
          <button
            type="button"
            // keeps the focus in the field, or losing it would close the bar under the tap
            onMouseDown={(e) => e.preventDefault()}
            onClick={onConfirmCustom}
            style={{
              ...bareButton,
              padding: `${h(16)} ${w(30)}`,
              borderRadius: w(40),
              background: '#FFDF77',
              color: BROWN,
              fontSize: sp(30),
            }}
          >
            确定
          </button>
        </div>
      )}
    </PictureScreen>
  );
}
