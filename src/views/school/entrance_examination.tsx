// The exam page: while the exam runs a dimmed layer counts down to its end; once it is over the
// query panel looks the result up by the pet's student number and opens it as the exam sheet.
import { useEffect, useState } from 'react';
import { finishExamUpdatePet } from '../../api/furniture';
import { queryStudyExamAnimation } from '../../api/message';
import { examEndQueryExamInformation, queryExamTime } from '../../api/pet_study';
import { asset } from '../../assets/asset_url';
import { fontStack } from '../../assets/fonts';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useMounted } from '../../components/kit/use_mounted';
import { FittedPet } from './components/fitted_pet';
import { navigation } from '../../router/navigation_port';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';
import { useClassCountdown } from './use_class_countdown';
import { clockText } from '../../components/kit/countdown';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export interface EntranceExaminationProps {
  /**
   * Compared only with 'WAIT'; any other text is treated as an exam that is over.
   */
  status: string;
}

/** What a tap on "查询成绩" does with the typed number: compared exactly, nothing trimmed. */
export function queryVerdict(typed: string, studentId: unknown): 'empty' | 'wrong' | 'query' {
  // Tested first, so an empty field never counts as a match, even if the stored number were empty
  // too.
  if (typed === '') return 'empty';
  // The stored number may be missing or of another type. Only a string can match: the typed '1'
  // against the number 1 is wrong.
  return typeof studentId === 'string' && studentId === typed ? 'query' : 'wrong';
}

/**
 * The status moves in one direction, from waiting to the query. A start timer takes over the
 * route's status and, for a running exam, fetches the remaining time; the countdown then sets
 * COMPLETED by itself. The query panel leads on to the exam sheet, which takes this page's place.
 */
export function EntranceExamination({ status: routeStatus }: EntranceExaminationProps) {
  const mounted = useMounted();
  const [status, setStatus] = useState('WAIT');
  // Null until the server has answered. The clock shows 00:00:00 meanwhile, but no end is
  // reported, so an unknown time is not mistaken for an exam that has run out.
  const [seconds, setSeconds] = useState<number | null>(null);
  // The callback runs one tick after the clock reaches zero: with 3 seconds left, the clock shows
  // 00:00:00 after three seconds and the page turns after four.
  const remaining = useClassCountdown(seconds, () => {
    setStatus('COMPLETED');
    // Fetches the pet again now that the exam is over. The panel does not wait for it.
    void readStore(UserModal).getPetInfo();
  });
  const [animationKey, setAnimationKey] = useState('');
  const [typed, setTyped] = useState('');
  // the page keeps the height it opened with, so the keyboard covers it instead of squeezing it
  const [height] = useState(() => window.innerHeight);

  const getQueryExamTime = async () => {
    try {
      const res = await queryExamTime();
      // A reply that comes after the page has gone must not set the seconds, as that is what
      // starts the countdown.
      if (!mounted.current) return;
      setSeconds(res.data.remainingSeconds);
    } catch (e) {
      // On failure the seconds stay null, so the page goes on waiting at 00:00:00 and does not
      // turn to the query.
      console.debug('getQueryExamTime error: ', e);
    }
  };

  const onQueryStudyExamAnimation = async () => {
    try {
      const { data } = await queryStudyExamAnimation();
      // Until this arrives, or if the call fails, the key stays empty and the pet is drawn without
      // a named motion.
      if (mounted.current) setAnimationKey(data.animationKey);
    } catch (e) {
      console.debug('onStudyExamTap error: ', e);
    }
  };

  useEffect(() => {
    // one start per page: the timer below is cleared if the page goes before it fires
    const start = setTimeout(() => {
      // Sent for every status, running or over. It is not awaited and has its own catch, so a
      // failure does not hold up the steps below.
      void finishExamUpdatePet().catch((e: unknown) => console.debug('finishExamUpdatePet error: ', e));
      // after the first frame, built in the waiting state, the page takes its route's status
      setStatus(routeStatus);
      // Only a running exam needs the time left and the pet's motion. The two calls run side by
      // side, and each handles its own failure, so one can fail without the other.
      if (routeStatus === 'WAIT') {
        void getQueryExamTime();
        void onQueryStudyExamAnimation();
      }
    }, 0);
    // React's StrictMode runs an effect, its cleanup and the effect again in development; clearing
    // the timer drops the first start, so the calls go out once.
    return () => clearTimeout(start);
    // the page reads its route's status once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onExamEndQueryExamInformation = async () => {
    Overlay.showLoading('正在查询...');
    try {
      // Called without an id, unlike in the academic record, where a chosen exam is named.
      const res = await examEndQueryExamInformation();
      // Replaces this page instead of stacking on it, so going back from the sheet does not return
      // to the query. If the user has already left, the result is dropped and they are not moved.
      if (mounted.current) void navigation().replace('/school/academic/exam_info', res.data);
    } catch (e) {
      console.debug('examEndQueryExamInformation error: ', e);
    }
    // Stands after the catch, so the loading layer is removed after a success, a failure and a
    // page that has gone alike.
    Overlay.dismissLoading();
  };

  const onQuery = () => {
    // The number is read from the store at the tap, so one that arrived with the refresh after the
    // exam is used.
    const verdict = queryVerdict(typed, readStore(UserModal).petInfo.studentId);
    if (verdict === 'empty') Overlay.showNotify('请输入考生学号', 'error');
    else if (verdict === 'wrong') Overlay.showNotify('考生学号错误', 'error');
    else void onExamEndQueryExamInformation();
  };

  // opened with nothing below (a link), the way home is the home screen
  const goHome = () => {
    if (navigation().canPop()) navigation().pop();
    else navigation().go('/');
  };

  // One flag switches both parts, so the query panel and the dimmed layer are never shown
  // together.
  const waiting = status === 'WAIT';
  // The height is at least the one the page opened with: opened at 800 px and cut to 500 by the
  // keyboard, it stays 800. The panel's box keeps its minimum height while empty, which holds room
  // above the pet during the wait. The pet's box is 786 × 0.45 = 353.7 design units wide, the same
  // width FittedPet scales to, so the two numbers must change together.
  return (
    <main
      data-screen="EntranceExamination"
      data-status={status}
      style={{
        position: 'relative',
        height: `max(100%, ${height}px)`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#2b3a55',
        backgroundImage: `url("${pic('考试查询背景.webp')}")`,
        backgroundSize: 'cover',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <UAppBar
        leadingWidget={
          <img
            src={asset('assets/images/album/album_back_icon.png')}
            alt=""
            style={{ width: w(72), height: w(72) }}
          />
        }
      />
      <div style={{ minHeight: h(560) }}>
        {!waiting && (
          <section
            aria-label="考试查询系统"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(36),
              paddingTop: h(20),
            }}
          >
            <img src={pic('考试查询系统.webp')} alt="考试查询系统" style={{ width: w(600) }} />
            <input
              type="text"
              aria-label="学号"
              placeholder="输入学号"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              style={{
                boxSizing: 'border-box',
                width: w(560),
                height: w(96),
                padding: `0 ${w(28)}`,
                borderRadius: r(20),
                border: `${w(4)} solid #6fa8ff`,
                background: '#fff',
                fontSize: sp(32),
                color: '#333',
                outline: 'none',
              }}
            />
            <div style={{ width: w(400) }}>
              <UElevatedButton text="查询成绩" onPressed={onQuery} />
            </div>
          </section>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: w(786 * 0.45), aspectRatio: '1', position: 'relative' }}>
          <FittedPet animationKey={animationKey} />
        </div>
      </div>
      <img
        src={pic('校名.png')}
        alt=""
        style={{ position: 'absolute', left: w(24), bottom: h(24), width: w(240), pointerEvents: 'none' }}
      />
      {waiting && (
        <div
          role="dialog"
          aria-label="考试中"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(260)} 0 ${h(160)}`,
            boxSizing: 'border-box',
          }}
        >
          <img src={pic('距离考试结束还有.png')} alt="距离考试结束还有" style={{ width: w(560) }} />
          <time
            aria-label="剩余时间"
            style={{
              marginTop: h(40),
              fontFamily: fontStack('AliMaMaFangYuanTiVF'),
              fontWeight: 100,
              fontSize: sp(120),
              color: '#fff',
            }}
          >
            {clockText(remaining, 'hms')}
          </time>
          <span style={{ marginTop: h(40), color: '#fff', fontSize: sp(32), letterSpacing: w(12) }}>
            考场请保持安静
          </span>
          <div style={{ flex: 1 }} />
          <div style={{ width: w(440) }}>
            <UElevatedButton text="回家等待" onPressed={goHome} />
          </div>
        </div>
      )}
    </main>
  );
}
