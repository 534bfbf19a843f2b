// The score panel of a finished live quiz: win, loss or draw with both scores; a decided game
// moves on to the wish cards after five seconds (or at once on a tap). Its host must be a route
// of its own over a room whose progress still holds the finished game's id.
import { useEffect, useRef, useState } from 'react';
import { result as getQuizResult, type QuizResult } from '../../api/question_card';
import { inviteIdOf } from './match_room';
import { asset } from '../../assets/asset_url';
import { navigation } from '../../router/navigation_port';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, sp, w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { tapWithSound } from '../kit/tap_guard';
import { UButtonSize } from '../kit/u_button_size';
import { UShapeButton } from '../kit/u_shape_button';
import { RESULT_LINES, RESULT_PICTURE, scoreLine } from './quiz_result';
import { SCORE_COUNTDOWN_SECONDS, ScoreCountdown } from './score_countdown';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);

/**
 * The result is fetched once on mount, and until it arrives `data` is null and just the decoration
 * picture shows. After that `settled` picks the lower half: the card-drawing button with its
 * countdown, or the two buttons that lead home and back for another game. A failed request leaves
 * `data` null, so neither half appears.
 */
export function MatchScoreView() {
  const room = useRead(MindMatchModal);
  const [data, setData] = useState<QuizResult | null>(null);
  // Set by `toCardSelection` and not reset, so a decided game whose panel is still mounted when
  // the user comes back shows the home and replay buttons instead of offering the card draw again.
  const [navigated, setNavigated] = useState(false);
  const [countdown, setCountdown] = useState(SCORE_COUNTDOWN_SECONDS);
  // Kept in a ref because three places need the same instance: the loader that creates it, the tap
  // that stops it early and the cleanup on unmount. Changing it must not cause a render; the
  // visible number comes from `countdown`.
  const timer = useRef<ScoreCountdown | null>(null);

  // Shared by the button and the end of the countdown. Stopping the timer first is what keeps the
  // two from both navigating: a tap at 3 clears the interval, so no second push follows three
  // seconds later. When the countdown itself calls this, the timer has already stopped and the
  // extra `stop` does nothing.
  const toCardSelection = (roleType: QuizResult['result']) => {
    timer.current?.stop();
    setNavigated(true);
    void navigation().pushNamed('mindMatchLotterySelection', {
      queryParameters: { roleType },
    });
  };

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup flips it, and both the awaiting loader and
    // the countdown's end callback check it.
    let mounted = true;
    const getResult = async () => {
      try {
        // The id is taken from the store's progress when the request is made, so the finished
        // game's room must still be there at that moment; with an empty progress the request goes
        // out with null.
        const loaded = (await getQuizResult(inviteIdOf(room.progressInfo))).data;
        // If the panel went away during the request, its cleanup ran while `timer.current` was
        // still null and had nothing to stop. Going on here would start an interval that nobody
        // clears.
        if (!mounted) return;
        setData(loaded);
        // A draw wins no cards, so no countdown is made; `settled` is already true through the
        // outcome and the number is not drawn.
        if (loaded.result === 'Draw') return;
        // `setCountdown` receives 5, 4, 3, 2, 1, and one tick after the 1 the end callback opens
        // the cards. The callback keeps the `toCardSelection` of the first render, which is fine
        // because that function relies on a ref, a state setter and its argument, not on values
        // that change between renders.
        timer.current = new ScoreCountdown(setCountdown, () => mounted && toCardSelection(loaded.result));
        timer.current.start();
      } catch {
        // the request layer has shown the server's message; the panel stays empty
      }
    };
    void getResult();
    return () => {
      mounted = false;
      timer.current?.stop();
    };
    // loads once, after the panel's first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const outcome = data?.result ?? null;
  // A draw is settled from the start. A win or a loss begins unsettled, with the countdown
  // running, and becomes settled once the user has been sent to the cards. The same flag also
  // reveals the link to the answer record.
  const settled = outcome === 'Draw' || navigated;

  return (
    <div style={{ position: 'relative', padding: `${h(40)} ${w(48)} ${h(60)}` }}>
      <img
        src={img('score_decorate.webp')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '80%', height: h(160), objectFit: 'contain', margin: '0 auto' }}
      />
      {data && (
        <>
          <div
            data-testid="score-card"
            style={{
              position: 'relative',
              marginTop: h(-20),
              padding: `${h(40)} ${w(40)} ${h(48)}`,
              backgroundImage: `url("${img('match_score_bg.webp')}")`,
              backgroundSize: '100% 100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: '#805433',
            }}
          >
            <div style={{ position: 'relative', height: h(170), display: 'flex', justifyContent: 'center' }}>
              {outcome && (
                <img src={asset(RESULT_PICTURE[outcome])} alt={outcome} style={{ height: '100%' }} />
              )}
              {outcome === 'Win' && (
                <img
                  src={img('ribbons.png')}
                  alt=""
                  style={{
                    position: 'absolute',
                    inset: 0,
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                  }}
                />
              )}
            </div>
            <div aria-label="比分" style={{ fontSize: sp(88), fontWeight: 700, margin: `${h(12)} 0` }}>
              {scoreLine(data.myScore, data.opponentScore)}
            </div>
            <div
              style={{
                height: h(190),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(28),
                lineHeight: 1.5,
                whiteSpace: 'pre',
              }}
            >
              {(outcome ? RESULT_LINES[outcome] : []).map((line, i) => (
                <span key={i}>{line}</span>
              ))}
            </div>
            {settled && (
              <button
                type="button"
                onClick={() => tapWithSound(() => void navigation().pushNamed('mindMatchViewResult'))}
                style={{
                  ...bareButton,
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                  color: '#805433',
                  fontSize: sp(28),
                  marginTop: h(12),
                }}
              >
                本局答题记录
                <img src={img('arrow_right_win.png')} alt="" style={{ height: h(26) }} />
              </button>
            )}
            <img
              src={img('match_score_view_star.png')}
              alt=""
              style={{ position: 'absolute', left: w(-24), bottom: h(-30), width: w(90) }}
            />
          </div>
          {settled ? (
            <div style={{ display: 'flex', gap: w(32), marginTop: h(70) }}>
              <UShapeButton
                text="返回首页"
                size={UButtonSize.large}
                backgroundColor={0xffd2dffa}
                plateColor={0xffafc1e9}
                onPressed={() => navigation().go('/home')}
              />
              <UShapeButton
                text="再来一局"
                size={UButtonSize.large}
                backgroundColor={0xffffdb94}
                plateColor={0xfff7cb75}
                onPressed={() => navigation().pop()}
              />
            </div>
          ) : (
            <div style={{ marginTop: h(70), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <UShapeButton
                text="抽取心愿任务卡"
                size={UButtonSize.large}
                backgroundColor={0xffffdb94}
                plateColor={0xfff7cb75}
                onPressed={() => toCardSelection(data.result)}
              />
              <div aria-live="polite" style={{ marginTop: h(20), color: '#5C3A1E', fontSize: sp(28) }}>
                {countdown}s后自动进入
              </div>
            </div>
          )}
        </>
      )}
    </div>
  );
}
