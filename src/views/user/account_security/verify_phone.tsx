// The code step of binding a phone: a code is sent as the screen opens; six digits bind the number.
import { useEffect, useRef, useState } from 'react';
import { updateBindPhoneNumber } from '../../../api/user';
import { sendPhoneCode } from '../../../api/login';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { VerificationCodeBox } from '../../../components/kit/verification_code_box';
import { navigation } from '../../../router/navigation_port';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, sp } from '../../../theme/screen';
import { ResendCountdown } from '../../../utils/phone_code';
import { PHONE_PAGE_BG } from './bind_phone';
import { AccountPageFrame } from './components/account_page_frame';
import { LoadingDotsText } from './components/loading_dots_text';
import { useMounted } from '../../../components/kit/use_mounted';

/**
 * The number without its country code: the screen prints +86 in front of it, and both requests get
 * this same string.
 */
export interface VerifyPhoneProps {
  mobile: string;
}

const LINK = '#3C7BF6';
const link = { ...bareButton, display: 'inline', color: LINK, fontSize: 'inherit' } as const;

export function VerifyPhone({ mobile }: VerifyPhoneProps) {
  const [countdown, setCountdown] = useState(0);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  // Null until the mount effect fills it; a ref, so the send can start the one count-down that the
  // cleanup stops.
  const timer = useRef<ResendCountdown | null>(null);
  // read synchronously: two taps in one frame must not send two codes
  const busy = useRef({ sending: false, countdown: 0 });

  const onSendPhoneCode = async () => {
    // Both flags come from the ref, since a closure's state values are those of its render and may
    // lag behind a quick second tap.
    if (busy.current.countdown > 0 || busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    try {
      await sendPhoneCode(mobile);
      // Starts only after the request succeeded and while the screen is up; a start after the
      // cleanup had run would leave a timer nobody stops.
      if (mounted.current) timer.current?.start();
    } catch {
      // a failed request starts no count-down: the resend link comes back at once
    } finally {
      // Cleared on success and on failure alike, mounted or not; otherwise one failed send would
      // block each later tap on the resend link.
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  };

  useEffect(() => {
    const t = new ResendCountdown((v) => {
      // The ref is written first and without the mounted check, so the guard in onSendPhoneCode
      // knows the new value before React renders it.
      busy.current.countdown = v;
      if (mounted.current) setCountdown(v);
    });
    // Must come before the first send, which reaches the count-down through this ref.
    timer.current = t;
    void onSendPhoneCode();
    return () => {
      t.stop();
    };
    // once, as the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onUpdateBindPhoneNumber = async (code: string) => {
    Overlay.showLoading();
    try {
      await updateBindPhoneNumber(mobile, code);
      // Refreshes the stored user without waiting. Its own catch keeps a failed refresh from
      // reaching the outer catch, so a number that was bound is still reported as bound.
      readStore(UserModal)
        .getUserInfo()
        .catch(() => undefined);
      Overlay.showToast('绑定成功');
      Overlay.dismissLoading();
      navigation().go('/user/account_security');
    } catch {
      // the digits stay in the box; changing one retries
      Overlay.dismissLoading();
    }
  };

  // Sending wins over the count-down, and the link returns only when both are over: a countdown of
  // 42 shows 42s, 0 shows the link.
  const resend = sending ? (
    <LoadingDotsText style={{ color: LINK, fontSize: sp(28) }} />
  ) : countdown > 0 ? (
    <span style={{ color: LINK }}>{countdown}s</span>
  ) : (
    <button type="button" style={link} onClick={() => tapWithSound(() => void onSendPhoneCode())}>
      重新发送
    </button>
  );

  return (
    <AccountPageFrame screen="VerifyPhone" background={PHONE_PAGE_BG}>
      <h1 style={{ margin: 0, fontSize: sp(52), fontWeight: 600, color: '#393936' }}>输入验证码</h1>
      <p style={{ margin: `${h(16)} 0 ${h(115)}`, fontSize: sp(24), color: '#999' }}>
        已发送至手机 +86 {mobile}{' '}
        <button type="button" style={link} onClick={() => tapWithSound(() => navigation().pop())}>
          修改手机号
        </button>
      </p>
      <VerificationCodeBox autoFocus onCompleted={(code) => void onUpdateBindPhoneNumber(code)} />
      <p style={{ margin: `${h(60)} 0 0`, fontSize: sp(28), color: '#999', fontWeight: 600 }}>
        没收到验证码？{resend}
      </p>
    </AccountPageFrame>
  );
}
