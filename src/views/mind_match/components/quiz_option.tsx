// One option row of a quiz card, and the options a question offers (blank ones take no room).
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { h, r, sp } from '../../../theme/screen';

export const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** A question on a quiz card: a template, the player's own, or the partner's to answer; its pick in `correctAnswer`. */
export type QuizCard = { id?: number; content: string; correctAnswer: string } & Partial<
  Record<OptionKey, string>
>;

/** The options shown for a question, in letter order, each with its key and text. */
export function shownOptions(q: QuizCard): { key: string; text: string }[] {
  return OPTION_KEYS.flatMap((key) => {
    const v = q[key];
    return v !== undefined && v.trim() !== '' ? [{ key, text: v }] : [];
  });
}

/** Whether a question carries a choice (its `correctAnswer` slot holds text). */
export const isMarked = (q: QuizCard): boolean => q.correctAnswer.trim() !== '';

export interface OptionLook {
  on: { background: string; border: string; color: string };
  off: { background: string; border: string; color: string };
}

// an option not chosen is told by its light fill; its words stay dark enough to read on it
const OFF_WORDS = '#8A6440';

export const SETTER_LOOK: OptionLook = {
  on: { background: '#FFDB94', border: 'rgba(187, 145, 95, 0.5)', color: '#805433' },
  off: { background: '#FFFCF5', border: 'rgba(187, 145, 95, 0.5)', color: OFF_WORDS },
};

export const GUESSER_LOOK: OptionLook = {
  on: { background: '#D2DFFA', border: '#AFC1E9', color: '#805433' },
  off: { background: '#FFFCF5', border: 'rgba(187, 145, 95, 0.5)', color: OFF_WORDS },
};

export function QuizOption({
  text,
  chosen,
  look,
  onChoose,
}: {
  text: string;
  chosen: boolean;
  look: OptionLook;
  onChoose: () => void;
}) {
  const style = chosen ? look.on : look.off;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => tapWithSound(onChoose)}
      style={{
        ...bareButton,
        width: '100%',
        minHeight: h(84),
        padding: `${h(14)} ${h(24)}`,
        boxSizing: 'border-box',
        borderRadius: r(52),
        border: `1.5px solid ${style.border}`,
        background: style.background,
        color: style.color,
        fontSize: sp(30),
        textAlign: 'center',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </button>
  );
}
