// The online ask-and-answer's guessing: the partner's questions of the room (or, with a record id,
// those of an offline record), one choice per card, and all the answers sent into the room at once.
import { useEffect, useRef, useState } from 'react';
import { GameApi } from '../../api/game';
import { opponentQuestions, submitAllAnswers } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { exitDialog } from '../../components/kit/exit_dialog';
import { answersOf, inviteIdOf, resultStatusOf } from '../../components/match_room/match_room';
import { QuizScreen } from '../../components/match_room/quiz_screen';
import { SnapCarousel } from '../../components/kit/snap_carousel';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { ULoading } from '../../components/kit/u_loading';
import { navigation } from '../../router/navigation_port';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { prepareList, type AskEntry } from './ask_create_logic';
import { chooseAnswer, showsSubmitButton } from './ask_online_logic';
import { QuestionCard } from './components/question_card';
import { useMounted } from '../../components/kit/use_mounted';
import { useOnTop } from '../../components/kit/use_on_top';

export interface AskGuessProps {
  /**
   * Null loads the partner's questions of the current room; a number loads those of that record.
   * It decides only the source, as the answers go to the room either way.
   */
  recordId: number | null;
}

const FILLS = { chosen: '#FFE3AC', plain: '#FFFCF5' };
/**
 * Used twice: for the button and for the box around it. The box keeps this height while the button
 * is hidden, so the carousel doesn't change size when the button appears on the last card.
 */
const BUTTON_HEIGHT = 96;
/**
 * Fills the card's handlers for drawing a random question and editing, which this screen gives no
 * effect.
 */
const none = () => undefined;

/**
 * Loads the questions once, keeps the choices inside the same list and offers the submit button
 * when showsSubmitButton allows it. A status from the server then swaps this screen for the
 * result.
 */
export function AskGuess({ recordId }: AskGuessProps) {
  const room = useRead(MindMatchModal);
  // The page the carousel last reported. It is used only for the submit button; each card gets its
  // own page number from renderPage.
  const [index, setIndex] = useState(0);
  // An empty list stands for "not loaded", so the spinner shows until questions arrive and also
  // stays when a reply holds none.
  const [questions, setQuestions] = useState<readonly AskEntry[]>([]);
  // A ref rather than state, because the guard must be readable at once and changing it needs no
  // render.
  const loading = useRef(false);
  const mounted = useMounted();
  const onTop = useOnTop();

  // Fetches after mounting, and again if the record or the room object changes.
  useEffect(() => {
    const getOpponentQuestions = async () => {
      if (loading.current) return;
      loading.current = true;
      try {
        const reply =
          recordId !== null
            ? await GameApi.viewAskQuestions(recordId)
            : await opponentQuestions(inviteIdOf(room.progressInfo));
        // The reply can arrive after the user has left, hence the mounted check. Preparing in
        // 'answer' mode starts each card with an empty choice, even where a record already holds
        // the setter's answer.
        if (mounted.current && reply.code === 0) setQuestions(prepareList(reply.data, 'answer'));
      } catch {
        // the request layer has shown the server's message; the spinner stays, the back leads out
      }
      // Reached after success and failure alike, since the catch swallows the error.
      loading.current = false;
    };
    // The zero delay lets the cleanup cancel a request before it starts. When React's StrictMode
    // mounts, unmounts and mounts again in development, only the second timer fires.
    const start = setTimeout(() => void getOpponentQuestions(), 0);
    return () => {
      clearTimeout(start);
    };
  }, [mounted, recordId, room]);

  // The updater form works on the newest list, so quick taps on different cards don't overwrite
  // each other. Tapping the option already chosen returns the same list and changes nothing.
  const choose = (page: number, text: string) => {
    void AudioUtils.playTapSound();
    setQuestions((list) => chooseAnswer(list, page, text));
  };

  // into the room, also when the questions came from a record: the server says whether it is this room's
  const onSubmitQuestion = async () => {
    try {
      // All choices go out in one call, with the invite id read from the room at this moment
      // rather than when the screen opened.
      const reply = await submitAllAnswers(answersOf(questions), inviteIdOf(room.progressInfo));
      const status = resultStatusOf(reply.data.status);
      // After the wait another screen may lie on top, and replacing then would swap out the wrong
      // one. A null status gives nothing to show, so the cards stay as they are.
      if (!onTop() || status === null) return;
      // Replaces instead of pushing, so going back from the result doesn't return to the answered
      // cards.
      void navigation().replaceNamed('askResult', { queryParameters: { status } });
    } catch {
      // the request layer has shown the server's message; every choice stays
    }
  };

  return (
    <QuizScreen
      name="AskGuess"
      background="answer_questions_bg.webp"
      appBar={
        <UAppBar
          titleText="你问我答"
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
          onBackPressed={exitDialog}
        />
      }
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {questions.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ULoading />
          </div>
        ) : (
          <>
            <div style={{ flex: 1, minHeight: 0, paddingTop: h(30) }}>
              <SnapCarousel
                count={questions.length}
                label="题目"
                viewportFraction={0.8}
                enlargeFactor={0.25}
                onPageChanged={setIndex}
                renderPage={(page) => (
                  <QuestionCard
                    entry={questions[page]}
                    position={page}
                    current={page}
                    total={questions.length}
                    mode="answer"
                    questionerAvatar=""
                    respondentAvatar=""
                    loading={false}
                    fills={FILLS}
                    onChoose={(text) => choose(page, text)}
                    onRandom={none}
                    onEdit={none}
                  />
                )}
              />
            </div>
            <div style={{ margin: `${h(40)} ${w(120)} ${h(60)}`, height: h(BUTTON_HEIGHT), flexShrink: 0 }}>
              {showsSubmitButton(questions, index) && (
                <UElevatedButton
                  text="提交答案"
                  size={UButtonSize.large}
                  height={BUTTON_HEIGHT}
                  onPressed={() => void onSubmitQuestion()}
                />
              )}
            </div>
          </>
        )}
      </div>
    </QuizScreen>
  );
}
