// The together hub: four entry cards for the wish wall, the important days, the album and period
// care. Period care goes by the user map as cached at the tap; the refresh it starts is for later.
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { careEntryDecision } from '../../components/together/care_entry';
import { UAppBar } from '../../components/kit/u_app_bar';
import { tapWithSound } from '../../components/kit/tap_guard';
import { bareButton } from '../../components/kit/bare_button';
import { usePageRoute, usePopGuard } from '../../router/page_context';
import { navigation } from '../../router/navigation_port';
import { UserModal } from '../../store/user_modal';
import { useRead } from '../../store/stores';
import { r, sp, w } from '../../theme/screen';

/**
 * The type field does double duty: it decides what a tap does and serves as the card's React key,
 * so two entries must not share one.
 */
export interface TogetherEntry {
  readonly name: string;
  readonly type: 'wish_wall' | 'important_day' | 'photo_album' | 'menstrual_period';
  readonly image: string;
  readonly route: string;
  readonly secondRoute?: string;
}

/**
 * The cards appear on the page in this array's order. A tap pushes an entry's route as it stands,
 * except for menstrual_period, whose destination comes from careEntryDecision.
 */
export const entries: readonly TogetherEntry[] = [
  {
    name: '小小愿望墙',
    type: 'wish_wall',
    image: 'assets/images/together/wish_banner.png',
    route: '/together/wish',
  },
  {
    name: '重要的一天',
    type: 'important_day',
    image: 'assets/images/together/anniversary_banner.png',
    route: '/together/anniversary',
  },
  {
    name: '贴贴相册',
    type: 'photo_album',
    image: 'assets/images/together/album_banner.png',
    route: '/together/album',
  },
  {
    name: '生理期',
    type: 'menstrual_period',
    image: 'assets/images/together/start_banner.png',
    route: '/together/care/start',
    secondRoute: '/together/care/cycle',
  },
];

export function Together() {
  const user = useRead(UserModal);
  const page = usePageRoute();
  // the back key closes the hub the same way its back button does
  usePopGuard(() => {
    // The check matters when another page lies over the hub: popping then would close that page
    // instead. Without a page route nothing is popped.
    if (page?.isCurrent) navigation().pop();
    return false;
  });

  const onTap = (entry: TogetherEntry) => {
    // decided on the map as it is now; the refresh only serves later taps
    const cached = user.userInfo;
    // The refresh is not awaited, so a slow network does not hold up the tap, and a failed one is
    // swallowed here instead of surfacing as an unhandled rejection.
    user.getUserInfo().catch(() => {});
    if (entry.type !== 'menstrual_period') {
      void navigation().push(entry.route);
      return;
    }
    // The decision carries either a toast to show or a route to push; testing for the toast key
    // narrows the type, so the else branch can read push.
    const decision = careEntryDecision(cached);
    if ('toast' in decision) Overlay.showToast(decision.toast);
    else void navigation().push(decision.push);
  };

  // Handed straight to entries.map. The banner's alt is empty because the button's aria-label
  // already speaks the name.
  const _buildWishItem = (entry: TogetherEntry) => (
    <button
      key={entry.type}
      type="button"
      aria-label={entry.name}
      onClick={() => tapWithSound(() => onTap(entry))}
      style={{ ...bareButton, position: 'relative', display: 'block', width: '100%', marginBottom: w(30) }}
    >
      <img src={asset(entry.image)} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
      <span
        style={{
          position: 'absolute',
          left: w(48),
          top: '50%',
          transform: 'translateY(-50%)',
          minWidth: w(226),
          padding: `${w(10)} ${w(24)}`,
          boxSizing: 'border-box',
          borderRadius: r(40),
          background: 'rgba(255, 252, 244, 0.92)',
          border: '1px solid #c9c2b8',
          fontSize: sp(30),
          color: '#5b4636',
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {entry.name}
      </span>
    </button>
  );

  // The outer div both scrolls and positions the app bar, so the bar moves away with the content.
  // The cards' block is pulled up 30 units over the banner's lower edge, and its relative position
  // paints it above the image; the bar's zIndex keeps it above both.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <UAppBar onBackPressed={() => navigation().pop()} />
      </div>
      <img
        src={asset('assets/images/together/together_banner.webp')}
        alt=""
        draggable={false}
        style={{ width: '100%', display: 'block' }}
      />
      <div style={{ position: 'relative', marginTop: w(-30), padding: `0 ${w(34)}` }}>
        <h1 style={{ margin: 0, fontSize: sp(40), fontWeight: 600, color: '#333' }}>二人世界</h1>
        <div style={{ marginTop: w(24) }}>{entries.map(_buildWishItem)}</div>
      </div>
    </div>
  );
}
