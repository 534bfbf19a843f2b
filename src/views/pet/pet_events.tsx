// The pet's events: three dated picture cards.
import { asset } from '../../assets/asset_url';
import { UAppBar } from '../../components/kit/u_app_bar';
import { h, r, sp, w } from '../../theme/screen';

/**
 * Takes no props and reads no store. The three cards come from one literal map over [0, 1, 2], so
 * they share the same date text and picture, and the index serves only as the React key. The outer
 * column fills its parent's height, and the inner one takes what the bar leaves and scrolls, so
 * UAppBar stays in place while the cards move.
 */
export function PetEvents() {
  return (
    <div
      data-testid="pet-events"
      data-screen="PetEvents"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff7ea' }}
    >
      <UAppBar />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(60)} ${w(38)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(54),
        }}
      >
        {[0, 1, 2].map((i) => (
          <div key={i}>
            <div style={{ fontSize: sp(32), color: '#805433', paddingLeft: w(26), marginBottom: h(12) }}>
              2025.04.02
            </div>
            <div
              style={{
                border: '2px solid #fff',
                borderRadius: r(32),
                overflow: 'hidden',
                background: '#fff',
              }}
            >
              <img
                src={asset('assets/images/pet/bg.png')}
                alt=""
                style={{ width: '100%', display: 'block', objectFit: 'cover' }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
