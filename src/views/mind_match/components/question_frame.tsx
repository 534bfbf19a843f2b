// The framed card of question setting and of the custom form: the pet's head above, a plate with
// its paws over the upper edge, and the card picture behind the content.
import type { ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { h, r, w } from '../../../theme/screen';

/**
 * Takes the file name with its extension; the result serves both as an image source and inside the
 * card's CSS `url(...)`.
 */
const img = (path: string) => asset(`assets/images/mind_match/${path}`);

/**
 * The head, the plate and the corner picture are absolutely placed and take no room, so paddings
 * reserve it: the outer top padding for the head, the frame's top padding for the lower half of
 * the plate. The plate column is centred on the frame's upper edge. With paws of 56, an overlap of
 * 8 and a plate of at least 44 it is 92 high, so 46 reaches into the padding of 56; a taller plate
 * uses up the rest. It stays outside the card, whose hidden overflow would cut it off. The corner
 * picture hangs 70 below the frame, over whatever follows.
 */
export function QuestionFrame({ plate, children }: { plate: ReactNode; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', margin: `0 ${w(40)}`, paddingTop: h(120) }}>
      <img
        src={img('pet_head.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(220) }}
      />
      <div
        style={{
          position: 'relative',
          background: '#D2DFFA',
          border: '2px solid #AFC1E9',
          borderRadius: r(70),
          padding: `${h(56)} ${w(24)} ${h(28)}`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            zIndex: 2,
          }}
        >
          <img
            src={img('pet_hand.png')}
            alt=""
            draggable={false}
            style={{ height: h(56), maxWidth: w(200), objectFit: 'contain', marginBottom: h(-8) }}
          />
          <div
            style={{
              background: '#D2DFFA',
              border: '1.5px solid #AFC1E9',
              borderRadius: r(24),
              minWidth: w(120),
              minHeight: h(44),
              padding: `${h(6)} ${w(18)}`,
              boxSizing: 'border-box',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            {plate}
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            borderRadius: r(50),
            backgroundImage: `url("${img('mind_questions_card.webp')}")`,
            backgroundSize: '100% 100%',
            backgroundColor: '#FFFDF7',
            overflow: 'hidden',
          }}
        >
          {children}
        </div>
        <img
          src={img('mind_dorvi.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', right: w(-10), bottom: h(-70), width: w(120) }}
        />
      </div>
    </div>
  );
}
