// The custom question form: a question of at most 20 characters and two to four options; it
// closes with the packed question, or with nothing by the back control.
import { useRef } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UInputField, useTextController } from '../../components/kit/u_input_field';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { navigation } from '../../router/navigation_port';
import { h, r, sp, w } from '../../theme/screen';
import { QuestionFrame } from './components/question_frame';
import { QuizScreen, START_BUTTON, enabledShape } from '../../components/match_room/quiz_screen';
import { ROOM_OPTION_MAX as OPTION_MAX, clampChars } from '../../components/match_room/option_limit';
import { QUESTION_MAX, clampQuestion, packCustomQuestion, questionLength } from './custom_question';
import { ControlledTextArea } from '../../components/kit/controlled_field';

/**
 * Opening the dialog and both of its buttons go through this one tag, so a dismissal finds the
 * dialog only while they all use the same value.
 */
export const CLEAR_DIALOG_TAG = 'clear_dialog';
/**
 * Shared by the question's placeholder, the character counter, the option borders and the option
 * hints, so a change here shows in all of them.
 */
const HINT = 'rgba(187, 145, 95, 0.5)';
const label = { color: '#4D4C4C', fontWeight: 600, fontSize: sp(30) } as const;

/**
 * Five text controllers hold the form's whole state. Lengths are cut while typing, but whether the
 * question is acceptable is decided only on confirming. The packed question then travels back
 * through the router to the page that pushed this form, which waits for it and puts it in place of
 * the question it was showing. Nothing is sent to the server from here.
 */
export function MindMatchEdit() {
  const question = useTextController();
  // Four separate calls and not a loop, because React matches hooks by call order and that order
  // has to be the same on every render. All four exist even when the player fills in only two.
  const o1 = useTextController();
  const o2 = useTextController();
  const o3 = useTextController();
  const o4 = useTextController();
  // The order here is the order on screen and the order handed to packing. The row at index 0 is
  // numbered 1, and the rows at index 0 and 1 carry the "必填" hint.
  const options = [o1, o2, o3, o4];
  // Needed only to take the focus away; the text itself is read from the controller and never from
  // the element.
  const questionInput = useRef<HTMLTextAreaElement>(null);

  const clearTextEditing = () => {
    // Empties the question and all four options. It writes to the controllers directly, past the
    // length limits applied on typing, which an empty text cannot exceed.
    for (const c of [question, ...options]) c.setValue('');
  };

  // Asks before clearing, since the texts are held only in the controllers and there is no undo.
  // Opening the dialog changes nothing by itself: "否" just closes it, and only "是" goes on to
  // `clearTextEditing`.
  const clearDialog = () =>
    void Overlay.show({
      tag: CLEAR_DIALOG_TAG,
      // The overlay gets a function and not a finished element, so the content is built when the
      // overlay calls it. The buttons reach the form's controllers through the closure, not
      // through props.
      builder: () => (
        <div
          role="dialog"
          aria-label="确认要清空已编辑的内容吗？"
          style={{
            width: '69vw',
            maxWidth: w(542),
            boxSizing: 'border-box',
            background: '#FDFCF8',
            borderRadius: r(40),
            padding: `${h(48)} ${w(36)} ${h(40)}`,
            textAlign: 'center',
          }}
        >
          <div style={{ color: '#393936', fontWeight: 700, fontSize: sp(30) }}>
            确认要清空已编辑的内容吗？
          </div>
          <img
            src={asset('assets/images/album/insufficient_album_memory.png')}
            alt=""
            style={{ width: w(220), margin: `${h(24)} auto`, display: 'block' }}
          />
          <div style={{ display: 'flex', gap: w(24) }}>
            <UElevatedButton
              text="否"
              size={UButtonSize.medium}
              backgroundColor={0xffd1d1d6}
              textStyle={{ color: '#fff' }}
              onPressed={() => Overlay.dismiss(CLEAR_DIALOG_TAG)}
            />
            <UElevatedButton
              text="是"
              size={UButtonSize.medium}
              backgroundColor={0xffffdb94}
              onPressed={() => {
                // The dialog does not close by itself on a press, so both buttons dismiss it
                // explicitly. The form stays open underneath, ready for new text.
                Overlay.dismiss(CLEAR_DIALOG_TAG);
                clearTextEditing();
              }}
            />
          </div>
        </div>
      ),
    });

  // Takes the texts as they stand at the press. All four options are passed, blank ones included,
  // so each keeps its position and the decision about missing or unsuitable entries rests with
  // `packCustomQuestion`.
  const confirm = () => {
    const packed = packCustomQuestion(
      question.value,
      options.map((o) => o.value),
    );
    // A rejected form shows the reason in the middle of the screen and stays open with everything
    // typed still there. The check on `ok` also narrows the type, which is what allows
    // `packed.question` to be read on the next line.
    if (!packed.ok) return Overlay.showToast(packed.message, undefined, 'center');
    // The popped value is what the awaited `push` in `MindMatchCreate` resolves to. It has to be
    // the packed card itself, because that page puts it into its list unchanged.
    navigation().pop(packed.question);
  };

  // Both kinds of field are controlled, so the limit is applied before the text reaches state: a
  // pasted text that is too long is cut at once and the surplus never shows. The options do this
  // through a wrapped controller whose `setValue` clamps first. The counter measures with
  // `questionLength` and not `.length`, so it has to agree with how `clampQuestion` counts. The
  // placeholder colour sits in a style element because a pseudo-element cannot be reached by
  // inline styles.
  return (
    <QuizScreen
      name="MindMatchEdit"
      background="mind_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
        />
      }
    >
      {/* a tap beside the fields takes the focus off the question */}
      <div
        onPointerDown={(e) => {
          // Pointer events bubble up from the fields and buttons inside, so the target is compared
          // with the wrapper itself. Without that, pressing the question field would also run the
          // blur. Only a press on the wrapper's own bare area counts, and only the question loses
          // focus through this ref, not an option field.
          if (e.target === e.currentTarget) questionInput.current?.blur();
        }}
        style={{ minHeight: '100%' }}
      >
        <QuestionFrame
          plate={
            <img
              src={asset('assets/images/mind_match/customize_title.png')}
              alt="自定义题目"
              style={{ height: h(32) }}
            />
          }
        >
          <div
            style={{
              padding: `${h(48)} ${w(40)} ${h(40)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(18),
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <span style={label}>问题</span>
              <button
                type="button"
                onClick={() => tapWithSound(clearDialog)}
                style={{ ...bareButton, color: 'rgba(0, 0, 0, 0.5)', fontSize: sp(26) }}
              >
                清空
              </button>
            </div>
            <div
              style={{
                position: 'relative',
                border: '1px solid #DDC6AA',
                borderRadius: r(16),
                background: '#fff',
                padding: `${h(16)} ${w(20)} ${h(40)}`,
              }}
            >
              <ControlledTextArea
                ref={questionInput}
                aria-label="题目"
                placeholder="题目"
                rows={2}
                value={question.value}
                onChange={(e) => question.setValue(clampQuestion(e.target.value))}
                className="mind-match-question"
                style={{
                  width: '100%',
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  background: 'transparent',
                  fontFamily: 'inherit',
                  fontSize: sp(30),
                  color: '#805433',
                  lineHeight: 1.4,
                }}
              />
              <style>{`.mind-match-question::placeholder { color: ${HINT}; }`}</style>
              <span
                aria-label="字数"
                style={{ position: 'absolute', right: w(20), bottom: h(10), color: HINT, fontSize: sp(24) }}
              >
                {questionLength(question.value)}/{QUESTION_MAX}
              </span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
              <span style={label}>选项</span>
              <span style={{ color: HINT, fontSize: sp(24) }}>每项最多{OPTION_MAX}字</span>
            </div>
            {options.map((c, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
                <span style={{ color: '#805433', fontWeight: 600, fontSize: sp(30), width: w(24) }}>
                  {i + 1}
                </span>
                <div
                  style={{
                    flex: 1,
                    background: '#fff',
                    border: `1px solid ${HINT}`,
                    borderRadius: r(16),
                  }}
                >
                  <UInputField
                    controller={{ value: c.value, setValue: (v) => c.setValue(clampChars(v, OPTION_MAX)) }}
                    hintText={i < 2 ? '必填' : '非必填'}
                    label={`选项${i + 1}`}
                    borderColor="transparent"
                    hintStyle={{ color: HINT }}
                    textStyle={{ color: '#805433', fontSize: sp(28), padding: `${h(16)} ${w(20)}` }}
                  />
                </div>
              </div>
            ))}
          </div>
        </QuestionFrame>
        <div style={{ margin: `${h(110)} ${w(120)} ${h(60)}` }}>
          <UShapeButton
            {...START_BUTTON}
            {...enabledShape}
            text="确认出题"
            textStyle={{ fontWeight: 600, color: '#805433' }}
            onPressed={confirm}
          />
        </div>
      </div>
    </QuizScreen>
  );
}
