// What the profile and mode screens share: the login backdrop with the logo, the capsule colours
// for a choice made or not yet made, and the hint picture that asks for the choice.
import type { ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { h, w } from '../../theme/screen';

const BROWN = 0xff805433;
export const ONBOARDING_YELLOW = {
  backgroundColor: 0xffffdb94,
  borderColor: 0xffeac376,
  strokeColor: BROWN,
} as const;
// not chosen yet: the pale fill tells it, while the words keep an outline they can be read on
export const ONBOARDING_PALE = {
  backgroundColor: 0xfffff4dd,
  borderColor: 0xffbea981,
  strokeColor: 0xff7d6c55,
} as const;

export function OnboardingBackdrop({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <main
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        background: '#FFF8EA',
      }}
    >
      <img
        src={asset('assets/images/login/bg.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <img
        src={asset('assets/images/login/login_dorvi.png')}
        alt=""
        style={{
          position: 'absolute',
          top: h(60),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(228),
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </main>
  );
}

/** Sits over the button's upper left and lets taps through; fades in and out in 200 ms. */
export function HintPicture({ src, height, visible }: { src: string; height: number; visible: boolean }) {
  return (
    <img
      src={asset(src)}
      alt=""
      aria-hidden={!visible}
      data-testid="choice-hint"
      data-visible={visible}
      style={{
        position: 'absolute',
        left: w(134),
        bottom: '100%',
        height: h(height),
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms ease-in-out',
        zIndex: 1,
      }}
    />
  );
}

/** A screen's name for screen readers on screens that are all pictures. */
export function ScreenTitle({ text }: { text: string }) {
  return (
    <h1
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {text}
    </h1>
  );
}
