// The number step of binding a phone: checked here, then the code step opens with it.
import { useRef, useState } from 'react';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';
import { mobileError } from '../../../utils/phone_code';
import { AccountPageFrame } from './components/account_page_frame';

/**
 * Passed as `background`, this replaces the frame's picture with a plain colour.
 */
export const PHONE_PAGE_BG = '#F4F1EC';

/**
 * The number lives in this component's state until it passes the check, then travels to the next
 * page in the query string. No request is sent from here.
 */
export function BindPhone() {
  const [mobile, setMobile] = useState('');
  // Held so that the frame can take focus away from the input.
  const field = useRef<HTMLInputElement>(null);

  // Shared by the button and the Enter key, so both routes go through the same check.
  const loginCheckParameters = () => {
    const error = mobileError(mobile);
    // An error text ends the step here, with the typed number left in the field for correction.
    if (error) return Overlay.showNotify(error, 'error');
    // `URLSearchParams` escapes whatever was typed: 13800138000 becomes `mobile=13800138000`,
    // while a plus sign would be written as %2B. The +86 on screen is a label and is not part of
    // the value.
    const query = new URLSearchParams({ mobile }).toString();
    void navigation().push(`/user/account_security/verify_phone?${query}`);
  };

  // A press anywhere on the panel blurs the input. The input stops its own press from bubbling,
  // since otherwise touching it while focused would take the focus away.
  return (
    <AccountPageFrame
      screen="BindPhone"
      background={PHONE_PAGE_BG}
      onPanelPointerDown={() => field.current?.blur()}
    >
      <h1 style={{ margin: 0, fontSize: sp(52), fontWeight: 700, color: '#393936' }}>绑定手机号</h1>
      <p style={{ margin: `${h(12)} 0 0`, fontSize: sp(24), color: '#999' }}>防止数据丢失</p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${h(80)} 0 ${h(80)}`,
          paddingBottom: h(20),
          borderBottom: '1px solid #EEE',
        }}
      >
        <span style={{ fontSize: sp(32), fontWeight: 700, color: '#393936' }}>+86</span>
        <input
          ref={field}
          aria-label="手机号"
          type="tel"
          inputMode="tel"
          placeholder="输入您的手机号"
          value={mobile}
          onChange={(e) => setMobile(e.target.value)}
          onPointerDown={(e) => e.stopPropagation()}
          onKeyDown={(e) => {
            // The input is not inside a form, so Enter has to be handled by hand.
            if (e.key === 'Enter') loginCheckParameters();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(30),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(28),
          }}
        />
      </div>
      <UElevatedButton
        text="下一步"
        size={UButtonSize.large}
        textStyle={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}
        backgroundColor={0xffffdf77}
        onPressed={loginCheckParameters}
      />
    </AccountPageFrame>
  );
}
