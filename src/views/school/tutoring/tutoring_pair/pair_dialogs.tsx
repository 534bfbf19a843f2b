// The pair quiz's dialogs: the result, the hint, the partner's skip request, the game over and the
// exit question.
import { useEffect, useState } from 'react';
import { asset } from '../../../../assets/asset_url';
import { fontStack } from '../../../../assets/fonts';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { h, r, sp, w } from '../../../../theme/screen';

const pic = (p: string) => asset(`assets/images/school/${p}`);
/**
 * The tags name the dialogs in the overlay. The hint, game-over and exit dialogs are dismissed by
 * tag, so the tag used to open one and the tag in its button must stay the same.
 */
export const CORRECT_TOAST = 'correct_toast';
export const INCORRECT_TOAST = 'incorrect_toast';
export const HINT_DIALOG = 'hint_dialog';
export const SKIP_DIALOG = 'skip_dialog';
export const GAME_HINT_DIALOG = 'game_hint_dialog';
export const EXIT_GAME_DIALOG = 'exit_game_dialog';
const RESULT_MS = 3000;
export const SKIP_COUNT_FROM = 5;

const box = {
  width: w(600),
  minHeight: w(472),
  borderRadius: r(40),
  background: '#FFFAF0',
  border: '2px solid #f3dfb5',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  gap: h(30),
  padding: w(40),
  boxSizing: 'border-box' as const,
};

/** Shows the verdict for 3 s; returns how to close it sooner. */
export function resultDialog(result: { isCorrect: boolean; correctAnswer?: string }): () => void {
  // The verdict is read once and picks the tag, the words and the colour. The correct answer is
  // drawn only for a right verdict that carries it as text; after a wrong one it stays hidden even
  // if the message holds it.
  const right = result.isCorrect;
  const d = Overlay.open({
    tag: right ? CORRECT_TOAST : INCORRECT_TOAST,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    builder: () => (
      <div
        role="dialog"
        aria-label={right ? '回答正确' : '回答错误'}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={pic('头.png')} alt="" style={{ width: w(54), height: w(42) }} />
        <span
          style={{
            marginTop: `calc(-1 * ${w(10)})`,
            background: '#fff',
            borderRadius: r(20),
            padding: `${h(10)} ${w(30)}`,
            fontFamily: fontStack('BangFontWanKuRegular'),
            fontSize: sp(36),
            color: right ? '#2fa84f' : '#e0413a',
          }}
        >
          {right ? '回答正确' : '回答错误'}
        </span>
        <img src={pic('手.png')} alt="" style={{ width: w(50), height: w(15) }} />
        <div style={{ height: h(97) }} />
        {right && typeof result.correctAnswer === 'string' && (
          <span style={{ fontSize: sp(90), color: '#2fa84f', maxHeight: w(450), overflow: 'hidden' }}>
            {result.correctAnswer}
          </span>
        )}
      </div>
    ),
  });
  const timer = setTimeout(() => d.close(), RESULT_MS);
  // However the dialog goes, its timer goes with it, so a dialog closed early leaves no later
  // close call behind.
  void d.closed.then(() => clearTimeout(timer));
  return () => {
    clearTimeout(timer);
    d.close();
  };
}

/**
 * The caller gets no handle back, unlike with resultDialog. The dialog has no timer here, and its
 * button finds it again by tag.
 */
export function hintDialog(hint: string): void {
  void Overlay.show({
    tag: HINT_DIALOG,
    builder: () => (
      <div role="dialog" aria-label="温馨提示" style={box}>
        <strong style={{ fontSize: sp(36), color: '#805433' }}>温馨提示</strong>
        <span style={{ fontSize: sp(30), color: '#805433' }}>{hint}</span>
        <div style={{ width: w(284) }}>
          <UElevatedButton
            text="好的"
            size={UButtonSize.large}
            onPressed={() => Overlay.dismiss(HINT_DIALOG)}
          />
        </div>
      </div>
    ),
  });
}

/**
 * Holds the interval only; the number it shows comes from outside. The effect depends on onTick,
 * so the caller must pass the same function on every render. A new one each time would restart the
 * second whenever the count is redrawn.
 */
function SkipApply({ onTick, count }: { onTick: () => void; count: number }) {
  useEffect(() => {
    // one timer per dialog, started with its content
    const t = setInterval(onTick, 1000);
    return () => clearInterval(t);
  }, [onTick]);
  return <span style={{ fontSize: sp(28), color: '#a07850' }}>（{count}s）后自动同意</span>;
}

/**
 * The partner asks to skip: 5 down to 0, then agreed on the next tick. The returned close ends the
 * dialog and its clock, so a request never outlives its question.
 */
export function showSkipApply(agree: () => void): () => void {
  // The count and the over flag live in this call and not in React state, so the ticks, both
  // buttons and the returned close all see the same values at once.
  let count = SKIP_COUNT_FROM;
  let over = false;
  const listeners = new Set<(n: number) => void>();
  // The single way out, for both buttons, the last tick and the returned close. The flag is set
  // before anything else, so a press that meets the final tick can't agree twice, and the dialog
  // is closed before agree runs.
  const finish = (send: boolean) => {
    if (over) return;
    over = true;
    d.close();
    if (send) agree();
  };
  const tick = () => {
    if (over) return;
    // Zero is shown for a full second before the agreement: ticks one to five take the count from
    // 5 to 0, and the sixth agrees, about six seconds after the start.
    if (count <= 0) return finish(true);
    count -= 1;
    for (const l of listeners) l(count);
  };
  // Joins the outer count to React: it starts from the current count and registers its setter,
  // which tick then calls. Body and tick are created once per dialog, outside the builder, so a
  // rebuilt dialog keeps the same component and its running interval.
  function Body() {
    const [n, setN] = useState(count);
    useEffect(() => {
      listeners.add(setN);
      return () => {
        listeners.delete(setN);
      };
    }, []);
    return <SkipApply onTick={tick} count={n} />;
  }
  // Neither a tap on the mask nor a back press closes this dialog, so the request ends by a
  // button, the countdown or a close from the code.
  const d = Overlay.open({
    tag: SKIP_DIALOG,
    clickMaskDismiss: false,
    backDismiss: false,
    builder: () => (
      <div role="dialog" aria-label="你的搭子想要跳过此题" style={box}>
        <strong style={{ fontSize: sp(34), color: '#805433' }}>你的搭子想要跳过此题</strong>
        <Body />
        <div style={{ display: 'flex', gap: w(40) }}>
          <div style={{ width: w(210) }}>
            <UElevatedButton text="不行" height={80} onPressed={() => finish(false)} />
          </div>
          <div style={{ width: w(210) }}>
            <UElevatedButton text="同意" height={80} onPressed={() => finish(true)} />
          </div>
        </div>
      </div>
    ),
  });
  // Covers a close that did not come through finish, such as one by tag. Without it a later call
  // of finish could still agree for a dialog that is gone.
  void d.closed.then(() => {
    over = true;
  });
  // Closing from outside counts as not agreeing, and it does nothing when the request is already
  // settled.
  return () => finish(false);
}

export function gameHintDialog(leave: () => void): void {
  void Overlay.show({
    tag: GAME_HINT_DIALOG,
    builder: () => (
      <div role="dialog" aria-label="游戏结束" style={box}>
        <strong style={{ fontSize: sp(32), color: '#805433', textAlign: 'center' }}>
          游戏结束，您的另一半退出了游戏
        </strong>
        <div style={{ width: w(284) }}>
          <UElevatedButton
            text="退出游戏"
            size={UButtonSize.large}
            onPressed={() => {
              // The dialog is dismissed before leave runs, because leave moves the navigation and
              // the overlay should not remain over the page below.
              Overlay.dismiss(GAME_HINT_DIALOG);
              leave();
            }}
          />
        </div>
      </div>
    ),
  });
}

/**
 * Only the confirm button runs onCancel, after dismissing the dialog by its tag. The other button
 * just dismisses, so the quiz underneath goes on as it was.
 */
export function exitGameDialog(busy: boolean, onCancel: () => void): void {
  void Overlay.show({
    tag: EXIT_GAME_DIALOG,
    builder: () => (
      <div role="dialog" aria-label="确认退出？" style={{ ...box, width: w(624), minHeight: w(385) }}>
        <strong style={{ fontSize: sp(36), color: '#805433' }}>确认退出？</strong>
        <span style={{ fontSize: sp(28), color: '#a07850' }}>离开后对方也会一起结束答题！</span>
        <div style={{ display: 'flex', gap: w(40) }}>
          <div style={{ width: w(210) }}>
            <UElevatedButton
              text="确认"
              height={80}
              isLoading={busy}
              onPressed={() => {
                Overlay.dismiss(EXIT_GAME_DIALOG);
                onCancel();
              }}
            />
          </div>
          <div style={{ width: w(210) }}>
            <UElevatedButton
              text="点错了"
              height={80}
              isLoading={busy}
              onPressed={() => Overlay.dismiss(EXIT_GAME_DIALOG)}
            />
          </div>
        </div>
      </div>
    ),
  });
}
