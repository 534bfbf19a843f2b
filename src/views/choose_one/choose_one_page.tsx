// The either-or couple quiz in its three modes: the questioner picks A or B for every question and
// publishes the set, the partner answers it, and both look back at the finished set.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GameApi, type AnswerResult } from '../../api/game';
import type { UserInfo } from '../../api/user';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { SnapCarousel, type CarouselController } from '../../components/kit/snap_carousel';
import { PictureScreen } from '../../components/kit/picture_screen';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { ULoading } from '../../components/kit/u_loading';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import {
  answeredCount,
  answerPayload,
  avatarsFor,
  failureText,
  isQuestionerOf,
  modeOf,
  optionContent,
  optionType,
  presetAnswers,
  recordIdOf,
  setPayload,
  type ChooseOneMode,
  type ChooseOneQuestion,
  type Letter,
} from './choose_one_logic';
import { showGift } from './components/choose_one_gift_dialog';
import { BROWN, OptionFrame, QuestionPlate } from './components/question_plate';
import { msgOf } from '../../api/read';
import { useMounted } from '../../components/kit/use_mounted';
import { DISABLED_WORDS } from '../../components/kit/kit_color';

/**
 * Mode, questions and picks are taken from these props once, at the first render; later changes to
 * them don't reset the screen. The ids and the user info are read again on each render.
 */
export interface ChooseOnePageProps {
  viewMode: boolean;
  answerMode: boolean;
  /**
   * Null makes the page load a set itself. An array, even an empty one, is used as given and no
   * request for a set is made.
   */
  questions: unknown[] | null;
  questionerId: string | null;
  currentUserId: string | null;
  recordId: string | null;
  userInfo: Record<string, unknown> | null;
}

/**
 * A missing or broken picture falls back to a grey disc, so the ring keeps its size. `failed`
 * stays true for the life of the component.
 */
function Avatar({ url, label }: { url: string; label: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width: w(80),
        height: w(80),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${w(2)} solid #FFFFFF`,
        overflow: 'hidden',
        background: '#F3E6CF',
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span style={{ display: 'block', width: '100%', height: '100%', background: '#D9D9D9' }} />
      )}
    </span>
  );
}

/**
 * A failed load is remembered and isn't cleared when `url` changes. After an edit the page gives
 * the carousel a new key, which mounts this afresh, so a replaced picture gets its own try.
 */
function OptionPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return <div style={{ fontSize: sp(26), color: '#9E9E9E', textAlign: 'center' }}>图片加载失败</div>;
  return (
    <img
      src={url}
      alt="选项图片"
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(10), display: 'block' }}
    />
  );
}

interface CardItemProps {
  q: ChooseOneQuestion;
  letter: Letter;
  selected: boolean;
  tappable: boolean;
  onTap: () => void;
}

/** One option: a 280-unit frame around a 250-unit square, tilted outwards. */
function CardItem({ q, letter, selected, tappable, onTap }: CardItemProps) {
  // The type decides how the content is read: for 'image' it is the picture's address, otherwise
  // it is the text to show, cut after four lines.
  const image = optionType(q, letter) === 'image';
  const content = optionContent(q, letter);
  const face = (
    <OptionFrame first={letter === 'A'} selected={selected}>
      {image ? (
        <OptionPicture url={content} />
      ) : (
        <span
          style={{
            fontSize: sp(32),
            color: BROWN,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {content}
        </span>
      )}
    </OptionFrame>
  );
  const name = `选项${letter}`;
  // The face is the same in both branches. Only a tappable card becomes a button with a pressed
  // state; in view mode it is a plain labelled group, so keyboard and screen reader users aren't
  // offered a button that does nothing.
  return tappable ? (
    <button type="button" aria-label={name} aria-pressed={selected} onClick={onTap} style={bareButton}>
      {face}
    </button>
  ) : (
    <div role="group" aria-label={name}>
      {face}
    </div>
  );
}

export function ChooseOnePage(props: ChooseOnePageProps) {
  // the game centre and the result hand on the typed questions of a record, and the user store's map
  const given = props.questions as ChooseOneQuestion[] | null;
  // Both casts are compile-time only: nothing checks the payload's shape at run time, so the
  // caller must pass well-formed questions and user info.
  const userInfo = props.userInfo as Partial<UserInfo> | null;
  // Kept in state without a setter, so the mode can't change while the page is mounted.
  const [mode] = useState<ChooseOneMode>(() => modeOf(props));
  const [questions, setQuestions] = useState<ChooseOneQuestion[]>(() => given ?? []);
  // Picks are keyed by position in `questions`, not by question id. The set's order must therefore
  // stay fixed while the page is open; an edit swaps a question in place for that reason.
  const [answers, setAnswers] = useState<Record<number, string>>(() =>
    given === null ? {} : presetAnswers(given, isQuestionerOf(props)),
  );
  const [currentIndex, setCurrentIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [carouselKey, setCarouselKey] = useState(0);
  const carousel = useRef<CarouselController>(null);
  const mountedRef = useMounted();
  // Holds the values of the last committed render for code that runs later, such as the page-turn
  // timer and the async handlers. Reading state directly there would give the values from the
  // render that created the closure.
  const latest = useRef({ questions, answers, currentIndex });
  useEffect(() => {
    latest.current = { questions, answers, currentIndex };
  });
  // A ref and not state, because it must block a second press at once, before React has rendered
  // the loading button.
  const busy = useRef(false);
  // once the answers are in, this screen never sends them again; it only asks for the results
  const accepted = useRef<AnswerResult | null>(null);
  // The index `edit` wants shown again; the effect keyed on `carouselKey` uses it once and clears
  // it.
  const jumpTo = useRef<number | null>(null);

  const getQuestions = useCallback(async () => {
    try {
      const r = await GameApi.getOrQuestions();
      // A non-zero code leaves `questions` empty, which keeps the spinner on screen. The mounted
      // check stops a late reply from touching a page that has been left.
      if (r.code !== 0 || !mountedRef.current) return;
      setQuestions(r.data);
    } catch (e) {
      // the spinner stays; the request layer has shown the server's message
      console.debug('加载题目失败', failureText(e));
    }
  }, [mountedRef]);

  // without a set in the payload, one is loaded after the first frame
  const loadsSet = props.questions === null;
  useEffect(() => {
    if (!loadsSet) return;
    // The cleanup cancels a timer that hasn't fired, so a page that is unmounted at once, or an
    // effect that is run again, doesn't send an extra request.
    const start = setTimeout(() => void getQuestions(), 0);
    return () => clearTimeout(start);
  }, [getQuestions, loadsSet]);

  // after an edit the carousel is built anew on its first page; then back to the edited one
  useEffect(() => {
    // Reading and clearing come first so that an index is never used twice. Null means no edit
    // took place, and 0 needs no move since the rebuilt carousel already starts there. After
    // editing the third question the index is 2.
    const index = jumpTo.current;
    jumpTo.current = null;
    if (index === null || index <= 0) return;
    // Waits a frame so that the rebuilt carousel can be laid out before it is told to move.
    const frame = requestAnimationFrame(() => {
      if (mountedRef.current) carousel.current?.animateToPage(index, true);
    });
    return () => cancelAnimationFrame(frame);
  }, [carouselKey, mountedRef]);

  // Outside create mode the caller gets `true` as the route's result; create mode hands back
  // nothing. The app bar's back button and the pop guard both come through here, so either way out
  // gives the same result.
  const leave = () => {
    if (!mountedRef.current) return;
    if (mode === 'create') navigation().pop();
    else navigation().pop(true);
  };
  usePopGuard(() => {
    leave();
    return false;
  });

  // Choosing again overwrites the same key, so a changed mind doesn't raise the answered count.
  // The 300 ms pause leaves the new choice visible before the page turns. The last question
  // doesn't turn: in a set of 10, index 9 stays put, and the submit button is there.
  const selectAnswer = (index: number, letter: Letter) => {
    void AudioUtils.playTapSound();
    setAnswers((a) => ({ ...a, [index]: letter }));
    if (index < latest.current.questions.length - 1) {
      setTimeout(() => {
        if (mountedRef.current) carousel.current?.animateToPage(latest.current.currentIndex + 1);
      }, 300);
    }
  };

  const edit = async () => {
    void AudioUtils.playTapSound();
    // The index is fixed before the editor opens, so the result goes back to the question that was
    // sent, whatever page is current on return.
    const { questions: list, currentIndex: index } = latest.current;
    if (list.length === 0) return;
    const result = await navigation().pushNamed<ChooseOneQuestion>('chooseOneEdit', {
      extra: { question: list[index], index, total: list.length },
    });
    // Leaving the editor without a question gives no object; then the set, the picks and the page
    // all stay as they were.
    if (!mountedRef.current || typeof result !== 'object' || result === null || Array.isArray(result)) return;
    // The result replaces the question whole and isn't merged, so a field the editor leaves out is
    // gone.
    setQuestions((qs) => qs.map((q, i) => (i === index ? { ...result } : q)));
    // The old pick belonged to the old wording, so it is dropped. The answered count falls by one
    // if there was a pick, and the set can't be published until the question is picked again.
    setAnswers((a) => {
      const next = { ...a };
      delete next[index];
      return next;
    });
    // The ref must be set before the key changes, because the effect that the new key triggers
    // reads it.
    jumpTo.current = index;
    setCarouselKey((k) => k + 1);
  };

  // A non-zero code ends in a notice here, while a thrown error passes to the catch in
  // `submitAnswers`. In both cases `accepted` is still set, so pressing submit again only fetches
  // the results.
  const showResults = async (id: number, reward: AnswerResult) => {
    const view = await GameApi.viewOrResults(id);
    if (!mountedRef.current) return;
    if (view.code !== 0) {
      Overlay.showNotify(msgOf(view) ?? '答案已提交，获取结果失败，请重试', 'error');
      return;
    }
    showGift({
      reward,
      results: view.data ?? [],
      questionerId: props.questionerId,
      currentUserId: props.currentUserId,
      recordId: props.recordId,
      userInfo,
    });
  };

  const submitAnswers = async () => {
    // Order matters: the busy check comes first, then the completeness check, and only then is the
    // flag raised. An early return for missing picks thus never leaves the page locked. With 9 of
    // 10 picked, only the notice appears.
    if (busy.current) return;
    const { questions: list, answers: picked } = latest.current;
    if (answeredCount(picked) < list.length) {
      Overlay.showNotify('请完成所有题目后再提交', 'error');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    const verb = mode === 'answer' ? '答题' : '出题';
    try {
      if (mode === 'answer') {
        // Throws for a missing or malformed id before any request is made; the catch below turns
        // that into a notice.
        const id = recordIdOf(props.recordId);
        if (accepted.current === null) {
          const r = await GameApi.answerOrQuestions(id, answerPayload(list.length, picked));
          if (r.code !== 0) {
            if (mountedRef.current) Overlay.showNotify(msgOf(r) ?? '答题失败', 'error');
            return;
          }
          // Stored before the mounted check and before the results are fetched, so a failure in
          // that second step can't cause the answers to be sent twice.
          accepted.current = r.data;
        }
        if (mountedRef.current) await showResults(id, accepted.current);
      } else {
        const r = await GameApi.setOrQuestions(setPayload(list, picked));
        if (!mountedRef.current) return;
        if (r.code !== 0) {
          Overlay.showNotify(msgOf(r) ?? '出题失败', 'error');
          return;
        }
        Overlay.showNotify('出题成功', 'success');
        navigation().pop();
      }
    } catch (e) {
      if (mountedRef.current) Overlay.showNotify(`${verb}失败：${failureText(e)}`, 'error');
    } finally {
      // Runs after every return and throw in the try block, so a failed attempt can be repeated.
      // The ref is reset even when the page is gone; the state only while it is mounted.
      busy.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  };

  // each partner's face on that partner's own pick, whoever looks (as the ask-and-answer shows them)
  const viewerHead = userInfo?.headUrl ?? '';
  const otherHead = userInfo?.oppositeUser?.headUrl ?? '';
  // Decides which partner's picture is whose. If the viewer's id equals the questioner's,
  // `headUrl` goes with the questioner's pick and `oppositeUser`'s with the respondent's;
  // otherwise they swap.
  const viewerAsked = isQuestionerOf(props);
  const questionerHead = viewerAsked ? viewerHead : otherHead;
  const respondentHead = viewerAsked ? otherHead : viewerHead;
  const total = questions.length;
  // This only colours the submit button. An incomplete set leaves it pressable, and the press
  // explains what is missing. `total > 0` stops an unloaded set from counting as complete at 0 of
  // 0.
  const complete = total > 0 && answeredCount(answers) >= total;

  // One avatar sits at the card's outer edge. When both partners chose the option, the
  // respondent's moves 50 units inwards and 14 down; as each is 80 wide, they overlap by 30 and
  // both stay visible.
  const avatars = (q: ChooseOneQuestion, letter: Letter) => {
    const side = avatarsFor(q, letter);
    if (side === 'none') return null;
    const outer = letter === 'A' ? { left: 0 } : { right: 0 };
    const inner = letter === 'A' ? { left: w(50) } : { right: w(50) };
    return (
      <div style={{ position: 'relative', width: w(280), height: w(100), marginTop: h(-30) }}>
        {side !== 'respondent' && (
          <div style={{ position: 'absolute', top: 0, ...outer }}>
            <Avatar url={questionerHead} label="出题人头像" />
          </div>
        )}
        {side !== 'questioner' && (
          <div
            style={{
              position: 'absolute',
              top: side === 'both' ? w(14) : 0,
              ...(side === 'both' ? inner : outer),
            }}
          >
            <Avatar url={respondentHead} label="答题人头像" />
          </div>
        )}
      </div>
    );
  };

  // Draws page `i` for the carousel. Picks can be changed in create and answer mode, where the
  // last page also carries the submit button. In view mode the cards are fixed, and avatars and
  // the right-or-wrong mark take their place around them.
  const card = (i: number) => {
    const q = questions[i];
    const tappable = mode !== 'view';
    const last = i === total - 1;
    return (
      <div
        role="group"
        aria-label={`第${i + 1}题`}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
          paddingTop: h(60),
          boxSizing: 'border-box',
        }}
      >
        <QuestionPlate counter={`${currentIndex + 1}/${total}`}>
          <div
            style={{
              textAlign: 'center',
              fontSize: sp(34),
              color: '#393936',
              fontWeight: 600,
              wordBreak: 'break-all',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {q.title}
          </div>
        </QuestionPlate>
        <div style={{ position: 'relative', display: 'flex', gap: w(100), marginTop: h(80), flexShrink: 0 }}>
          {(['A', 'B'] as const).map((letter) => (
            <div key={letter} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <CardItem
                q={q}
                letter={letter}
                selected={mode !== 'view' && answers[i] === letter}
                tappable={tappable}
                onTap={() => selectAnswer(i, letter)}
              />
              {mode === 'view' && userInfo !== null && avatars(q, letter)}
            </div>
          ))}
          {mode === 'view' && q.respondentAnswer !== undefined && (
            <img
              src={asset(q.isCorrect === true ? 'assets/images/game/对.png' : 'assets/images/game/错.png')}
              alt={q.isCorrect === true ? '选对了' : '选错了'}
              style={{
                position: 'absolute',
                width: w(150),
                left: '50%',
                top: w(280),
                transform: 'translate(-50%, -50%)',
              }}
            />
          )}
        </div>
        {last && mode !== 'view' && (
          <div style={{ width: w(520), marginTop: h(120), flexShrink: 0 }}>
            <UElevatedButton
              text={mode === 'answer' ? '提交答案' : '确认出题'}
              isLoading={submitting}
              backgroundColor={complete ? 0xffffdf77 : 0xffe9e9e9}
              textStyle={{ color: complete ? BROWN : DISABLED_WORDS, fontSize: sp(32), fontWeight: 600 }}
              onPressed={() => void submitAnswers()}
            />
          </div>
        )}
      </div>
    );
  };

  // `page` can lie outside the set at the ends, for example -1 on the first page, so `enabled`
  // must be worked out from the same index.
  const navButton = (text: string, enabled: boolean, page: number) => (
    <div style={{ width: w(300) }}>
      <UElevatedButton
        text={text}
        height={100}
        disabled={!enabled}
        backgroundColor={enabled ? 0xfffff4dd : 0xfffffaf0}
        borderColor={enabled ? 0xffbea981 : 0xfffff4dd}
        textStyle={{ color: enabled ? BROWN : '#D5BB87' }}
        onPressed={() => carousel.current?.animateToPage(page)}
      />
    </div>
  );

  // Only create mode may rewrite questions; the other modes give the app bar no action.
  const editAction =
    mode === 'create' ? (
      <button
        type="button"
        onClick={() => void edit()}
        style={{ ...bareButton, padding: '0 20px', fontSize: sp(30), color: BROWN, fontWeight: 600 }}
      >
        编辑
      </button>
    ) : undefined;

  // An empty list shows the spinner, whether the set is loading or failed to load. The previous
  // and next buttons belong to view mode alone, since picking an option turns the page in the
  // others.
  return (
    <PictureScreen
      screen="ChooseOnePage"
      background="assets/images/ask/二选一背景.webp"
      mode={mode}
      appBar={{ titleText: '默契二选一', onBackPressed: leave, rightBuild: editAction }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: h(80) }}>
        {questions.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ULoading size={64} />
          </div>
        ) : (
          <SnapCarousel
            key={carouselKey}
            controller={carousel}
            count={total}
            label="题目"
            viewportFraction={1}
            enlargeFactor={0}
            onPageChanged={setCurrentIndex}
            renderPage={card}
          />
        )}
      </div>
      {mode === 'view' && (
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            gap: w(58),
            padding: `${h(20)} 0 calc(${h(200)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {navButton('上一题', currentIndex >= 1, currentIndex - 1)}
          {navButton('下一题', currentIndex < total - 1, currentIndex + 1)}
        </div>
      )}
    </PictureScreen>
  );
}
