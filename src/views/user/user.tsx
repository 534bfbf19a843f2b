// The user centre: both partners under the heart with the days together, the membership card, the
// bill and the menu that leads to every other page of the user centre.
import { useEffect, type ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { AvatarWithFrame } from '../../components/kit/avatar_with_frame';
import { bareButton } from '../../components/kit/bare_button';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { showToast } from '../../components/kit/toast/toast';
import { ULoading } from '../../components/kit/u_loading';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { webviewLocation } from '../../components/agreement_dialog/agreement_settings';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { getPackageInfo } from '../../platform/package_info';
import { navigation } from '../../router/navigation_port';
import { ConfigModal } from '../../store/config_modal';
import { strOf } from '../../api/read';
import { useRead, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';
import { UserMenuRow } from './components/user_menu_row';
import { usePullRefresh } from '../../components/kit/use_pull_refresh';
import { membershipCard, type MembershipCard } from './membership_card';

/** The store listing of the app's package. */
export const storeListingUrl = (packageName: string): string =>
  `market://details?id=${encodeURIComponent(packageName)}`;

export async function openAppStore(): Promise<void> {
  try {
    const info = await getPackageInfo();
    const url = storeListingUrl(info.packageName);
    // Two different endings: a device that reports it cannot open the address gets the first
    // toast, while an error from any of the awaited calls goes to the catch below. The launch has
    // to be awaited here, or its rejection would slip past the try.
    if (await canLaunchUrl(url)) await launchUrl(url, 'externalApplication');
    else showToast('无法打开应用商店');
  } catch (e) {
    console.debug('打开应用商店失败: ' + String(e));
    showToast('打开应用商店失败');
  }
}

/**
 * Everything personal on the page comes from the userInfo map in UserModal. Opening the page and
 * pulling down the lower panel both call getUserInfo. The bill button and the menu do not depend
 * on that map and are drawn even while it is empty.
 */
export function User() {
  const user = useWatch(UserModal);
  const config = useRead(ConfigModal).config;
  const info = user.userInfo;
  // An empty map means there is no user data to show: the heart stays without avatars and text,
  // and the card is left out. membershipCard tests for emptiness the same way, so with hasUser
  // true it gives a card and not null.
  const hasUser = Object.keys(info).length > 0;
  // With no partner the second avatar is left out. Each avatar box has flex 1, so the user's own
  // one then takes the whole row and sits in the middle of the heart.
  const partner = info.oppositeUser ?? null;
  // Compared with null and undefined further down and not tested for truth, so a count of 0 still
  // gets its line and only a missing count leaves the paragraph empty.
  const days = info.daysTogether;
  // The handlers are spread on the scrolling panel below, since that is where the pull happens.
  // The strip at the top of that panel is as high as pull during the gesture, then a fixed h(80)
  // with the spinner while refreshing; it is absent when neither applies.
  const { refreshing, pull, handlers } = usePullRefresh(() => user.getUserInfo());

  // Asks for fresh user data each time the page mounts, one animation frame later, so the request
  // does not start inside the effect itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A failed load is swallowed here and the page goes on showing whatever the map already
      // holds.
      user.getUserInfo().catch(() => undefined);
    });
    // Leaving before the frame has run means the request is not sent at all. One that is already
    // under way is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [user]);

  // The tap handler of the membership card, shared by its invite and active forms.
  const openMember = () =>
    tapWithSound(() => {
      // When verifyMatches answers false the tap ends here, before the transition starts, so no
      // clouds gather for a page that will not open.
      if (!user.verifyMatches()) return;
      // The push sits in the callback given to gatherOnly, so CloudTransition decides the moment
      // at which the member page is pushed.
      CloudTransition.gatherOnly(() => navigation().pushNamed('member'));
    });

  // The order here is the order on screen. icon is a file name without its extension: "join_icon"
  // becomes assets/images/user/join_icon.png. title doubles as the React key, so two rows must not
  // share one. All rows lead to a page except the rating row, which opens a dialog over this one.
  const rows: { icon: string; title: string; onTap: () => void }[] = [
    { icon: 'problem_feedback_icon', title: '问题反馈', onTap: () => void navigation().push('/user/faq') },
    { icon: 'rate_product_icon', title: '评价产品', onTap: showRatingDialog },
    { icon: 'join_icon', title: '加入我们', onTap: () => void navigation().push('/user/join') },
    { icon: 'about_us_icon', title: '关于我们', onTap: () => void navigation().push('/user/about_product') },
    {
      icon: 'account_security_icon',
      title: '账号安全',
      onTap: () => void navigation().push('/user/account_security'),
    },
    {
      icon: 'privacy_icon',
      title: '隐私安全',
      // The address is put together on the tap and not while the rows are built, from the config
      // object this render holds.
      onTap: () => void navigation().push(webviewLocation(strOf(config.privacy))),
    },
    { icon: '声音设置', title: '声音设置', onTap: () => void navigation().push('/user/sound_setting') },
  ];

  // The background picture is absolutely positioned, so the blocks after it are position relative
  // in order to be painted above it. Only the lower panel scrolls: flex 1 gives it the remaining
  // height, and minHeight 0 lets it shrink below its content instead of pushing the column past
  // the screen.
  return (
    <main
      data-screen="User"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#FFF6E6',
      }}
    >
      <img
        src={asset('assets/images/user/底.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          // one shorthand: a paddingTop beside it would be overridden
          padding: `calc(env(safe-area-inset-top, 0px) + ${h(16)}) ${w(30)} 0`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          style={bareButton}
          onClick={() => tapWithSound(() => navigation().maybePop())}
        >
          <img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />
        </button>
        <button
          type="button"
          aria-label="账单"
          style={bareButton}
          onClick={() => tapWithSound(() => void navigation().pushNamed('bill'))}
        >
          <img src={asset('assets/images/user/账单.png')} alt="" style={{ width: w(130), height: w(54) }} />
        </button>
      </div>

      <section
        aria-label="我们"
        style={{
          position: 'relative',
          alignSelf: 'center',
          width: w(366),
          height: w(284),
          marginTop: h(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(8),
        }}
      >
        <img
          src={asset('assets/images/user/心无字.webp')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        {hasUser ? (
          <>
            <div style={{ position: 'relative', display: 'flex', width: '100%', marginTop: h(-30) }}>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  aria-label="我的头像"
                  style={bareButton}
                  onClick={() => tapWithSound(() => void navigation().push('/user/info'))}
                >
                  <AvatarWithFrame
                    size={112}
                    headUrl={strOf(info.headUrl)}
                    frameUrl={strOf(info.myAvatarFrame)}
                  />
                </button>
              </div>
              {partner ? (
                <div
                  role="img"
                  aria-label="另一半的头像"
                  style={{ flex: 1, display: 'flex', justifyContent: 'center' }}
                >
                  <AvatarWithFrame
                    size={112}
                    headUrl={strOf(partner.headUrl)}
                    frameUrl={strOf(info.oppositeAvatarFrame)}
                  />
                </div>
              ) : null}
            </div>
            <p
              style={{ position: 'relative', margin: 0, fontSize: sp(28), fontWeight: 600, color: '#805433' }}
            >
              {days === null || days === undefined ? (
                ''
              ) : (
                <>
                  在一起<span style={{ color: '#C2295A' }}> {strOf(days)} </span>天
                </>
              )}
            </p>
          </>
        ) : null}
      </section>

      <div
        {...handlers}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          marginTop: h(24),
          background: '#fff',
          borderRadius: `${r(50)} ${r(50)} 0 0`,
          padding: `${h(30)} ${w(30)} ${h(40)}`,
          boxSizing: 'border-box',
        }}
      >
        {refreshing || pull > 0 ? (
          <div
            role="status"
            aria-label={refreshing ? '正在刷新' : '下拉刷新'}
            style={{ display: 'flex', justifyContent: 'center', height: refreshing ? h(80) : pull }}
          >
            {refreshing ? <ULoading size={48} /> : null}
          </div>
        ) : null}
        {hasUser ? <MembershipCardView card={membershipCard(info)} onTap={openMember} /> : null}
        <nav
          aria-label="菜单"
          style={{
            marginTop: h(30),
            padding: `${h(10)} ${w(30)}`,
            borderRadius: r(30),
            background: '#FFFBF4',
            border: `${w(2)} solid #FBE5BA`,
          }}
        >
          {rows.map((row) => (
            <UserMenuRow
              key={row.title}
              icon={`assets/images/user/${row.icon}.png`}
              title={row.title}
              onTap={row.onTap}
            />
          ))}
        </nav>
      </div>
    </main>
  );
}

/**
 * Positioned absolutely with negative offsets, so it hangs over the top right corner of its
 * parent. It needs a parent that is itself positioned; both uses below wrap it in a relative span
 * together with the button picture.
 */
function Badge() {
  return (
    <span style={{ position: 'absolute', top: h(-20), right: w(-16), display: 'flex', alignItems: 'center' }}>
      <img src={asset('assets/images/monetary/diamond.png')} alt="" style={{ width: w(30) }} />
      <img src={asset('assets/images/user/tag.png')} alt="" style={{ height: w(30) }} />
    </span>
  );
}

/**
 * Draws what membershipCard decided and works out nothing about levels itself. Both forms of the
 * card share one button frame from shell and differ in label, body and, for the blue look,
 * colours.
 */
function MembershipCardView({ card, onTap }: { card: MembershipCard | null; onTap: () => void }) {
  if (!card) return null;
  // The kind has to be tested first, because the invite card has no look. Blue comes with level 3
  // only; the invite card and the other active cards get the gold colours.
  const blue = card.kind === 'active' && card.look === 'blue';
  // The frame common to both cards: the whole card is a single button, with the vip picture
  // overlapping its top left corner. label is what a screen reader announces, and kind goes no
  // further than the data-card attribute. The frame is position relative, which the vip picture
  // and the stars below rely on.
  const shell = (label: string, kind: string, body: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      data-testid="membership-card"
      data-card={kind}
      onClick={onTap}
      style={{
        ...bareButton,
        position: 'relative',
        width: '100%',
        padding: `${h(34)} ${w(30)} ${h(24)}`,
        boxSizing: 'border-box',
        borderRadius: r(30),
        border: `${w(3)} solid ${blue ? '#6FA7E6' : '#F2C46B'}`,
        background: blue ? 'linear-gradient(180deg, #E3F0FF 0%, #9CC6F5 100%)' : '#FFF1CF',
        textAlign: 'left',
      }}
    >
      <img
        src={asset('assets/images/user/vip.png')}
        alt=""
        style={{ position: 'absolute', top: h(-18), left: w(-6), height: w(44) }}
      />
      {body}
    </button>
  );

  // Returning here also narrows the type: past this point card is the active form, so levelPicture
  // and expiryLine can be read.
  if (card.kind === 'invite')
    return shell(
      '开通会员',
      'invite',
      <>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <img src={asset('assets/images/user/shop_title.png')} alt="" style={{ height: w(48) }} />
          <span style={{ position: 'relative' }}>
            <img src={asset('assets/images/user/开通.png')} alt="" style={{ height: w(60) }} />
            <Badge />
          </span>
        </div>
        <div style={{ display: 'flex', marginTop: h(20) }}>
          {(
            [
              ['gift', '附赠超值礼包'],
              ['discount', '装扮6折起'],
              ['crown', '超多会员权益'],
              ['sofa', '专属装扮'],
            ] as const
          ).map(([pic, caption]) => (
            <span
              key={pic}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
            >
              <img
                src={asset(`assets/images/user/${pic}.png`)}
                alt=""
                style={{ width: w(64), height: w(64) }}
              />
              <span style={{ fontSize: sp(20), color: '#805433' }}>{caption}</span>
            </span>
          ))}
        </div>
      </>,
    );

  // data-card is the bare file name of the level picture. From
  // assets/images/user/single_member.png the greedy first alternative removes everything up to the
  // last slash and the second removes .png, leaving single_member; the g flag is needed for both
  // cuts to happen. A level without a picture gives "unknown". The three stars of the blue card
  // step down and to the left: the last one, i = 2, sits at top h(70) and right w(320), measured
  // from the card's frame because the row around them is not positioned.
  return shell(
    '会员续费',
    card.levelPicture ? card.levelPicture.replace(/^.*\/|\.png$/g, '') : 'unknown',
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      {blue
        ? [0, 1, 2].map((i) => (
            <img
              key={i}
              src={asset('assets/images/user/star.png')}
              alt=""
              style={{ position: 'absolute', top: h(10 + i * 30), right: w(200 + i * 60), width: w(24) }}
            />
          ))
        : null}
      <span style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
        {card.levelPicture ? <img src={asset(card.levelPicture)} alt="" style={{ height: w(56) }} /> : null}
        {card.expiryLine ? (
          <span style={{ fontSize: sp(22), color: blue ? '#2F5E8F' : '#A0722F' }}>{card.expiryLine}</span>
        ) : null}
      </span>
      <span style={{ position: 'relative' }}>
        <img src={asset('assets/images/user/续费.png')} alt="" style={{ height: w(60) }} />
        <Badge />
      </span>
    </div>,
  );
}

/**
 * A plain function and not a component: it hands the dialog to Overlay, so the page keeps no open
 * or closed state for it. Both buttons close the dialog before they act, one leading to the
 * feedback page and the other to the store.
 */
function showRatingDialog(): void {
  const close = () => Overlay.dismiss();
  void Overlay.show({
    maskColor: 'rgba(0, 0, 0, 0.7)',
    builder: () => (
      <div
        role="dialog"
        aria-label="评价产品"
        style={{
          width: w(640),
          height: w(436),
          boxSizing: 'border-box',
          borderRadius: r(40),
          background: '#FFFBF4',
          border: `${w(3)} solid #FBE5BA`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(20),
        }}
      >
        <p style={{ margin: 0, fontSize: sp(36), fontWeight: 700, color: '#805433' }}>谢谢您的喜欢</p>
        <p style={{ margin: 0, fontSize: sp(28), color: '#805433' }}>可以多多给我们一些鼓励吗？</p>
        <div style={{ display: 'flex', gap: w(30), marginTop: h(30) }}>
          <UShapeButton
            text="吐槽一下"
            size={UButtonSize.large}
            onPressed={() => {
              // Dismissed before the push, so the dialog is not left lying over the feedback page.
              close();
              void navigation().push('/user/faq');
            }}
          />
          <UShapeButton
            text="好评鼓励"
            size={UButtonSize.large}
            onPressed={() => {
              // Closing comes first because openAppStore waits on the platform several times; the
              // dialog would otherwise stay up meanwhile, and any toast would come while it was
              // still open.
              close();
              void openAppStore();
            }}
          />
        </div>
      </div>
    ),
  });
}
