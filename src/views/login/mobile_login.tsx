// Phone sign-in in two steps: the number (checked, then a code is sent) and the six-digit code.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { loginPhone, sendPhoneCode } from '../../api/login';
import { BottomSheets } from '../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UButtonSize } from '../../components/kit/u_button_size';
import { VerificationCodeBox } from '../../components/kit/verification_code_box';
import { asset } from '../../assets/asset_url';
import { navigation } from '../../router/navigation_port';
import { h, r, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { MOBILE_MAX_LENGTH, ResendCountdown, mobileError, routeSignedIn, signInByPhone } from './login_flow';
import { signedInSteps } from './login_steps';
import { useMounted } from '../../components/kit/use_mounted';
import { failureToasted } from '../../request/request';

const BROWN = '#805433';

export const USER_FETCH_FAILED = '登录成功，但用户信息获取失败，请点击重试';
const RETRY_LABEL = '重试';

/** Closes the phone sheet, or the page when the phone login was opened as its own route. */
function closePhoneLogin(): void {
  // The sheet is asked first because the page under it must stay. Without a sheet the route is
  // popped, and with nothing beneath to pop to, `/login` is the way out.
  if (BottomSheets.isOpen) BottomSheets.close();
  else if (navigation().canPop()) navigation().pop();
  else navigation().go('/login');
}

/**
 * Shared by the main buttons of both steps; the colour is added at each button because the code
 * step changes it while counting.
 */
const mainButton: Pick<CSSProperties, 'fontSize' | 'fontWeight'> = { fontSize: sp(32), fontWeight: 600 };

/**
 * First step: holds the typed number and calls `onNext` only once `sendPhoneCode` has resolved, so
 * a failed request leaves the user here with the number still in the field.
 */
export function MobileLoginPhone({ onNext }: { onNext: (mobile: string) => void }) {
  const [sending, setSending] = useState(false);
  const [mobile, setMobile] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const mounted = useMounted();

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onSendPhoneCode = async () => {
    setSending(true);
    try {
      await sendPhoneCode(mobile);
      // The sheet can be closed while the request runs; then neither the state nor the parent's
      // step is touched.
      if (!mounted.current) return;
      setSending(false);
      onNext(mobile);
    } catch {
      // the request layer has shown the server's message
      if (mounted.current) setSending(false);
    }
  };

  // Both the button and the Enter key come through here. The `sending` check is needed for Enter,
  // which does not pass through the button and its loading state, and would otherwise ask for a
  // second code.
  const loginCheckParameters = () => {
    if (sending) return;
    const error = mobileError(mobile);
    if (error) return Overlay.showNotify(error, 'error');
    void onSendPhoneCode();
  };

  return (
    <div style={{ padding: `${h(96)} ${w(80)} 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(112),
          background: '#fff',
          border: '1px solid #e5e5e5',
          borderRadius: r(56),
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            width: w(158),
            textAlign: 'center',
            fontFamily: "'AliMaMaFangYuanTiVF', sans-serif",
            fontWeight: 700,
            fontSize: sp(32),
          }}
        >
          +86
        </span>
        <span style={{ width: 1, height: h(42), background: '#000' }} />
        <input
          ref={input}
          aria-label="手机号"
          placeholder="输入您的手机号"
          value={mobile}
          maxLength={MOBILE_MAX_LENGTH}
          onChange={(e) => setMobile(e.target.value.slice(0, MOBILE_MAX_LENGTH))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') loginCheckParameters();
          }}
          enterKeyHint="done"
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: `0 ${w(24)}`,
            fontSize: sp(28),
          }}
        />
      </div>
      <div style={{ width: '55%', margin: `${h(60)} auto 0` }}>
        <UElevatedButton
          text="获取验证码"
          size={UButtonSize.large}
          height={102}
          borderRadius={44}
          backgroundColor={0xffffdf77}
          borderColor={0xffeac376}
          borderWidth={2}
          textStyle={{ ...mainButton, color: BROWN }}
          isLoading={sending}
          onPressed={loginCheckParameters}
        />
      </div>
    </div>
  );
}

/**
 * Second step: a completed code goes to `onLoginPhone`, and the main button changes its job with
 * the state. It shows the count-down, then offers the resend, and once the sign-in has gone
 * through it becomes the retry of the user fetch.
 */
export function MobileLoginVerify({ mobile }: { mobile: string }) {
  const [message, setMessage] = useState('');
  const [errorShown, setErrorShown] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [resending, setResending] = useState(false);
  // the sign-in went through (token stored) but the user could not be fetched
  const [signedIn, setSignedIn] = useState(false);
  const mounted = useMounted();
  const timer = useRef<ResendCountdown | null>(null);

  // The phone step has just had a code sent, so the count-down starts by itself on the first frame
  // after mounting. The clean-up cancels that frame as well as the timer: if the step goes before
  // the frame comes, `t.start()` would otherwise run after `t.stop()` and leave a timer ticking.
  useEffect(() => {
    const t = new ResendCountdown((v) => {
      if (mounted.current) setCountdown(v);
    });
    timer.current = t;
    const frame = requestAnimationFrame(() => t.start());
    return () => {
      cancelAnimationFrame(frame);
      t.stop();
    };
  }, [mounted]);

  const onSendPhoneCode = async () => {
    // A new code can be asked for only at 0 and with no request under way. After a success the
    // count-down starts again at 60, which closes this gate for another minute.
    if (countdown !== 0 || resending) return;
    setResending(true);
    try {
      await sendPhoneCode(mobile);
      if (mounted.current) {
        setResending(false);
        timer.current?.start();
      }
    } catch {
      // a failed request starts no count-down: the resend stays offered
    } finally {
      // Matters for the failed request; after a success the flag has already been cleared above,
      // before the count-down restarts.
      if (mounted.current) setResending(false);
    }
  };

  // Called by the code box with the full code and by the retry button with an empty one. The empty
  // code is never sent: the retry exists only when `signedIn` is true, and that branch does not
  // read `code`.
  const onLoginPhone = async (code: string) => {
    // The steps ask `mounted` at the moment of routing, so closing the sheet during the request
    // stops the navigation too.
    const steps = signedInSteps(() => mounted.current);
    // once signed in the code is used up: only the user fetch and the routing are tried again
    const result = signedIn
      ? await routeSignedIn(steps)
      : await signInByPhone(() => loginPhone(mobile, code), steps);
    // A `routed` result needs nothing more below, since the navigation has already been done
    // inside the steps.
    if (!mounted.current) return;
    if (result.kind === 'refused') {
      setMessage(result.message);
      setErrorShown(true);
    } else if (result.kind === 'unrouted') {
      // From here on the step no longer calls `loginPhone`: a further attempt runs `routeSignedIn`
      // with the stored token.
      setSignedIn(true);
      // The request layer may already have shown a toast for this error; the notice is for the
      // failures it did not report, so the user sees one message and not two.
      if (!failureToasted(result.error)) Overlay.showNotify(USER_FETCH_FAILED, 'error');
    }
  };

  // `signedIn` wins over the count-down: with 40 seconds left and the user fetch failed, the
  // button reads 重试 and not 40.
  const counting = !signedIn && countdown > 0;
  // Three cases in this order: retry the user fetch, close the phone login while the seconds run,
  // send the code again at 0. The label and colours below are chosen from the same two flags, so a
  // change here has to be made there too.
  const onMainButton = signedIn
    ? () => void onLoginPhone('')
    : counting
      ? closePhoneLogin
      : () => void onSendPhoneCode();
  return (
    <div style={{ position: 'relative', padding: `${h(96)} ${w(40)} 0` }}>
      <div
        role="alert"
        aria-hidden={!errorShown}
        style={{
          position: 'absolute',
          left: '50%',
          top: h(96 - 130),
          transform: 'translateX(-50%)',
          width: w(250),
          height: w(94),
          opacity: errorShown ? 1 : 0,
          transition: 'opacity 200ms ease-in-out',
          pointerEvents: 'none',
        }}
      >
        <img
          src={asset('assets/images/login/hint_code_error.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <span
          data-testid="code-error"
          style={{
            position: 'relative',
            display: 'block',
            textAlign: 'center',
            paddingTop: w(14),
            fontSize: sp(32),
            color: BROWN,
            whiteSpace: 'nowrap',
          }}
        >
          {message}
        </span>
      </div>
      <VerificationCodeBox autoFocus onCompleted={(code) => void onLoginPhone(code)} />
      <p
        style={{
          margin: `${h(28)} 0`,
          fontFamily: "'AliMaMaFangYuanTi', sans-serif",
          color: '#999',
          fontSize: sp(26),
          paddingLeft: w(40),
        }}
      >
        已发送验证码至{mobile}
      </p>
      <div style={{ width: '55%', margin: `${h(30)} auto 0` }}>
        <UElevatedButton
          text={signedIn ? RETRY_LABEL : counting ? String(countdown) : '再次发送验证码'}
          size={UButtonSize.large}
          height={102}
          borderRadius={44}
          borderWidth={2}
          backgroundColor={counting ? 0xfffff4dd : 0xffffdf77}
          borderColor={counting ? 0xffbea981 : 0xffeac376}
          textStyle={{ ...mainButton, color: counting ? '#BEA981' : BROWN }}
          isLoading={!counting && resending}
          onPressed={onMainButton}
        />
      </div>
      <p style={{ textAlign: 'center', fontSize: sp(24), color: '#999', marginTop: h(28) }}>
        未收到验证码？切换
        <button
          type="button"
          onClick={() => {
            // The sound is not waited for, so closing does not depend on it.
            void AudioUtils.playTapSound();
            closePhoneLogin();
          }}
          style={{
            appearance: 'none',
            border: 'none',
            background: 'none',
            padding: 0,
            font: 'inherit',
            color: '#BF7327',
            cursor: 'pointer',
          }}
        >
          登录方式
        </button>
      </p>
    </div>
  );
}

/**
 * Holds the number above both steps, because the phone step and its own state are gone once the
 * code step is drawn. There is no way back from the code step to the number here; its link closes
 * the whole phone login.
 */
export function MobileLogin() {
  const [step, setStep] = useState<'mobile' | 'code'>('mobile');
  const [mobile, setMobile] = useState('');
  return (
    <div data-screen="MobileLogin" style={{ height: h(534), boxSizing: 'border-box' }}>
      {step === 'mobile' ? (
        <MobileLoginPhone
          onNext={(m) => {
            // The number is set before the step, so the code step is never drawn with the empty
            // initial value.
            setMobile(m);
            setStep('code');
          }}
        />
      ) : (
        <MobileLoginVerify mobile={mobile} />
      )}
    </div>
  );
}
