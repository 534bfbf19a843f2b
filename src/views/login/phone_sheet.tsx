// The phone login's sheet: a cream panel that stays above the on-screen keyboard.
import { useEffect, useState } from 'react';
import { h, r } from '../../theme/screen';
import { MobileLogin } from './mobile_login';

const TITLE = {
  margin: 0,
  fontFamily: "'BangFontWanKuRegular', sans-serif",
  fontSize: 'calc(40 * var(--usp))',
  fontWeight: 400,
  color: '#805433',
};

/**
 * Pixels at the bottom of the window that the visual viewport leaves uncovered, used as the
 * sheet's bottom padding. With a window 852 high, a viewport of 516 and no offset the result is
 * 336. It stays 0 where the browser has no visualViewport.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The clamp at 0 keeps a viewport taller than the window from giving a negative padding.
    const update = () => setHeight(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return height;
}

export function PhoneSheet() {
  const keyboard = useKeyboardHeight();
  return (
    <div
      style={{
        background: '#FFF8EA',
        borderTopLeftRadius: r(70),
        borderTopRightRadius: r(70),
        paddingTop: h(96),
        paddingBottom: keyboard,
      }}
    >
      <h1 style={{ ...TITLE, padding: `0 calc(80 * var(--uw))` }}>Hi，欢迎登陆~</h1>
      <MobileLogin />
    </div>
  );
}
