// The pet's identity card: its picture, name and id, birthday, school stage and its two carers.
import type { UserPartner } from '../../api/user';
import { useState, type CSSProperties } from 'react';
import { asset } from '../../assets/asset_url';
import { UAppBar } from '../../components/kit/u_app_bar';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';
import { eduLabel, valueText } from './pet_labels';

/**
 * Two of these share each row of the info panel at equal width. Zero minimum width and hidden
 * overflow let a cell shrink below the width of its text, so a long name ends in an ellipsis and
 * does not push its neighbour out. The ellipsis needs both the hidden overflow and the single
 * line.
 */
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: sp(32),
};

/**
 * The state setter is not taken, so a later change in the store does not redraw the card. Opening
 * the page again mounts it anew and reads fresh values.
 */
export function Pet() {
  // read once: the card shows the maps as they were when the page opened
  const [{ pet, user, partner }] = useState(() => {
    const store = readStore(UserModal);
    const u = store.userInfo;
    // A user without a partner gets an empty object, so reading partner.username below yields
    // undefined and does not throw. Partial makes the type admit that the fields may be absent.
    return { pet: store.petInfo, user: u, partner: (u.oppositeUser ?? {}) as Partial<UserPartner> };
  });
  // The handler leaves the page itself through the shared navigation and then answers false. The
  // two belong together: without the pop call, the handler would do no navigating of its own.
  usePopGuard(() => {
    navigation().pop();
    return false;
  });
  // Called as a plain function, not used as a component. The caller's style is spread last, so it
  // sets the offsets and could override the width. Offsets count from the nearest positioned
  // ancestor: the first two stars hang on the scrolling page and move with it, the last two on the
  // info panel, where w(-10) lets them stick out past its sides.
  const star = (style: CSSProperties) => (
    <img
      src={asset('assets/images/user/star.png')}
      alt=""
      style={{ position: 'absolute', width: w(48), ...style }}
    />
  );
  // The root both scrolls and anchors the absolute images, and the bar sticks to its top. The
  // bar's zIndex of 2 competes directly with the 1 on the hands picture, because the wrappers
  // between them set none, so the hands pass under the bar when scrolled. Negative top margins
  // make the parts overlap: the name card rises h(40) over the head and the panel h(20) over the
  // card. The name and id have no zIndex and show above the card picture because they come after
  // it.
  return (
    <div
      data-testid="pet-page"
      data-screen="Pet"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#fff7ea' }}
    >
      <img
        src={asset('assets/images/pet/pet_bg.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <UAppBar />
      </div>
      {star({ left: w(60), top: h(140) })}
      {star({ right: w(80), top: h(220) })}
      <div
        style={{
          position: 'relative',
          marginTop: w(250),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={asset('assets/images/pet/pet_head.png')} alt="宠物" style={{ width: w(288) }} />
        <div
          style={{ position: 'relative', marginTop: `calc(-1 * ${h(40)})`, width: w(376), height: h(158) }}
        >
          <img
            src={asset('assets/images/pet/pet_hands.png')}
            alt=""
            style={{
              position: 'absolute',
              left: '50%',
              top: `calc(-1 * ${h(42)})`,
              transform: 'translateX(-50%)',
              width: w(244),
              height: h(54),
              zIndex: 1,
            }}
          />
          <img
            src={asset('assets/images/pet/info_card.png')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ fontSize: sp(32) }}>{valueText(pet.petName)}</span>
            <span style={{ fontSize: sp(28) }}>身份ID: {valueText(pet.id)}</span>
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            width: w(700),
            height: h(450),
            marginTop: `calc(-1 * ${h(20)})`,
            backgroundImage: `url("${asset('assets/images/pet/info_bg.webp')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {star({ left: w(-10), bottom: h(40) })}
          {star({ right: w(-10), top: h(30) })}
          <div
            data-testid="pet-info"
            style={{
              width: '86%',
              background: '#fff',
              borderRadius: r(20),
              padding: `${h(30)} ${w(30)}`,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', gap: w(20), padding: `${h(20)} 0` }}>
              <span style={cell}>
                {/* the label's two spaces line it up with the four-character labels */}
                <span style={{ whiteSpace: 'pre' }}>{'生  日：'}</span>
                {valueText(pet.birthday)}
              </span>
              <span style={cell}>
                教育程度：<b style={{ fontWeight: 600 }}>{eduLabel(pet.educationLevel)}</b>
              </span>
            </div>
            <div style={{ height: 1, background: '#eadccb' }} />
            <div style={{ display: 'flex', gap: w(20), padding: `${h(20)} 0` }}>
              <span style={cell}>养护人：{valueText(user.username)}</span>
              <span style={cell}>养护人：{valueText(partner.username)}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
