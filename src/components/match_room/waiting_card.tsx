// The waiting card of the live quiz: two lines over the card picture, the decoration below.
import { asset } from '../../assets/asset_url';
import { h, sp, w } from '../../theme/screen';

/**
 * The tuple type makes exactly two lines a compile-time rule: the first is the larger, bolder one.
 * The card's height follows from its width through the fixed ratio, so a card 353 pixels wide is
 * 260 high, and the stretched background is distorted equally on any phone. Longer text wraps
 * inside that box.
 */
export function WaitingCard({ lines }: { lines: readonly [string, string] }) {
  return (
    <div style={{ padding: `${h(80)} ${w(40)} 0` }}>
      <div
        style={{
          width: '100%',
          aspectRatio: '706 / 520',
          backgroundImage: `url("${asset('assets/images/mind_match/wait_create_bg.webp')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: h(16),
          color: '#805433',
        }}
      >
        <span style={{ fontSize: sp(36), fontWeight: 600 }}>{lines[0]}</span>
        <span style={{ fontSize: sp(28) }}>{lines[1]}</span>
      </div>
      <img
        src={asset('assets/images/mind_match/decorate.webp')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', marginTop: h(40), opacity: 0.6 }}
      />
    </div>
  );
}
