// One title of the pinned tab header, with the red dot while the partner waits for the user.
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { bareButton } from '../../../components/kit/bare_button';
import { sp, w } from '../../../theme/screen';

export interface TabTitleProps {
  /**
   * Drives aria-selected, the picture behind the text and the text colour together.
   */
  selected: boolean;
  /**
   * Independent of selected, so the dot can also show on the tab that is open.
   */
  unanswered: boolean;
  text: string;
  onTap: () => void;
}

/**
 * The text span is positioned relative so that it paints over the absolutely placed background
 * picture, which comes before it in the markup; unpositioned text would lie underneath. The dot
 * hangs outside the button's box, so showing or hiding it does not move the title.
 */
export function TabTitle({ selected, unanswered, text, onTap }: TabTitleProps) {
  // A tap on the selected tab is passed on as well, so ignoring it is left to the handler behind
  // onTap.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-unanswered={unanswered}
      onClick={onTap}
      style={{
        ...bareButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <img
          src={asset('assets/images/game/标题背景.png')}
          alt=""
          style={{
            position: 'absolute',
            bottom: 0,
            width: w(76),
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        />
      )}
      <span
        style={{
          position: 'relative',
          fontSize: sp(32),
          fontWeight: 500,
          letterSpacing: w(3),
          fontFamily: fontStack('BangFontWanKuRegular'),
          color: selected ? '#393936' : '#B8B8B8',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      {unanswered && (
        <img
          src={asset('assets/images/game/提示.png')}
          alt="有未回答"
          style={{ position: 'absolute', top: w(-10), right: w(-25), width: w(33), height: w(30) }}
        />
      )}
    </button>
  );
}
