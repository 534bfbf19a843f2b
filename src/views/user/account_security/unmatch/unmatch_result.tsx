// How an ended pairing came out for the pet, as each partner sees it. The back key does nothing
// here; "去匹配" is the way on, once the user's new status has reached the store.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { matchQsUnmatched, type UnmatchResult } from '../../../../api/match';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { ULoading } from '../../../../components/kit/u_loading';
import { navigation } from '../../../../router/navigation_port';
import { usePopGuard } from '../../../../router/page_context';
import { useRead } from '../../../../store/stores';
import { UserModal } from '../../../../store/user_modal';
import { h, sp, w } from '../../../../theme/screen';
import { UnmatchPageFrame } from './components/unmatch_page_frame';
import { resultScene, type ResultScene } from './unmatch_flow';
import { useMounted } from '../../../../components/kit/use_mounted';

const RED = '#FF1111';
const GREEN = '#54BB96';
/**
 * more comes last in the style, so a caller can replace the size, colour or alignment of a single
 * line, as the heading and the farewell do.
 */
const line = (children: ReactNode, more = {}) => (
  <p style={{ margin: 0, fontSize: sp(32), lineHeight: 1.6, color: '#393936', textAlign: 'center', ...more }}>
    {children}
  </p>
);
/**
 * The rate is printed as it comes, without rounding: 40 shows as 40% and 12.5 would show as 12.5%.
 */
const rateText = (rate: number, color: string) => (
  <span data-testid="interaction-rate" style={{ fontSize: sp(50), fontWeight: 600, color }}>
    {String(rate)}%，
  </span>
);

/**
 * Picks the text for one outcome. Testing s.scene also narrows the type: rate exists on scenes 1
 * and 2 only, so it can be read in the first two branches and nowhere else.
 */
function Scene({ s }: { s: ResultScene }) {
  const gap = (n: number) => <div style={{ height: h(n) }} />;
  let body: ReactNode;
  if (s.scene === 1) {
    // Both wanted the pet and this user's rate is the lower one, such as 40 against 60; the 40 is
    // shown in red.
    body = (
      <>
        {gap(74)}
        {line('根据宠物陪伴时长您的互动率只有')}
        {line(rateText(s.rate, RED))}
        {line('对方的陪伴更多一些呢。')}
        {line(`因此根据协议，${s.petName}就要离开你了~`)}
        {gap(20)}
        {line('接下来的日子，')}
        {line(`即使${s.petName}不在身边，也要好好的照顾好自己呀~`)}
        {line('记得按时吃饭~')}
      </>
    );
  } else if (s.scene === 2) {
    body = (
      <>
        {gap(74)}
        {line('根据宠物陪伴时长您的互动率达到了')}
        {line(rateText(s.rate, GREEN))}
        {line('超过了对方')}
        {line('因此根据协议，宠物继续由你云养，')}
        {line(
          <>
            在此之前<span style={{ color: RED }}>您需要给{s.petName}找到一个和你共同云养的搭子哟~</span>
          </>,
        )}
        {gap(20)}
        {line(`接下来的日子，${s.petName}将会继续陪着你一起度过每一天`)}
      </>
    );
  } else if (s.scene === 3) {
    // The other partner gave the pet up while this user kept it. No rates were compared, so none
    // is shown.
    body = (
      <>
        {gap(200)}
        {line(`小${s.petName}会一直陪着你`)}
        {line('直到找到属于我们的')}
        {line('新家！')}
      </>
    );
  } else {
    // Scene 4 is left for this branch: the user gave the pet up, whatever the partner chose.
    body = (
      <>
        {gap(200)}
        {line(`${s.petName}：`, { textAlign: 'left' })}
        {line('感谢有过你的陪伴，接下来的路我不能陪着你继续往前走啦~')}
        {gap(20)}
        {line('再见啦！', { textAlign: 'right' })}
      </>
    );
  }
  return (
    <div data-scene={s.scene} style={{ maxWidth: w(545), margin: '0 auto' }}>
      {gap(160)}
      {line('匹配已解除', { fontSize: sp(40), color: RED })}
      {body}
    </div>
  );
}

/**
 * The result exists only in the done state, so the compiler stops a render from reading it while
 * loading or after a failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; result: UnmatchResult };

/**
 * Loads the outcome once the page is up and shows one of three views: a spinner, an error with a
 * retry, or the scene. The scene is worked out at render time from the loaded result and the
 * store's user id, so it is not kept in state.
 */
export function UnMatchResult() {
  const user = useRead(UserModal);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [leaving, setLeaving] = useState(false);
  const mountedRef = useMounted();
  usePopGuard(() => false);

  // Serves both the first load and the retry button. The effect below depends on this function, so
  // a new identity would send the request again; useCallback keeps it the same as long as
  // mountedRef and user are.
  const onMatchQsUnmatched = useCallback(async () => {
    // Matters for the retry: it swaps the error view for the spinner before the new request goes
    // out.
    setLoad({ state: 'loading' });
    try {
      const result = (await matchQsUnmatched()).data;
      if (!mountedRef.current) return;
      setLoad({ state: 'done', result });
      // Runs only after the result has arrived. It is not awaited, so its rejection would miss the
      // catch below; its own catch handles it, and a failed refresh leaves the loaded scene on
      // screen.
      user.getUserInfo().catch(() => undefined);
    } catch {
      // without a way out here the status-8 redirect would keep the user on an empty page
      if (mountedRef.current) setLoad({ state: 'failed' });
    }
  }, [mountedRef, user]);

  useEffect(() => {
    // Cancelling the frame on cleanup means that a page closed before its first frame never sends
    // the request.
    const frame = requestAnimationFrame(() => void onMatchQsUnmatched());
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [onMatchQsUnmatched]);

  // After a loaded result this goes home at once, as the refresh was already started then. After a
  // failure no refresh has run, so one is awaited first, with the button showing its loading
  // state.
  const goMatch = async () => {
    if (load.state === 'failed') {
      // the status may have moved on meanwhile; the redirect decides where home leads
      setLeaving(true);
      // A failed refresh is swallowed, so the user still gets off this page.
      await user.getUserInfo().catch(() => undefined);
      // Without this check, a user who left during the wait would be sent home from another page.
      if (!mountedRef.current) return;
      setLeaving(false);
    }
    navigation().goNamed('home');
  };

  // Built once and placed in both the failed and the done view; the loading view offers no button.
  // flexShrink 0 keeps its height when a long scene fills the page, and the scene scrolls instead.
  const button = (
    <div style={{ width: w(487), margin: `${h(40)} auto ${h(146)}`, flexShrink: 0 }}>
      <UElevatedButton
        text="去匹配"
        size={UButtonSize.large}
        height={110}
        isLoading={leaving}
        backgroundColor={0xffffdf77}
        textStyle={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}
        onPressed={() => void goMatch()}
      />
    </div>
  );

  return (
    <UnmatchPageFrame screen="UnMatchResult" appBar={false}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(48)} ${w(32)}`,
          boxSizing: 'border-box',
        }}
      >
        {load.state === 'loading' && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ULoading size={60} />
          </div>
        )}
        {load.state === 'failed' && (
          <>
            <div
              role="alert"
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {line('解除结果加载失败')}
              <div style={{ width: w(300), marginTop: h(40) }}>
                <UElevatedButton
                  text="重试"
                  size={UButtonSize.medium}
                  textStyle={{ fontSize: sp(28), color: '#805433' }}
                  onPressed={() => void onMatchQsUnmatched()}
                />
              </div>
            </div>
            {button}
          </>
        )}
        {load.state === 'done' && (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Scene s={resultScene(load.result, user.userInfo.id)} />
            </div>
            {button}
          </>
        )}
      </div>
    </UnmatchPageFrame>
  );
}
