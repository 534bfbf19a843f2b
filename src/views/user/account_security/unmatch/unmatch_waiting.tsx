// Where both partners stand while an unpairing is pending: the starter's count-down and withdrawal,
// the partner's notice of the starter's pet choice and the way to answer it.
import { useEffect, useState } from 'react';
import { heartRateMatchingInformation, matchCancelBreakup, type MatchingInfo } from '../../../../api/match';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { ULoading } from '../../../../components/kit/u_loading';
import { navigation } from '../../../../router/navigation_port';
import { readStore } from '../../../../store/stores';
import { UserModal } from '../../../../store/user_modal';
import { h, sp, w } from '../../../../theme/screen';
import { MAIN_BUTTON, UnmatchPageFrame } from './components/unmatch_page_frame';
import { UNMATCH_CONFIRM } from './unmatch_start';
import { FULL_WAIT_MS, formatWait, remainingWait, starterKeepsPet } from './unmatch_flow';
import { useMounted } from '../../../../components/kit/use_mounted';
import { useLoad } from '../../../../components/kit/use_load';
import { useCountdown } from '../../../../components/kit/countdown';

const RED = '#FF1111';
const text = { margin: 0, fontSize: sp(32), lineHeight: 1.6, textAlign: 'center', color: '#393936' } as const;
/**
 * The headings that use this add fontWeight 400, since a browser shows an h2 in bold by default.
 */
const title = { margin: `${h(160)} 0 0`, fontSize: sp(40), color: RED, textAlign: 'center' } as const;

/**
 * Starts the refresh and returns at once. Callers cannot wait for it or learn that it failed, so
 * nothing that follows a call may count on fresh user data.
 */
function refreshUser(): void {
  readStore(UserModal)
    .getUserInfo()
    .catch(() => undefined);
}

/**
 * props are spread first, so the size, height and colours set below them hold for each use on this
 * screen.
 */
function MainButton(props: { text: string; onPressed: () => void; isLoading?: boolean }) {
  return (
    <div style={{ ...MAIN_BUTTON, marginBottom: h(146) }}>
      <UElevatedButton
        {...props}
        size={UButtonSize.large}
        height={110}
        backgroundColor={0xffffdf77}
        textStyle={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}
      />
    </div>
  );
}

/**
 * Makes its own information request when it appears instead of taking the parent's reply, so the
 * count starts from times read at that moment. Its cancel button withdraws the request to unpair.
 */
export function UnMatchInitiator() {
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  // the wait the server tells; the count runs from the full wait when it cannot be read
  const wait = useLoad(async () => remainingWait((await heartRateMatchingInformation()).data));
  // ?? and not ||: a wait of 0 means the time is up and must stay 0. With || it would start again
  // at 72 hours.
  const startMs = wait.data ?? FULL_WAIT_MS;
  // The counter works in whole seconds and is paused while the request runs, so it does not run
  // down the stand-by value of 72 hours before the server's times are known.
  const secondsLeft = useCountdown(Math.floor(startMs / 1000), { paused: wait.loading });
  // Puts back the part of a second that the counter cannot hold: from 5500 ms it counts 5 and adds
  // 500. formatWait rounds down, so the digits change only with secondsLeft.
  const remaining = secondsLeft * 1000 + (startMs % 1000);

  // Leaves the page only when the server accepted the withdrawal. After a failure the button
  // becomes usable again and the count-down goes on, so the user can retry.
  const onMatchCancelBreakup = async () => {
    setLoading(true);
    try {
      await matchCancelBreakup();
    } catch {
      if (mounted.current) setLoading(false);
      return;
    }
    // A user who has already left must not have a further page popped from under them.
    if (!mounted.current) return;
    setLoading(false);
    refreshUser();
    navigation().pop();
  };

  // With 259199 seconds left this gives 71, 59 and 59; hours are not split into days.
  const [hours, minutes, seconds] = formatWait(remaining);
  const num = (v: string) => <span style={{ color: RED }}>{v}</span>;
  return (
    <>
      <h2 style={{ ...title, fontWeight: 400 }}>等待对方同意匹配解除</h2>
      <p style={{ ...text, margin: `${h(74)} auto 0`, width: w(542), maxWidth: '100%' }}>
        发起解除72小时后对方仍未操作或仍未同意，则默认解除关系，并默认选择继续抚养宠物，所以后续将会对宠物进行归属判定。
      </p>
      <p
        aria-label="剩余时间"
        style={{ margin: `${h(173)} 0 0`, fontSize: sp(48), letterSpacing: w(5), textAlign: 'center' }}
      >
        {num(hours)}小时{num(minutes)}分{num(seconds)}秒
      </p>
      <div style={{ flex: 1 }} />
      <MainButton text="取消解除匹配" isLoading={loading} onPressed={() => void onMatchCancelBreakup()} />
    </>
  );
}

export function UnMatchReceiver({ info }: { info: MatchingInfo }) {
  // Only an explicit true counts as keeping, so a reply without a match record shows the text for
  // giving the pet up, and the line about the pet's rights is left out.
  const keeps = starterKeepsPet(info);
  return (
    <>
      <h2 style={{ ...title, fontWeight: 400 }}>对方发起了匹配解除</h2>
      <div style={{ marginTop: h(74) }}>
        <p style={text}>{keeps ? '并选择继续抚养宠物' : '并选择弃养宠物'}</p>
        <div style={{ height: h(20) }} />
        {keeps && <p style={{ ...text, whiteSpace: 'pre-wrap' }}> 选择同意后，宠物一切权益将归属对方所有</p>}
      </div>
      <div style={{ flex: 1 }} />
      <MainButton text="前往解除匹配" onPressed={() => void navigation().replace(UNMATCH_CONFIRM)} />
    </>
  );
}

/**
 * Loads the pairing information once and then hands over to the starter's or the partner's view.
 */
export function UnMatchWaiting() {
  const [loading, setLoading] = useState(false);
  const [info, setInfo] = useState<MatchingInfo | null>(null);

  useEffect(() => {
    // A flag local to this effect run: the cleanup sets it to false, and a reply that arrives
    // later changes no state.
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      refreshUser();
      setLoading(true);
      heartRateMatchingInformation()
        .then((res) => {
          if (!mounted) return;
          setLoading(false);
          setInfo(res.data);
        })
        .catch(() => {
          // the loading view stays; the back control is the way out
          if (mounted) setLoading(false);
        });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // loading alone would not do. It is still false on the first render, before the frame fires, and
  // false again after a failed request; in both cases info is null and the views below have
  // nothing to show.
  const empty = loading || info === null;
  // actionType 3 selects the starter's count-down, and every other value gets the partner's
  // notice. Content is centred only for the spinner, as both views lay themselves out from the
  // top.
  return (
    <UnmatchPageFrame screen="UnMatchWaiting">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(48)} ${w(32)} 0`,
          justifyContent: empty ? 'center' : undefined,
        }}
      >
        {empty ? (
          <ULoading size={60} />
        ) : info.actionType === 3 ? (
          <UnMatchInitiator />
        ) : (
          <UnMatchReceiver info={info} />
        )}
      </div>
    </UnmatchPageFrame>
  );
}
