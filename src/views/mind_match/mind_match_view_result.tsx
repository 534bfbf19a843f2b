// The answer record of a finished quiz: my questions with the partner's answers, and the partner's
// with mine, under two tabs; a wrong answer shows the right one.
import { useState } from 'react';
import { result as getQuizResult, type AnsweredQuestion } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { useLoad } from '../../components/kit/use_load';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, r, sp, w } from '../../theme/screen';
import { QuizScreen } from '../../components/match_room/quiz_screen';
import { inviteIdOf } from '../../components/match_room/match_room';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);
/**
 * Names whose questions are shown: 'my' for the user's own, 'other' for the partner's. It is also
 * part of the row keys.
 */
type Tab = 'my' | 'other';

/**
 * The row number is written into the text because the list's own markers are switched off. The
 * position must therefore arrive counted from 1, which the caller does by passing i + 1.
 */
function QuestionItem({ entry, position }: { entry: AnsweredQuestion; position: number }) {
  // One flag picks the icon, its alt text and whether the correct answer is added, so a right
  // answer never shows the red line.
  const right = entry.isCorrect;
  return (
    <li style={{ listStyle: 'none', padding: `${h(24)} 0`, borderBottom: '1px solid #F3ECE2' }}>
      <div style={{ color: '#BB915F', fontSize: sp(26) }}>{`${position}.${entry.content}`}</div>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: h(12) }}
      >
        <span style={{ color: '#805433', fontSize: sp(32), fontWeight: 600 }}>{entry.userAnswer}</span>
        <img
          src={img(right ? 'success.png' : 'error.png')}
          alt={right ? '答对' : '答错'}
          style={{ height: h(40) }}
        />
      </div>
      {!right && (
        <div style={{ color: '#F05A5A', fontSize: sp(24), marginTop: h(8) }}>
          正确答案: {entry.correctAnswer}
        </div>
      )}
    </li>
  );
}

export function MindMatchViewResult() {
  const room = useRead(MindMatchModal);
  // Opens on the user's own questions. The choice lives only in this component, so mounting the
  // screen again starts from 'my'.
  const [tab, setTab] = useState<Tab>('my');
  // The invite id is taken from the room's progressInfo inside the callback, so it is read when
  // the load runs and not when the component renders. One response carries both question lists.
  const load = useLoad(async () => (await getQuizResult(inviteIdOf(room.progressInfo))).data);
  // Turns an undefined result into null. Until there is data the record panel isn't drawn at all,
  // only the screen's background and app bar, so the tabs can't be tapped before there is
  // something to show.
  const loaded = load.data ?? null;

  // A plain function that returns an element, called as tabButton('my', '我的'). Used as a component
  // instead, it would be a new type on every render and React would remount the buttons each time.
  // Tapping the tab already selected still goes through tapWithSound but sets no state.
  const tabButton = (key: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => tapWithSound(() => tab !== key && setTab(key))}
      style={{
        ...bareButton,
        flex: 1,
        height: h(64),
        borderRadius: r(32),
        background: tab === key ? '#FFDB94' : '#fff',
        color: tab === key ? '#805433' : '#999999',
        fontSize: sp(28),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );

  // Switching tabs only picks the other list from the loaded data and sends no request. The empty
  // array covers the time before loading, so the map below always has an array to work on.
  const shown = loaded ? (tab === 'my' ? loaded.questions : loaded.opponentQuestions) : [];

  // Row keys combine the tab and the index, so row 0 changes from my-0 to other-0 on a switch.
  // React then builds new rows instead of reusing those of the other person's questions. The index
  // is enough within one tab because the lists aren't reordered or edited here.
  return (
    <QuizScreen
      name="MindMatchViewResult"
      background="mind_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
          titleWidget={<img src={img('answer_record_title.png')} alt="答题记录" style={{ height: h(60) }} />}
        />
      }
    >
      {loaded && (
        <div
          style={{
            padding: `${h(20)} ${w(40)} ${h(60)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img src={img('pet_head.png')} alt="" style={{ width: w(200), marginBottom: h(-20) }} />
          <div
            style={{
              position: 'relative',
              width: '100%',
              boxSizing: 'border-box',
              background: '#D2DFFA',
              borderRadius: r(50),
              padding: w(16),
            }}
          >
            <div
              style={{
                position: 'absolute',
                top: 0,
                left: '50%',
                transform: 'translate(-50%, -60%)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img
                src={img('pet_hand.png')}
                alt=""
                style={{ height: h(56), maxWidth: w(180), objectFit: 'contain', marginBottom: h(-8) }}
              />
              <div style={{ background: '#AFC1E9', borderRadius: r(24), padding: `${h(6)} ${w(24)}` }}>
                <img src={img('answer_title.png')} alt="" style={{ height: h(30), display: 'block' }} />
              </div>
            </div>
            <div
              style={{
                background: '#fff',
                border: '1px solid #AFC1E9',
                borderRadius: r(40),
                padding: `${h(56)} ${w(32)} ${h(24)}`,
              }}
            >
              <div
                role="tablist"
                style={{
                  display: 'flex',
                  background: '#fff',
                  borderRadius: r(32),
                  boxShadow: '0 0 0 1px #F3ECE2',
                }}
              >
                {tabButton('my', '我的')}
                {tabButton('other', '对方')}
              </div>
              <ol style={{ margin: 0, padding: 0 }}>
                {shown.map((entry, i) => (
                  <QuestionItem key={`${tab}-${i}`} entry={entry} position={i + 1} />
                ))}
              </ol>
            </div>
          </div>
        </div>
      )}
    </QuizScreen>
  );
}
