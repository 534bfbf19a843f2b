// The page every signed-out user lands on; the panel inside does the work.
import { asset } from '../../assets/asset_url';
import { usePopGuard } from '../../router/page_context';
import { h, r, w } from '../../theme/screen';
import { OtherLoginPanel } from './other_login_panel';

// sign-in callbacks can arrive as links while this page waits for them; the router's code (with the
// sign-in services') loads beside the page's, not before it
import('../../services/deep_link_router').then(
  (m) => m.DeepLinkRouter.attach(),
  (e: unknown) => console.debug('[Login] loading the link router failed', String(e)),
);

// The splash loads this page's code while the start-up talks to the server: its pictures start with
// it, so the buttons have their size when the page first draws, and the tick has its other picture
// before the first tap.
const PICTURES = [
  'assets/images/login/bg.webp',
  'assets/images/login/login_dorvi.png',
  'assets/images/login/banner.webp',
  'assets/images/login/tips_left.png',
  'assets/images/login/tips_right.png',
  'assets/images/login/wechat_login_button.png',
  'assets/images/login/qq_login_button.png',
  'assets/images/login/phone_login_button.png',
  'assets/images/login/select.png',
  'assets/images/login/select_active.png',
];
if (typeof Image === 'function') for (const path of PICTURES) new Image().src = asset(path);

export function Login() {
  // the login page is where the back key stops
  usePopGuard(() => false);
  return (
    <main
      data-screen="Login"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFF8EA' }}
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
          top: h(120),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(228),
        }}
      />
      <section
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '60%',
          background: '#FFF8EA',
          borderTopLeftRadius: r(60),
          borderTopRightRadius: r(60),
          padding: `${h(110)} ${w(60)} 0`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: `translate(-50%, calc(-100% + ${h(70)}))`,
            width: '45.5%',
          }}
        >
          <img
            src={asset('assets/images/login/banner.webp')}
            alt=""
            style={{ display: 'block', width: '100%' }}
          />
          <img
            src={asset('assets/images/login/tips_left.png')}
            alt=""
            style={{
              position: 'absolute',
              left: 0,
              bottom: '100%',
              width: w(70),
              transform: 'translateX(-40%)',
            }}
          />
          <img
            src={asset('assets/images/login/tips_right.png')}
            alt=""
            style={{
              position: 'absolute',
              right: 0,
              bottom: '100%',
              width: w(70),
              transform: 'translateX(40%)',
            }}
          />
        </div>
        <OtherLoginPanel />
      </section>
    </main>
  );
}
