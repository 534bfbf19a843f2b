// The offline ask-and-answer in its three roles: the setter picks questions and marks an answer to
// each, the partner answers them later, and either looks back at a finished or waiting game. Opened
// from the live room's lobby (`online`), the setter's questions go into the room instead, and the
// setter waits there for the partner's.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GameApi } from '../../api/game';
import { Overlay } from '../../components/kit/overlay/overlay';
import { SnapCarousel, type CarouselController } from '../../components/kit/snap_carousel';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { ULoading } from '../../components/kit/u_loading';
import { navigation } from '../../router/navigation_port';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  answerOptions,
  editedEntry,
  getFilledCorrectAnswerCount,
  modeOf,
  prepareEntry,
  prepareList,
  roomQuestions,
  submittedQuestions,
  type AskEntry,
  type EditedQuestion,
} from './ask_create_logic';
import { showGift } from './components/ask_gift_dialog';
import { exitDialog } from '../../components/kit/exit_dialog';
import { QuestionCard } from './components/question_card';
import { msgOf } from '../../api/read';
import { submitQuestion } from '../../api/question_card';
import { inviteIdOf } from '../../components/match_room/match_room';
import { useOnTop } from '../../components/kit/use_on_top';
import { useMounted } from '../../components/kit/use_mounted';
import { MindMatchModal } from '../../store/mind_match_modal';
import { PictureScreen } from '../../components/kit/picture_screen';
import { DISABLED_WORDS } from '../../components/kit/kit_color';

/**
 * modeOf turns these props into the screen's mode. recordId names the game to answer or look back
 * at, and null is sent as 0.
 */
export interface AskCreateProps {
  viewMode: boolean;
  answerMode: boolean;
  recordId: number | null;
  /** set by the live room: the questions go into the room */
  online?: boolean;
}

const TEXT = '#805433';

/**
 * A disabled button gets no onPressed at all, besides its grey text.
 */
function NavButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <div style={{ flex: 1 }}>
      <UElevatedButton
        text={text}
        onPressed={enabled ? onTap : undefined}
        backgroundColor={0xffffdf77}
        borderColor={0xffd9a54a}
        textStyle={{ color: enabled ? TEXT : '#B8B8B8' }}
        ariaLabel={text}
      />
    </div>
  );
}

/**
 * Questions are loaded into state, changed card by card through choose, edit and
 * getRandomQuestion, and sent by onSubmitQuestion once each has an answer. The mode decides which
 * request loads them, which one sends them and which buttons stand below the cards.
 */
export function AskCreate(props: AskCreateProps) {
  const { recordId } = props;
  // The mode is worked out on the first render and kept, so later changes of the props don't
  // switch the role halfway through a game.
  const [mode] = useState(() => modeOf(props));
  // The online flag counts only while setting questions; in the other modes it has no effect.
  const online = mode === 'create' && props.online === true;
  const room = useRead(MindMatchModal);
  const userModal = useRead(UserModal);
  const [user] = useState(() => userModal.userInfo);
  const [questions, setQuestions] = useState<AskEntry[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  // A ref and not state: a second tap before the next render must already see that a request is
  // running.
  const busy = useRef(false);
  const mountedRef = useMounted();
  // a reply that moves the user on acts only while this screen is on top: the room may have moved on
  const onTop = useOnTop();
  const carousel = useRef<CarouselController>(null);
  // Handlers that wait for a reply hold the values of the render they began in, so they read the
  // questions and index from here. The effect below has no dependency list and refreshes them
  // after each render.
  const latest = useRef({ questions, index });
  useEffect(() => {
    latest.current = { questions, index };
  });

  /** One question request at a time; a failure leaves the cards as they were. */
  const load = useCallback(
    async (run: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      try {
        // A failure is caught and logged here, so busy is cleared either way; left set, it would
        // block further loads.
        await run();
      } catch (e) {
        console.debug('加载题目失败', e);
      }
      busy.current = false;
      // The reply may come after the user has left, and then there is no state to update.
      if (mountedRef.current) setLoading(false);
    },
    [mountedRef],
  );

  useEffect(() => {
    // Starting on a timer lets the cleanup cancel the load before it is sent. When React runs
    // effects twice in development, the first timer is cleared and only one request goes out.
    const start = setTimeout(() => {
      void load(async () => {
        if (mode === 'create') {
          const r = await GameApi.getAskQuestions();
          if (r.code !== 0 || !mountedRef.current) return;
          const list = prepareList(r.data, 'create');
          setQuestions(list);
          // Keeps the index inside the new list: index 4 with three questions becomes 2, and an
          // empty list gives 0 instead of -1.
          setIndex((i) => Math.min(i, Math.max(0, list.length - 1)));
        } else {
          const r = await GameApi.viewAskQuestions(recordId ?? 0);
          if (r.code !== 0 || !mountedRef.current) return;
          setQuestions(prepareList(r.data, mode));
          setIndex(0);
          // On the first load the carousel is not rendered yet and this does nothing. It matters
          // when recordId changes while cards are already showing.
          carousel.current?.animateToPage(0);
        }
      });
    }, 0);
    return () => {
      clearTimeout(start);
    };
  }, [load, mode, mountedRef, recordId]);

  // The index is read when the update runs, because the reply or the editor's result can come many
  // renders after the tap.
  const replaceCurrent = (entry: AskEntry) =>
    setQuestions((list) => list.map((q, i) => (i === latest.current.index ? entry : q)));

  const getRandomQuestion = () => {
    void AudioUtils.playTapSound();
    // A tap during another load is dropped by the busy check. A refused reply or one without a
    // question leaves the card as it was.
    void load(async () => {
      const r = await GameApi.getRandomQuestions();
      const proposed = r.data;
      if (r.code !== 0 || !mountedRef.current || !proposed) return;
      replaceCurrent(prepareEntry(proposed, 'create'));
    });
  };

  const edit = async () => {
    void AudioUtils.playTapSound();
    // the live room takes shorter options: the editor stops them at its limit
    const result = await navigation().push<EditedQuestion>(
      '/ask_and_answer/edit',
      online ? { online: true } : undefined,
    );
    // The editor may close without a result; anything but an object changes nothing.
    if (mountedRef.current && result && typeof result === 'object') replaceCurrent(editedEntry(result));
  };

  const choose = (position: number, option: string) => {
    void AudioUtils.playTapSound();
    const list = latest.current.questions;
    // Tapping the option already marked neither changes the list nor moves on to the next card.
    if (list[position]?.correctAnswer === option) return;
    setQuestions(list.map((q, i) => (i === position ? { ...q, correctAnswer: option } : q)));
    // onPageController: on to the next card unless this is the last
    if (position < list.length - 1) carousel.current?.animateToPage(position + 1);
  };

  // Sends the marked questions to the room's invitation, then lets the reply's status pick the
  // next screen: 'Answering' leads to askGuess, any other status to the waiting screen.
  const onSubmitOnline = async () => {
    try {
      const reply = await submitQuestion(
        roomQuestions(latest.current.questions),
        inviteIdOf(room.progressInfo),
      );
      if (!onTop()) return;
      void navigation().replaceNamed(reply.data.status === 'Answering' ? 'askGuess' : 'mindMatchWaitCreate');
    } catch {
      // the request layer has shown the server's message; every marked answer stays
    }
  };

  const onSubmitQuestion = async () => {
    // The live room's path ends here, so it shows neither the loading overlay nor the toasts
    // below.
    if (online) return onSubmitOnline();
    Overlay.showLoading('获取答案中...');
    try {
      const list = latest.current.questions;
      if (mode === 'answer') {
        const r = await GameApi.answerAskQuestions(recordId ?? 0, answerOptions(list));
        // A refused reply is thrown as an error, so it reaches the same toast as a request that
        // failed outright.
        if (r.code !== 0) throw new Error(msgOf(r) ?? '提交失败');
        showGift(r.data, recordId ?? 0);
      } else {
        const r = await GameApi.setAskQuestions(submittedQuestions(list));
        if (r.code !== 0) throw new Error(msgOf(r) ?? '提交失败');
        Overlay.showToast('出题成功');
        // The success toast shows in either case, but the pop runs only while this screen is on
        // top; otherwise it would close whichever screen had opened over it. The true goes back to
        // the opener as the result.
        if (onTop()) navigation().pop(true);
      }
    } catch (e) {
      const text = e instanceof Error ? e.message : (msgOf(e) ?? '提交失败');
      Overlay.showToast('提交失败：' + text);
    } finally {
      // Runs after success and failure alike, so the overlay can't stay over the screen.
      Overlay.dismissLoading();
    }
  };

  // The length check is needed because an empty list would pass the second test with 0 === 0. With
  // four of five questions marked, the submit button stays inactive.
  const ready = questions.length > 0 && getFilledCorrectAnswerCount(questions) === questions.length;
  const partnerAvatar = user.oppositeUser?.headUrl ?? '';
  const ownAvatar = user.headUrl ?? '';

  // Leaving while setting questions goes through exitDialog, as unsent choices live only in this
  // component's state; the other modes pop at once. An empty list shows the loading sign in place
  // of the cards.
  return (
    <PictureScreen
      screen="AskCreate"
      mode={online ? 'online' : mode}
      background="assets/images/mind_match/mind_questions_bg.webp"
      backPicture="assets/images/album/album_back_icon.png"
      appBar={{
        titleText: '你问我答',
        onBackPressed: mode === 'create' ? exitDialog : () => navigation().pop(),
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `${h(40)} 0` }}>
        {questions.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ULoading size={64} />
          </div>
        ) : (
          <SnapCarousel
            controller={carousel}
            count={questions.length}
            label="题目"
            onPageChanged={setIndex}
            renderPage={(i) => {
              const q = questions[i];
              // the setter's choice carries the setter's avatar, whoever looks
              const setterIsMe = q.questionerId === undefined || q.questionerId === user.id;
              // The avatars follow who set the question, not who is looking: for the partner who
              // answers, the setter's picture is partnerAvatar and the respondent's is ownAvatar.
              // A question without a questionerId counts as the user's own.
              return (
                <QuestionCard
                  entry={q}
                  position={i}
                  current={index}
                  total={questions.length}
                  mode={mode}
                  questionerAvatar={setterIsMe ? ownAvatar : partnerAvatar}
                  respondentAvatar={setterIsMe ? partnerAvatar : ownAvatar}
                  loading={loading}
                  onChoose={(option) => choose(i, option)}
                  onRandom={getRandomQuestion}
                  onEdit={() => void edit()}
                />
              );
            }}
          />
        )}
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          gap: w(30),
          padding: `0 ${w(80)} calc(${h(60)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {mode === 'view' ? (
          <>
            <NavButton
              text="上一题"
              enabled={index >= 1}
              onTap={() => carousel.current?.animateToPage(index - 1)}
            />
            <NavButton
              text="下一题"
              enabled={index < questions.length - 1}
              onTap={() => carousel.current?.animateToPage(index + 1)}
            />
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <UElevatedButton
              text={mode === 'create' ? '确认出题' : ready ? '提交答题' : '提交答案'}
              onPressed={ready ? () => void onSubmitQuestion() : undefined}
              backgroundColor={ready ? 0xffffdf77 : 0xffe9e9e9}
              borderColor={ready ? 0xffd9822b : 0xffc5c4c4}
              borderWidth={2}
              textStyle={{ color: ready ? TEXT : DISABLED_WORDS, fontSize: sp(32), fontWeight: 600 }}
              ariaLabel={mode === 'create' ? '确认出题' : ready ? '提交答题' : '提交答案'}
            />
          </div>
        )}
      </div>
    </PictureScreen>
  );
}
