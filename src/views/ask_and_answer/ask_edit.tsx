// The setter's own question in place of a proposed one: a question of up to 20 characters and two
// to four options. Nothing is sent from here; the question-setting screen gets the question back.
import { useRef, useState, type ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UInputField, useTextController, type TextController } from '../../components/kit/u_input_field';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { useKeyboardInset } from '../../components/kit/use_keyboard_inset';
import { navigation } from '../../router/navigation_port';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { clampChars } from '../../components/match_room/option_limit';
import { buildQuestion, optionMax, QUESTION_MAX } from './ask_edit_logic';
import { PictureScreen } from '../../components/kit/picture_screen';

/**
 * Ties the three calls together: Overlay.show opens the dialog under this tag and both of its
 * buttons dismiss by it, so a different string in one place would leave the dialog standing.
 */
export const CLEAR_DIALOG = 'clear_dialog';

/**
 * Index i here, in OPTION_HINTS and in the options array of AskEdit means the same row. The labels
 * also serve as React keys for the rows, so they have to stay distinct.
 */
const OPTION_LABELS = ['选项1', '选项2', '选项3', '选项4'] as const;
/**
 * The hints mark the first two rows as required, but buildQuestion only counts filled options.
 * Filling just rows 3 and 4 passes too, and those texts come back as optionA and optionB.
 */
const OPTION_HINTS = ['必填', '必填', '非必填', '非必填'] as const;

/**
 * Asks before the fields are emptied. It holds no state and doesn't know the fields: the caller's
 * onConfirm does the clearing, and the refusing button only takes the dialog down.
 */
function ClearDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="清空"
      style={{
        width: '69vw',
        maxWidth: w(542),
        boxSizing: 'border-box',
        padding: `${h(48)} ${w(36)}`,
        borderRadius: w(30),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: sp(30), color: '#393936', textAlign: 'center' }}>
        确认要清空已编辑的内容吗？
      </div>
      <img
        src={asset('assets/images/album/insufficient_album_memory.png')}
        alt=""
        style={{ width: w(240), margin: `${h(30)} 0` }}
      />
      <div style={{ display: 'flex', gap: w(24), width: '100%' }}>
        <div style={{ flex: 1 }}>
          <UOutlinedButton
            text="否"
            size={UButtonSize.medium}
            onPressed={() => Overlay.dismiss(CLEAR_DIALOG)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="是"
            size={UButtonSize.medium}
            onPressed={() => {
              // The dialog is dismissed by its tag here because onConfirm only empties the fields
              // and doesn't touch the overlay.
              Overlay.dismiss(CLEAR_DIALOG);
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

function Row({ number, children }: { number: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(20), marginTop: h(24) }}>
      <span style={{ width: w(40), fontSize: sp(30), color: '#805433', fontWeight: 600 }}>{number}</span>
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

/**
 * Holds the five texts in controllers, limits them while typing and leaves trimming, counting and
 * packing to buildQuestion when the finish button is pressed. The result travels back as the value
 * of the navigation pop, so whoever opened this screen has to read it there. The preview bar at
 * the bottom repeats the field last focused while the keyboard covers part of the screen.
 */
export function AskEdit({ online = false }: { online?: boolean }) {
  // One value feeds both the hint above the options and the clamping of each input, so the limit
  // shown and the limit applied can't drift apart. Offline it is 100; online it is
  // ROOM_OPTION_MAX.
  const maxOption = optionMax(online);
  const question = useTextController();
  // Written out as four calls because hooks must run in the same number and order on every render.
  // The count matches OPTION_LABELS, OPTION_HINTS and the four option keys.
  const options = [useTextController(), useTextController(), useTextController(), useTextController()];
  // Needed by the pointer handler below, which compares it with the focused element and blurs it.
  const questionRef = useRef<HTMLTextAreaElement>(null);
  // The field last focused: index 0 is the question and 1 to 4 are the options, so focusing the
  // third option stores index 3. It isn't reset when a field loses focus; the preview disappears
  // because it also requires a keyboard inset above 0.
  const [active, setActive] = useState<{ label: string; index: number } | null>(null);
  // Serves as both condition and position for the preview bar: nothing is drawn at 0, otherwise
  // the bar sits this far above the bottom edge.
  const inset = useKeyboardInset();

  // The question must stay first, since active.index counts into this array and the option rows
  // store i + 1.
  const fields: TextController[] = [question, ...options];
  // Looked up again on each render, so the preview follows the typing. An empty text makes the bar
  // show its grey placeholder instead.
  const activeText = active ? fields[active.index].value : '';

  // Empties the question and all four options but leaves active alone, so an open preview falls
  // back to its placeholder.
  const clearTextEditing = () => {
    for (const f of fields) f.setValue('');
  };

  // Nothing is cleared here. The clearing function is handed to the dialog and runs only on its
  // confirming button.
  const clearDialog = () => {
    void AudioUtils.playTapSound();
    void Overlay.show({ tag: CLEAR_DIALOG, builder: () => <ClearDialog onConfirm={clearTextEditing} /> });
  };

  // Runs the check on the current texts and either reports the first problem or leaves the screen
  // with the question. The fields keep their texts after a refusal, so the user can correct them
  // and press again.
  const done = () => {
    // The options go in by row, blanks included; buildQuestion trims them and closes the gaps.
    // Rows filled as 'A', '', 'C', '' come back as optionA 'A' and optionB 'C'.
    const r = buildQuestion(
      question.value,
      options.map((o) => o.value),
    );
    // Only one message comes back at a time: an empty question is reported before too few options.
    if (!r.ok) {
      Overlay.showToast(r.message, undefined, 'center');
      return;
    }
    // The popped question carries an empty correctAnswer, so no option is marked on it yet.
    navigation().pop(r.question);
  };

  return (
    <PictureScreen
      screen="AskEdit"
      background="assets/images/mind_match/mind_questions_bg.webp"
      backPicture="assets/images/album/album_back_icon.png"
      appBar={{ titleText: '自定义问题' }}
      onPointerDown={(e) => {
        // Touching anything other than an input or textarea takes the focus off the question. The
        // check uses closest, so a touch on an element nested inside a field counts as the field.
        const t = e.target as HTMLElement;
        // Only the question's textarea is blurred this way; when an option field has the focus,
        // this handler does nothing.
        if (!t.closest('input, textarea') && document.activeElement === questionRef.current)
          questionRef.current?.blur();
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(20)} ${w(40)}`,
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            padding: `${h(80)} ${w(50)} ${h(70)}`,
            backgroundImage: `url("${asset('assets/images/mind_match/答题纸.png')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(32), fontWeight: 600, color: '#393936' }}>问题</span>
            <button
              type="button"
              onClick={clearDialog}
              style={{
                ...bareButton,
                padding: `${h(6)} ${w(24)}`,
                borderRadius: w(24),
                border: `${w(2)} solid #805433`,
                fontSize: sp(24),
                color: '#805433',
                background: '#FFFFFF',
              }}
            >
              清空
            </button>
          </div>
          <div style={{ position: 'relative', marginTop: h(20) }}>
            <textarea
              ref={questionRef}
              aria-label="问题"
              placeholder="题目"
              rows={2}
              maxLength={QUESTION_MAX}
              value={question.value}
              onFocus={() => setActive({ label: '问题', index: 0 })}
              onChange={(e) => question.setValue(e.target.value.slice(0, QUESTION_MAX))}
              style={{
                boxSizing: 'border-box',
                width: '100%',
                resize: 'none',
                padding: `${h(20)} ${w(24)} ${h(48)}`,
                border: `${w(1)} solid #EBD3A6`,
                borderRadius: w(16),
                background: '#FFFCF5',
                fontFamily: 'inherit',
                fontSize: sp(30),
                outline: 'none',
              }}
            />
            <span
              aria-label="字数"
              style={{
                position: 'absolute',
                right: w(20),
                bottom: h(16),
                fontSize: sp(22),
                color: '#9E9E9E',
              }}
            >
              {question.value.length}/{QUESTION_MAX}
            </span>
          </div>
          <div
            style={{
              marginTop: h(40),
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
            }}
          >
            <span style={{ fontSize: sp(32), fontWeight: 600, color: '#393936' }}>选项</span>
            <span style={{ fontSize: sp(22), color: '#9E9E9E' }}>每项最多{maxOption}字</span>
          </div>
          {options.map((o, i) => (
            <Row key={OPTION_LABELS[i]} number={String(i + 1)}>
              <div onFocus={() => setActive({ label: OPTION_LABELS[i], index: i + 1 })}>
                <UInputField
                  controller={{ value: o.value, setValue: (v) => o.setValue(clampChars(v, maxOption)) }}
                  hintText={OPTION_HINTS[i]}
                  label={OPTION_LABELS[i]}
                  borderColor="#EBD3A6"
                  textStyle={{ fontSize: sp(28), background: '#FFFCF5' }}
                />
              </div>
            </Row>
          ))}
        </div>
        <div style={{ margin: `${h(40)} ${w(40)} ${h(80)}` }}>
          <UElevatedButton text="完成" onPressed={done} size={UButtonSize.large} />
        </div>
      </div>
      {active && inset > 0 && (
        <div
          role="status"
          aria-label="输入预览"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: inset,
            padding: `${h(12)} ${w(24)}`,
            background: 'rgba(0, 0, 0, 0.04)',
          }}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: w(40),
              padding: `${h(16)} ${w(28)}`,
              fontSize: sp(28),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <span style={{ color: '#393936' }}>{active.label}: </span>
            {activeText ? (
              <span style={{ color: '#393936' }}>{activeText}</span>
            ) : (
              <span style={{ color: '#B8B8B8' }}>请输入内容...</span>
            )}
          </div>
        </div>
      )}
    </PictureScreen>
  );
}
