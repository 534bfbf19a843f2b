// One painting of the collage records: the two halves with the dashed line, and its theme.
import { fontStack } from '../../../assets/fonts';
import { bareButton } from '../../../components/kit/bare_button';
import { DashSeparator } from '../../../components/kit/dash_separator';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

/**
 * Every string and flag comes from the caller, and the cell keeps no state. Whether a collage is
 * finished is read from contentTwo alone.
 */
export interface CollageCellProps {
  title: string;
  /**
   * Without it the upper half stays a plain grey block.
   */
  contentOne?: string;
  /**
   * Decides the cell's mode: when set, the lower half shows the picture and a tap opens the
   * collage; when missing or empty, the paint button takes its place.
   */
  contentTwo?: string;
  /**
   * Changes only the button's wording. The button still calls onPaint for the user's own collage,
   * so the caller has to handle both cases.
   */
  mine: boolean;
  onPaint: () => void;
  onOpen: () => void;
}

/**
 * Grey behind both halves, seen wherever no picture covers it.
 */
const EMPTY = '#EEEEEE';

/**
 * The outer box takes its height from its width at 6 to 7. The picture block has a fixed height
 * and does not shrink, so the theme is centred in what is left below and cut with an ellipsis when
 * too long.
 */
export function CollageCell({ title, contentOne, contentTwo, mine, onPaint, onOpen }: CollageCellProps) {
  return (
    <div
      role="group"
      aria-label={`拼画 ${title}`}
      onClick={() => {
        void AudioUtils.playTapSound();
        // An unfinished collage has nothing to open, so a tap outside the button only plays the
        // sound.
        if (contentTwo) onOpen();
      }}
      style={{
        aspectRatio: '6 / 7',
        boxSizing: 'border-box',
        padding: `${w(25)} ${w(25)} 0`,
        border: `${w(3)} solid #393936`,
        borderRadius: w(24),
        background: '#FFFDF7',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <div
        style={{
          height: w(252),
          flexShrink: 0,
          border: `${w(2)} solid #393936`,
          borderRadius: w(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, background: EMPTY }}>
          {contentOne && <UCachedImage imageUrl={contentOne} width="100%" height="100%" fit="cover" />}
        </div>
        <DashSeparator height={2} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: EMPTY,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {contentTwo ? (
            <UCachedImage imageUrl={contentTwo} width="100%" height="100%" fit="cover" />
          ) : (
            <button
              type="button"
              onClick={(e) => {
                // The button sits inside the clickable cell. Without this the click would also
                // reach the cell's handler and play the tap sound a second time.
                e.stopPropagation();
                void AudioUtils.playTapSound();
                onPaint();
              }}
              style={{
                ...bareButton,
                width: w(110),
                height: w(46),
                border: `${w(2)} solid #393936`,
                borderRadius: w(23),
                background: '#FFE3AC',
                fontSize: sp(20),
                fontWeight: 600,
                color: '#393936',
              }}
            >
              {mine ? '等待拼画' : '拼画'}
            </button>
          )}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(28),
          fontFamily: fontStack('BangFontWanKuRegular'),
          color: '#393936',
          minWidth: 0,
        }}
      >
        <span
          style={{ maxWidth: w(250), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}
