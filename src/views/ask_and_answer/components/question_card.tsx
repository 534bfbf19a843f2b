// One question on the answer paper: its options, and in view mode who chose what.
import { useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { h, sp, w } from '../../../theme/screen';
import { optionsOf, type AskEntry, type AskMode } from '../ask_create_logic';

const TEXT = '#805433';
const CHOSEN = '#FFDF77';
const PLAIN = '#FFF8E6';

/**
 * The circle hangs `w(18)` above the option's top edge, and `inset` is its distance from the right
 * edge, where a negative value pushes it past that edge. An empty `url` or a failed load gives a
 * grey disc. `failed` is not reset, so a mounted avatar whose picture failed stays grey even if it
 * later gets another `url`.
 */
function Avatar({ url, inset }: { url: string; inset: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      style={{
        position: 'absolute',
        top: w(-18),
        right: w(inset),
        width: w(56),
        height: w(56),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${w(4)} solid #FFFFFF`,
        boxShadow: '0 0 0 1px #E3C48F',
        overflow: 'hidden',
        background: '#EEEEEE',
      }}
    >
      {failed || !url ? (
        <span style={{ display: 'block', width: '100%', height: '100%', background: '#D9D9D9' }} />
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}

export interface QuestionCardProps {
  entry: AskEntry;
  /**
   * Zero-based place of this card's own question, used for the accessible label: position 0 reads
   * 第1题. The printed number comes from `current` instead.
   */
  position: number;
  /** the carousel's current index, shown on every card */
  current: number;
  total: number;
  mode: AskMode;
  /** in view mode: whose avatars go on the setter's and the answerer's choices */
  questionerAvatar: string;
  respondentAvatar: string;
  /**
   * Only announces the random button as busy through `aria-busy`. It does not disable the button,
   * so `onRandom` can be called again while this is true.
   */
  loading: boolean;
  /**
   * Receives the option's text, not its index. It is not attached in view mode but is in the
   * others, whereas the edit and random buttons need `create`.
   */
  onChoose: (option: string) => void;
  onRandom: () => void;
  onEdit: () => void;
  /** the fills of the chosen option and of the others, when not the offline game's */
  fills?: { chosen: string; plain: string };
}

export function QuestionCard({
  entry,
  position,
  current,
  total,
  mode,
  questionerAvatar,
  respondentAvatar,
  loading,
  onChoose,
  onRandom,
  onEdit,
  fills = { chosen: CHOSEN, plain: PLAIN },
}: QuestionCardProps) {
  // View mode turns off tapping and turns on the avatars and the verdict picture at the bottom.
  const view = mode === 'view';
  // A missing answer becomes an empty string, which stands for "not answered" below. The verdict
  // picture also trims it, so a blank answer shows neither right nor wrong. Once there is an
  // answer, only `isCorrect === true` counts as right, and a null or absent value shows the wrong
  // mark.
  const respondent = entry.respondentAnswer ?? '';
  const options = optionsOf(entry);
  return (
    <section
      role="group"
      aria-label={`第${position + 1}题`}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(110)} ${w(44)} ${h(60)}`,
        backgroundImage: `url("${asset('assets/images/mind_match/答题纸.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflowY: 'auto',
      }}
    >
      <div
        aria-label="题号"
        style={{
          position: 'absolute',
          top: h(24),
          left: w(12),
          width: w(120),
          height: w(60),
          backgroundImage: `url("${asset('assets/images/mind_match/当前数量.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: 'rotate(-0.18333rad)',
          fontSize: sp(26),
          color: TEXT,
          fontWeight: 600,
        }}
      >
        {current + 1}/{total}
      </div>
      {mode === 'create' && (
        <button
          type="button"
          onClick={onEdit}
          style={{
            ...bareButton,
            position: 'absolute',
            top: h(30),
            right: w(30),
            padding: `${h(6)} ${w(20)}`,
            borderRadius: w(24),
            border: `${w(2)} solid ${TEXT}`,
            background: '#FFFFFF',
            fontSize: sp(24),
            color: TEXT,
          }}
        >
          编辑
        </button>
      )}
      <h2
        style={{
          margin: `0 0 ${h(40)}`,
          textAlign: 'center',
          fontSize: sp(34),
          color: '#393936',
          fontWeight: 600,
        }}
      >
        {entry.content}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(24) }}>
        {options.map((text, i) => {
          // Choices are matched by text, so two options with the same wording would both be
          // marked. The index in the React key keeps such twins apart in the list.
          const mineHere = view && text === entry.questionerAnswer;
          // The empty check keeps an unanswered question from matching an option whose text is
          // empty.
          const theirsHere = view && respondent !== '' && text === respondent;
          // Outside view mode both avatar flags are false, so only `correctAnswer` fills an
          // option. In view mode several can be filled: with the setter on A and the answerer on
          // B, both A and B get the chosen colour.
          const chosen = text === entry.correctAnswer || mineHere || theirsHere;
          // When both people chose the same option, the answerer's avatar moves from inset -10 to
          // 40. That 50-unit step is a little less than the avatar's width of 56, so the two
          // circles overlap by 6 units and the answerer's, drawn later, lies on top.
          return (
            <button
              key={`${i}-${text}`}
              type="button"
              aria-pressed={chosen}
              onClick={view ? undefined : () => onChoose(text)}
              style={{
                ...bareButton,
                position: 'relative',
                width: '100%',
                minHeight: h(88),
                padding: `${h(16)} ${w(28)}`,
                borderRadius: w(20),
                border: `${w(2)} solid #EBD3A6`,
                background: chosen ? fills.chosen : fills.plain,
                color: TEXT,
                fontSize: sp(30),
                textAlign: 'left',
                cursor: view ? 'default' : 'pointer',
              }}
            >
              {text}
              {mineHere && <Avatar url={questionerAvatar} inset={-10} />}
              {theirsHere && <Avatar url={respondentAvatar} inset={mineHere ? 40 : -10} />}
            </button>
          );
        })}
      </div>
      {mode === 'create' && (
        <button
          type="button"
          aria-label="换一题"
          aria-busy={loading}
          onClick={onRandom}
          style={{ ...bareButton, margin: `${h(40)} auto 0` }}
        >
          <img src={asset('assets/images/mind_match/换一题.png')} alt="" style={{ height: w(70) }} />
        </button>
      )}
      {view && respondent.trim() !== '' && (
        <img
          src={asset(entry.isCorrect === true ? 'assets/images/game/对.png' : 'assets/images/game/错.png')}
          alt={entry.isCorrect === true ? '答对了' : '答错了'}
          style={{
            position: 'absolute',
            bottom: h(10),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(150),
          }}
        />
      )}
    </section>
  );
}
