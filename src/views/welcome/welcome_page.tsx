// The move-in welcome: three picture cards one after the other; the last takes the user home under
// the clouds.
import { useEffect, useState, type ReactNode } from 'react';
import { Overlay } from '../../components/kit/overlay/overlay';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { bareButton } from '../../components/kit/bare_button';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { navigation } from '../../router/navigation_port';
import { asset } from '../../assets/asset_url';
import { w } from '../../theme/screen';
import { ScreenTitle } from '../../components/kit/onboarding_backdrop';
import { useMounted } from '../../components/kit/use_mounted';
import { failureToasted } from '../../request/request';

/**
 * The page itself draws only a title and a background; the cards are overlays that its effect
 * opens and closes by tag. A tap on a card's button runs next, which dismisses that card, waits
 * for it to go, then shows the following index or, after index 2, loads the user info and goes
 * home. After each await the mounted ref is checked, since the page may have gone meanwhile. The
 * picture and label arrays are read with the same index, so their order and length must agree.
 */
export const WELCOME_CARDS = [
  'assets/images/home/入住1.webp',
  'assets/images/home/入住2.webp',
  'assets/images/home/入住3.webp',
] as const;
export const WELCOME_BUTTONS = [
  'assets/images/home/入住.webp',
  'assets/images/home/问号.webp',
  'assets/images/home/搭子.webp',
] as const;
const BUTTON_LABELS = ['入住', '然后呢', '找搭子'] as const;

/**
 * Showing, dismissing and the unmount cleanup all find a card by this string, so they must build
 * it here; stepTag(1) gives welcome_step_dialog_1.
 */
export const stepTag = (n: number) => `welcome_step_dialog_${n}`;

export const RETRY_TEXT = '网络异常，请重试';

const KEYFRAMES = `
@keyframes welcome-card-in { from { transform: scale(0) } to { transform: scale(1) } }
`;

/** Shrinks to 0.8 while pressed, 200 ms each way. */
function Bounce({ children, label, onTap }: { children: ReactNode; label: string; onTap: () => void }) {
  // Leave and cancel reset this as well as pointer up, or a finger sliding off would leave the
  // button shrunk.
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={onTap}
      style={{
        ...bareButton,
        transform: `scale(${down ? 0.8 : 1})`,
        transition: 'transform 200ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Takes n from 0 to 2. The curve's 1.56 control point carries the scale a little past 1 before it
 * settles.
 */
function StepCard({ n, onNext }: { n: number; onNext: (n: number) => void }) {
  return (
    <div
      data-testid={`welcome-card-${n}`}
      style={{
        position: 'relative',
        width: w(674),
        height: w(838),
        animation: 'welcome-card-in 350ms cubic-bezier(0.34, 1.56, 0.64, 1) both',
      }}
    >
      <style>{KEYFRAMES}</style>
      <img src={asset(WELCOME_CARDS[n])} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      <div style={{ position: 'absolute', bottom: w(44), left: '50%', transform: 'translateX(-50%)' }}>
        <Bounce label={BUTTON_LABELS[n]} onTap={() => onNext(n)}>
          <img
            src={asset(WELCOME_BUTTONS[n])}
            alt=""
            style={{ width: w(270), height: w(96), display: 'block' }}
          />
        </Bounce>
      </div>
    </div>
  );
}

export function WelcomePage() {
  const mounted = useMounted();

  useEffect(() => {
    for (const p of [...WELCOME_CARDS, ...WELCOME_BUTTONS]) new Image().src = asset(p);
    const next = async (n: number) => {
      await new Promise<void>((resolve) => {
        if (!Overlay.dismiss(stepTag(n))) resolve();
        else setTimeout(resolve, 200);
      });
      // Without this check, a page that left during the wait would open a new card after its
      // cleanup had already run.
      if (!mounted.current) return;
      // Cards 0 and 1 lead to 1 and 2; card 2 falls through to the user info request.
      if (n < 2) {
        show(n + 1);
        return;
      }
      try {
        await readStore(UserModal).getUserInfo();
      } catch (e) {
        console.debug('获取用户信息失败: ', String(e));
        if (!mounted.current) return;
        // the page has nothing else on it: the last card comes back, and its button tries again
        if (!failureToasted(e)) Overlay.showToast(RETRY_TEXT);
        show(2);
        return;
      }
      if (!mounted.current) return;
      CloudTransition.execute(() => {
        if (mounted.current) navigation().goNamed('home');
      });
    };
    // next calls this before its definition in the text, which works because next runs only from a
    // tap on a card already shown.
    const show = (n: number) =>
      void Overlay.show({
        tag: stepTag(n),
        maskColor: 'transparent',
        clickMaskDismiss: false,
        backDismiss: false,
        alignment: 'top',
        animationMs: 0,
        builder: () => (
          <div style={{ marginTop: w(337) }}>
            <StepCard n={n} onNext={(k) => void next(k)} />
          </div>
        ),
      });
    // Leaving before this frame cancels the first card; later, the cleanup dismisses all three
    // tags because it doesn't track which one is open.
    const frame = requestAnimationFrame(() => show(0));
    return () => {
      cancelAnimationFrame(frame);
      for (let n = 0; n < 3; n++) Overlay.dismiss(stepTag(n));
    };
  }, [mounted]);

  return (
    <main data-screen="WelcomePage" style={{ position: 'absolute', inset: 0, background: '#FFF3E0' }}>
      <ScreenTitle text="欢迎入住" />
      <img
        src={asset('assets/images/game/背景蒙层.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </main>
  );
}
