// Three cards in which the pet pleads with the couple, swiped away upwards over a last page that
// offers the way home or on to the confirmation.
import { useState, type ReactNode } from 'react';
import { asset } from '../../../../assets/asset_url';
import { bareButton } from '../../../../components/kit/bare_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { navigation } from '../../../../router/navigation_port';
import { readStore } from '../../../../store/stores';
import { UserModal } from '../../../../store/user_modal';
import { h, sp, w } from '../../../../theme/screen';
import { SwipeCardStack, type SwipeSettings } from './components/swipe_card_stack';
import { MAIN_BUTTON, UNMATCH_BG, UnmatchAppBar } from './components/unmatch_page_frame';

/**
 * The waiting screen imports this path too, for the partner's way to the same form.
 */
export const UNMATCH_CONFIRM = '/user/account_security/unmatch/confirm';

/**
 * 'up' is the only direction in the allowed set, which matches the arrow hint on the screen. The
 * object is built once when the module loads, so h(100) is evaluated then and not on each render.
 */
const STACK: SwipeSettings = {
  threshold: 50,
  maxAngle: 30,
  animationMs: 200,
  backCardOffset: h(100),
  allowed: new Set(['up']),
};

/**
 * as const keeps textAlign as the literal 'center'. Widened to string, it would no longer fit
 * React's style type.
 */
const line = {
  margin: 0,
  fontSize: sp(32),
  letterSpacing: w(3),
  color: '#393936',
  textAlign: 'center',
} as const;

/**
 * Each page fills its positioned parent completely, so pages lie on top of each other rather than
 * one below the other. The label gives the section a name for screen readers.
 */
function Page({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        background: UNMATCH_BG,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </section>
  );
}

/**
 * One element used by both the second and the third page. React elements are never changed after
 * creation, so sharing it is fine, and each place still gets its own img.
 */
const photoWall = (
  <img src={asset('assets/images/user/照片墙.webp')} alt="" style={{ width: w(596), height: w(541) }} />
);

/**
 * The text itself is the key of each line, so the lines within a page must differ from one
 * another; a repeated sentence would give two children the same key. The other pages follow the
 * same rule.
 */
function PageOne() {
  const lines = [
    '呜呜～小主要离开我了吗',
    '是不是因为我的任性',
    '让你们不喜欢我了呀？',
    '还是两位小主有了',
    '不开心的小矛盾呢？',
  ];
  return (
    <Page label="第一页">
      <div style={{ paddingTop: h(262 + 56), display: 'flex', flexDirection: 'column', gap: h(106) }}>
        {lines.map((t) => (
          <p key={t} style={line}>
            {t}
          </p>
        ))}
      </div>
    </Page>
  );
}

function PageTwo() {
  const lines = [
    '亲爱的小主们呀~',
    '要不要把回忆盒子打开看看，',
    '曾经我的第一个生日，',
    '因为有你们的陪伴，',
    '让我觉得这个世界不会陌生，',
    '很温暖~',
  ];
  return (
    <Page label="第二页">
      <div style={{ paddingTop: h(160 + 56), display: 'flex', flexDirection: 'column', gap: h(36) }}>
        {lines.map((t) => (
          <p key={t} style={line}>
            {t}
          </p>
        ))}
      </div>
      <div style={{ marginTop: h(60) }}>{photoWall}</div>
    </Page>
  );
}

function PageThree() {
  return (
    <Page label="第三页">
      <div style={{ paddingTop: h(220 + 56), display: 'flex', flexDirection: 'column', gap: h(36) }}>
        {['还里还有你们记录的点点滴滴，', '一起经历过的瞬间，', '值得每一次的感动~'].map((t) => (
          <p key={t} style={line}>
            {t}
          </p>
        ))}
      </div>
      <div style={{ marginTop: h(150) }}>{photoWall}</div>
    </Page>
  );
}

/**
 * The page left when the cards are gone. One way leads home, the other replaces this screen with
 * the confirm form; neither sends an unpairing request, which happens only from that form.
 */
function PageFour() {
  // The user refresh is started but not awaited, so the move home is immediate, and a failed
  // refresh does not get in its way.
  const goHome = () => {
    readStore(UserModal)
      .getUserInfo()
      .catch(() => undefined);
    navigation().go('/home');
  };
  // The last two lines begin with two blanks, which HTML would drop at the start of a paragraph;
  // whiteSpace 'pre' keeps them. The first spacer takes all the free height and pushes the rest
  // down. The last one is 192 - 120 = 72, because the button above it already takes 120 of the
  // 192.
  return (
    <Page label="第四页">
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', lineHeight: 2.5 }}>
        {['好的感觉应该是', '我一个人很好', '  但你来了，我觉得更好~', '  愿亲爱的你们，今后会越来越好~'].map(
          (t) => (
            <p key={t} style={{ ...line, whiteSpace: 'pre' }}>
              {t}
            </p>
          ),
        )}
      </div>
      <div style={{ height: h(318) }} />
      <div style={MAIN_BUTTON}>
        <UElevatedButton
          text="去首页看看"
          size={UButtonSize.large}
          height={110}
          backgroundColor={0xffffdf77}
          textStyle={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}
          onPressed={goHome}
        />
      </div>
      <button
        type="button"
        onClick={() => tapWithSound(() => void navigation().replace(UNMATCH_CONFIRM))}
        style={{
          ...bareButton,
          marginTop: h(38),
          height: h(120),
          padding: `0 ${w(40)}`,
          color: '#999',
          fontSize: sp(24),
        }}
      >
        继续解除匹配
      </button>
      <div style={{ height: h(192 - 120) }} />
    </Page>
  );
}

export function UnMatchStart() {
  // Holds the index the card stack last reported and serves only the arrow hint. The hint shows
  // while the value is 0 or 1 and goes away when the stack reports 2.
  const [lastSwiped, setLastSwiped] = useState(0);
  // The last page comes first in the markup so that the cards can cover it until they are swiped
  // away. The arrow has zIndex 5 and the app bar 6, so the bar stays on top and usable on every
  // page. The arrow takes no pointer events, so a swipe that starts on it reaches the card below.
  return (
    <main data-screen="UnMatchStart" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <PageFour />
      <SwipeCardStack
        cards={[<PageOne key={1} />, <PageTwo key={2} />, <PageThree key={3} />]}
        settings={STACK}
        onSwiped={(index) => setLastSwiped(index)}
      />
      {lastSwiped < 2 && (
        <img
          src={asset('assets/images/user/up_icon.png')}
          alt="向上滑动"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: h(100),
            transform: 'translateX(-50%)',
            width: w(104),
            height: w(30),
            opacity: 0.6,
            zIndex: 5,
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 6 }}>
        <UnmatchAppBar />
      </div>
    </main>
  );
}
