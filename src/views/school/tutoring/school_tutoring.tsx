// The tutoring hub: how the pet has done at its present stage, and the ways in to single and pair
// tutoring once the pet has the mood for it.
import { useCallback, useEffect, useState } from 'react';
import { petStageAnswerCountAndAccuracy } from '../../../api/single_tutoring';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { usePageRoute, type PageContextValue } from '../../../router/page_context';
import { useRouteAware } from '../../../router/route_observer';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { hintTextDialog } from '../components/hint_text_dialog';
import { hasMoodForTutoring, MOOD_SHORT_FOR_TUTORING } from '../school_logic';
import { AccuracyBar } from './components/accuracy_bar';
import { TutoringPairReady, WAITING_DIALOG } from './tutoring_pair_ready';

const pic = (p: string) => asset(`assets/images/school/${p}`);

/**
 * Derived from the API function, so the type follows the reply without a second declaration to
 * maintain.
 */
type Stats = Awaited<ReturnType<typeof petStageAnswerCountAndAccuracy>>['data'];

/**
 * Exported, so the dialog can be opened from outside this page too. The caller hands over its own
 * page context, which the ready view receives as a prop, and the tag is the name the overlay knows
 * the dialog by.
 */
export function showWaitingDialog(context: PageContextValue): void {
  void Overlay.show({
    tag: WAITING_DIALOG,
    maskColor: 'rgba(0, 0, 0, 0.4)',
    builder: () => <TutoringPairReady context={context} />,
  });
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      <span style={{ fontSize: sp(26), color: '#a07850' }}>{label}</span>
      <span aria-label={label} style={{ fontSize: sp(44), color: '#805433', fontWeight: 700 }}>
        {String(value)}
      </span>
    </div>
  );
}

/**
 * An undefined count means the statistics have not arrived and shows as '-', while a real 0 shows
 * as 0. The button works in both cases, so a slow or failed load does not block the way into a
 * game.
 */
function Entry({ title, count, onTap }: { title: string; count: number | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={title}
      onClick={onTap}
      style={{
        width: w(500),
        height: w(100),
        borderRadius: r(50),
        background: '#fffaf0',
        border: '1px solid #e7cfa4',
        color: '#805433',
        fontSize: sp(34),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {title}
      <span style={{ fontSize: sp(24), fontWeight: 400 }}>
        （{count === undefined ? '-' : String(count)}题）
      </span>
    </button>
  );
}

export function SchoolTutoring() {
  const page = usePageRoute();
  const mounted = useMounted();
  // Null until the first successful load. The statistics panel stays empty until then, but the two
  // entries are already there.
  const [stats, setStats] = useState<Stats | null>(null);

  // Runs on first display and again on each return to this page. The callback changes only if the
  // mounted ref does, so the effect below does not load again on every render.
  const load = useCallback(async () => {
    try {
      const res = await petStageAnswerCountAndAccuracy();
      // The page may have been left during the request, in which case the reply is dropped.
      if (!mounted.current) return;
      console.debug(JSON.stringify(res.data));
      setStats(res.data);
    } catch (e) {
      // A failure is just logged and stats is left alone: after a failed refresh the earlier
      // figures stay, and after a failed first load the panel stays empty.
      console.debug('tutoring statistics: ' + String(e));
    }
  }, [mounted]);

  useEffect(() => {
    // after the first frame
    void Promise.resolve().then(load);
  }, [load]);
  // Fires when a page above this one is popped. A game just played may have changed the counts,
  // and this page was not mounted afresh, so the effect above would not fetch them.
  useRouteAware({ didPopNext: () => void load() });

  // Refreshes the user before judging the mood, so the check does not rest on what the store held
  // when the page opened. The order matters: fetch, check that the page is still there, check the
  // mood, then navigate.
  const onSingle = async () => {
    void AudioUtils.playTapSound();
    const user = readStore(UserModal);
    try {
      await user.getUserInfo();
    } catch {
      // Without fresh user data the mood cannot be judged, so the tap ends here and no game is
      // opened.
      return;
    }
    // Leaving the page during the request must not open a quiz or a hint on top of another page.
    if (!mounted.current) return;
    if (!hasMoodForTutoring(user.petInfo)) return hintTextDialog(MOOD_SHORT_FOR_TUTORING);
    // Not awaited, so the quiz page opens without waiting for the pet's data.
    void user.getPetInfo();
    void navigation().push('/school/tutoring/individual');
  };

  // Works from the mood already in the store, with no request before the check, so the dialog or
  // the hint follows the tap directly. Unlike the single entry it pushes no route: the waiting
  // dialog opens over this page.
  const onPair = () => {
    void AudioUtils.playTapSound();
    const user = readStore(UserModal);
    if (!hasMoodForTutoring(user.petInfo)) return hintTextDialog(MOOD_SHORT_FOR_TUTORING);
    void user.getPetInfo();
    // The dialog needs the page's context; without one the tap opens nothing.
    if (page) showWaitingDialog(page);
  };

  // Decides whether the accuracy counts yet, with the threshold taken from the server's reply. For
  // a threshold of 50, 49 answers give false and 50 give true. It is also false while nothing has
  // loaded, and when false the bar carries the explanatory note.
  const counts = stats !== null && stats.totalAnswerCount >= stats.openQuestionCount;
  return (
    <div
      data-screen="SchoolTutoring"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#fff8ea' }}
    >
      <div style={{ position: 'absolute', inset: 0, zIndex: 2, height: 'fit-content' }}>
        <UAppBar
          titleText="辅导作业"
          leadingWidget={<img src={pic('back.png')} alt="返回" style={{ width: w(72), height: w(72) }} />}
        />
      </div>
      <div
        style={{
          minHeight: '100%',
          backgroundImage: `url("${pic('studying_bg.webp')}")`,
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(180),
          paddingBottom: h(60),
          boxSizing: 'border-box',
        }}
      >
        <section
          aria-label="辅导数据"
          style={{
            width: w(666),
            height: w(382),
            background: `url("${pic('辅导数据背景.png')}") center / 100% 100% no-repeat`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: w(30),
            boxSizing: 'border-box',
            gap: w(30),
          }}
        >
          {stats && (
            <>
              <img src={pic('当前正确率.png')} alt="当前正确率" style={{ width: w(181) }} />
              <div style={{ display: 'flex', width: '100%' }}>
                <Figure label="辅导" value={stats.singleTutoringSessions + stats.doubleTutoringSessions} />
                <Figure label="答题数" value={stats.totalAnswerCount} />
                <Figure label="答对数" value={stats.correctAnswerCount} />
              </div>
              <AccuracyBar
                label="正确率"
                width={560}
                rate={stats.tutorRate}
                counts={counts}
                note={counts ? undefined : '先做完50道题后开始计算'}
              />
            </>
          )}
        </section>
        <img src={pic('pet_studying.png')} alt="" style={{ width: w(786 * 0.45), margin: `${h(30)} 0` }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(40) }}>
          <Entry title="单人辅导" count={stats?.singleTutoringQuestionCount} onTap={() => void onSingle()} />
          <Entry title="双人辅导" count={stats?.doubleTutoringQuestionCount} onTap={onPair} />
        </div>
      </div>
    </div>
  );
}
