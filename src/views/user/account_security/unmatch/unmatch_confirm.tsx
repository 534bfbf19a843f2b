// The rules of ending a pairing, the pet choice and the typed declaration; the starter sends the
// request from here, the partner their agreement.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  heartRateMatchingInformation,
  matchBreakup,
  matchConfirmBreakup,
  type MatchingInfo,
} from '../../../../api/match';
import { asset } from '../../../../assets/asset_url';
import { bareButton } from '../../../../components/kit/bare_button';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { UInputField } from '../../../../components/kit/u_input_field';
import { navigation } from '../../../../router/navigation_port';
import { readStore } from '../../../../store/stores';
import { UserModal } from '../../../../store/user_modal';
import { h, r, sp, w } from '../../../../theme/screen';
import { MAIN_BUTTON, UnmatchPageFrame } from './components/unmatch_page_frame';
import { DECLARATION, declarationMatches, isInitiatorRole } from './unmatch_flow';
import { useMounted } from '../../../../components/kit/use_mounted';

/**
 * Where send goes after a successful request: the starter to the waiting page, since the partner
 * still has to answer, and the partner straight to the result.
 */
export const UNMATCH_WAITING = '/user/account_security/unmatch/waiting';
export const UNMATCH_RESULT = '/user/account_security/unmatch/result';
const BROWN = '#A0652D';
const INCOMPLETE = '请输入完整声明以确认解除匹配';

/**
 * Tells whether something such as the on-screen keyboard covers the bottom of the page, by
 * comparing the layout height with the visible part. With innerHeight 800, a visible height of 500
 * and offsetTop 0, 300 pixels are hidden and the hook returns true. It measures on resize events
 * only, so it starts as false.
 */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    // A browser without visualViewport gets no listener, so the hook stays false and the page is
    // never dimmed.
    if (!vv) return;
    const update = () => setUp(window.innerHeight - vv.height - vv.offsetTop > 0);
    vv.addEventListener('resize', update);
    // Removal works only with the very function that was added, which is why update is held in a
    // constant.
    return () => vv.removeEventListener('resize', update);
  }, []);
  return up;
}

const n = (text: string) => <span style={{ color: BROWN }}>{text}</span>;
/**
 * more is spread after margin: 0, so a caller's marginTop wins over the shorthand. Put the other
 * way round, the gaps before rules 2 and 3 would vanish.
 */
const para = (children: ReactNode, more = {}) => <p style={{ margin: 0, ...more }}>{children}</p>;

function Rules() {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: r(40),
        border: `${w(2)} solid #E9C46A`,
        padding: `${w(30)} ${w(30)}`,
        fontSize: sp(24),
        lineHeight: 1.7,
        color: '#393936',
      }}
    >
      {para(<>{n('1、 ')}解除匹配时，关于云宠归属问题可以自行协商选择归属。</>)}
      {para(
        '　　若双方对云宠归属存在歧义，则会通过宠物与双方在整体亲密度进行判定宠物归属于亲密度更高的小主，并且只会保留云宠相关数据（不包含照片和文字记录等数据）。',
      )}
      {para('　　若双方都对云宠弃养，则会清除掉所有app相关的数据，包含照片和文字记录以及宠物相关等数据。')}
      {para(
        '　　（以上删除的相关数据，在账号未注销前，若要恢复数据，则需与原匹配用户重新绑定后，可点击设置页的数据恢复，但碍于数据存储和处理成本，服务将会收取一定的费用，且保存期在3个月以内。）',
        { color: BROWN },
      )}
      {para(
        <>
          {n('2、 ')}
          关于单独云养宠物一方，则需要再次匹配暂无宠物的用户才能继续激活云养功能，当前版本只支持两人共养仅
          一只宠物。
        </>,
        { marginTop: w(20) },
      )}
      {para('　　解除匹配后，无宠物携带用户，重新匹配新用的搭子，并不会恢复之前的数据。')}
      {para(<>{n('3、 ')}发起解除期间双方对APP各项功能都不能继续操作仅能查看部分功能。</>, {
        marginTop: w(20),
      })}
    </div>
  );
}

/**
 * One form serves both partners. The loaded information only decides which request goes out, where
 * the user lands and what the button says; the checkbox and the declaration work the same for
 * both.
 */
export function UnMatchConfirm() {
  const [loading, setLoading] = useState(false);
  // Starts unticked, so a user who never touches the checkbox sends false as the pet choice.
  const [keep, setKeep] = useState(false);
  const [typed, setTyped] = useState('');
  const [info, setInfo] = useState<MatchingInfo | null>(null);
  const mounted = useMounted();
  // A ref, because remembering the time of a tap needs no new render. Its start value of 0 lies
  // far more than 2000 ms before any real clock time, so the first incomplete tap always gets its
  // toast.
  const lastHint = useRef(0);
  const keyboardUp = useKeyboardUp();

  // The call waits for the next animation frame, and the cleanup cancels that frame, so a screen
  // that goes away before then sends nothing. Once the request is out it is not cancelled; the
  // mounted check drops its late reply instead.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      heartRateMatchingInformation()
        .then((res) => {
          if (mounted.current) setInfo(res.data);
        })
        // silent: without the information the screen acts for the starter
        .catch(() => undefined);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [mounted]);

  // Runs either partner's request and moves on only when it succeeds. A rejected request switches
  // the loading state off and leaves the user on the form with the text and choice intact, ready
  // to press again.
  const send = async (request: () => Promise<unknown>, next: string) => {
    setLoading(true);
    try {
      await request();
    } catch {
      if (mounted.current) setLoading(false);
      return;
    }
    // If the user left while the request was running, nothing more happens here: a navigation now
    // would pull them away from wherever they went.
    if (!mounted.current) return;
    setLoading(false);
    // The refresh is started but not awaited, so a slow or failing user request cannot hold up the
    // move to the next page.
    readStore(UserModal)
      .getUserInfo()
      .catch(() => undefined);
    void navigation().replace(next);
  };

  // Worked out anew on each render: null counts as the starter, and a reply with isInitiator false
  // switches both the button text and the request to the partner's.
  const starter = isInitiatorRole(info);
  const onButton = () => {
    if (!declarationMatches(typed)) {
      // repeated taps do not stack the same hint
      const now = Date.now();
      // Every incomplete tap renews lastHint, even one that shows nothing. Taps at 0, 1500 and
      // 3000 ms therefore give one toast, the first; the next needs a pause of more than 2000 ms
      // after the latest tap.
      if (now - lastHint.current > 2000) Overlay.showToast(INCOMPLETE);
      lastHint.current = now;
      return;
    }
    // keep is read when the button is pressed, so the request carries the checkbox as it stood at
    // that moment.
    if (starter) void send(() => matchBreakup(keep), UNMATCH_WAITING);
    else void send(() => matchConfirmBreakup(keep), UNMATCH_RESULT);
  };

  // Takes the focus off the input when the user presses outside the bottom sheet. The sheet stops
  // pointerdown from bubbling, so pressing its own checkbox, field or button does not end the
  // typing. The instanceof check is needed because activeElement may be null or an element that is
  // not an HTMLElement.
  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };

  // The sheet lies over the scrolling rules, so the empty block of h(700) after them lets the last
  // paragraph scroll clear of it. The dimming layer takes no pointer events, so a press on it
  // still reaches the page and blurs the field. The main button turns grey while the text does not
  // match but still calls onButton, which is how the hint gets shown.
  return (
    <UnmatchPageFrame screen="UnMatchConfirm">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }} onPointerDown={blur}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${h(20)} ${w(32)} 0` }}>
          <p style={{ margin: `0 0 ${h(24)}`, fontSize: sp(32), fontWeight: 600, whiteSpace: 'pre' }}>
            {'  您好，解除匹配前，请先阅读以下内容：'}
          </p>
          <Rules />
          <div style={{ height: h(700) }} />
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.15)',
            opacity: keyboardUp ? 1 : 0,
            transition: 'opacity 100ms',
            pointerEvents: 'none',
          }}
        />
        <div
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: '#FFFCF5',
            borderTopLeftRadius: r(70),
            borderTopRightRadius: r(70),
            border: `${w(4)} solid #F0E4CF`,
            borderBottom: 'none',
            padding: `${h(40)} ${w(48)} ${h(60)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(24),
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={keep}
            onClick={() => tapWithSound(() => setKeep((k) => !k))}
            style={{
              ...bareButton,
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(32),
              color: '#393936',
            }}
          >
            我要继续抚养宠物
            <img
              src={asset(keep ? 'assets/images/login/select_active.png' : 'assets/images/login/select.png')}
              alt=""
              style={{ width: w(27), marginLeft: w(10) }}
            />
          </button>
          <p style={{ margin: 0, fontSize: sp(28), textAlign: 'center', color: '#393936' }}>
            为保障您的权益，请在输入框中输入一下声明：<span style={{ color: BROWN }}>{DECLARATION}</span>
          </p>
          <UInputField
            hintText="请填写"
            label="声明"
            textAlign="center"
            textStyle={{ fontSize: sp(28) }}
            onChanged={setTyped}
          />
          <div style={MAIN_BUTTON}>
            <UElevatedButton
              text={starter ? '确认发起解除匹配' : '确认解除匹配'}
              size={UButtonSize.large}
              height={110}
              isLoading={loading}
              backgroundColor={declarationMatches(typed) ? 0xffffdf77 : 0xffe0e0e0}
              textStyle={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}
              onPressed={onButton}
            />
          </div>
        </div>
      </div>
    </UnmatchPageFrame>
  );
}
