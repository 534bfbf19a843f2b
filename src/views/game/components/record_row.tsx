// One row of the ask-and-answer or choose-one records.
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { bareButton } from '../../../components/kit/bare_button';
import { sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

export interface RecordRowProps {
  /**
   * Picks the corner badge and the data attribute, and has no effect on the button's wording.
   */
  answered: boolean;
  /**
   * Picks the wording and colour of the pill. It is separate from answered because a record can be
   * open for viewing while still unanswered, as the user's own question is until the partner
   * replies.
   */
  view: boolean;
  onTap: () => void;
  title: string;
}

/**
 * The whole row is one button and the pill inside is a plain span, so a tap anywhere on the row
 * does the same thing. The badge is placed absolutely, 15 units beyond the top right corner, and
 * takes no room from the title.
 */
export function RecordRow({ answered, view, onTap, title }: RecordRowProps) {
  return (
    <button
      type="button"
      onClick={() => {
        void AudioUtils.playTapSound();
        // Called in both modes; the caller chooses between viewing and answering.
        onTap();
      }}
      aria-label={`${title} ${view ? '查看' : '答题'}`}
      data-answered={answered}
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        width: w(650),
        height: w(150),
        margin: `0 auto ${w(23)}`,
        padding: `0 ${w(44)} 0 ${w(35)}`,
        border: `${w(3)} solid #393936`,
        borderRadius: w(24),
        background: '#FFFDF7',
      }}
    >
      <span style={{ fontSize: sp(32), fontFamily: fontStack('BangFontWanKuRegular'), color: '#393936' }}>
        {title}
      </span>
      <span
        style={{
          width: w(140),
          height: w(60),
          boxSizing: 'border-box',
          border: `${w(3)} solid #393936`,
          borderRadius: w(30),
          background: view ? '#E9E9E9' : '#FFE3AC',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(28),
          color: '#393936',
        }}
      >
        {view ? '查看' : '答题'}
      </span>
      <img
        src={asset(answered ? 'assets/images/game/已回答.png' : 'assets/images/game/未回答.png')}
        alt={answered ? '已回答' : '未回答'}
        style={{ position: 'absolute', top: w(-15), right: w(-15), width: w(100) }}
      />
    </button>
  );
}
