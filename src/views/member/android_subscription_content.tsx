// The membership screen's body: the banner carousel with its tabs, the plan cards, the pay rows, the
// gift-pack banner and the privileges, with the buy bar fixed at the bottom. It keeps no state:
// every mark follows from the screen's inputs.
import type { Ref } from 'react';
import type { ServerConfig } from '../../api/config';
import type { MemberBanner, VipPlan } from '../../api/recharge';
import { asset } from '../../assets/asset_url';
import { Pager, type PagerController } from '../../components/kit/pager';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { AgreementRow, MEMBERSHIP_TITLE } from '../../components/payment/agreement';
import type { OrderForm } from '../../components/payment/order_form';
import { PayMethodRow } from '../../components/payment/pay_method_row';
import { bareButton } from '../../components/kit/bare_button';
import { navigation } from '../../router/navigation_port';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';

/** Local banner pictures, numbered from 1; entries past the last wrap around to the first. */
export const BANNER_PICTURES = 6;
/**
 * Positions count from 0 while the picture files count from 1. Position 0 gives bannar1.webp and 5
 * gives bannar6.webp; at 6 the remainder is 0 again, so bannar1.webp returns. The spelling
 * "bannar" is part of the path and has to match the asset names. The position must not be
 * negative: -1 would give bannar0.
 */
export const bannerPicture = (position: number): string =>
  `assets/images/recharge/bannar${(position % BANNER_PICTURES) + 1}.webp`;

/**
 * The values come down from the owner and the callbacks report back up. A tap changes nothing here
 * by itself; the mark moves once the owner has updated its state and rendered again.
 */
export interface AndroidSubscriptionContentProps {
  /**
   * Used twice, for the number of carousel pages and for the tabs, so page i and tab i belong
   * together. An entry supplies the tab's name and icon; the large picture follows from its
   * position.
   */
  banners: readonly MemberBanner[];
  /**
   * The order matters: the second and third cards carry a ribbon because of their place. While the
   * list is empty the whole grid is left out.
   */
  plans: readonly VipPlan[];
  /** null until a plan is chosen */
  selectedPlan: VipPlan | null;
  /**
   * productId decides which plan card is marked and paymentChannel which pay row. A channel other
   * than 1 or 2 leaves both rows unmarked.
   */
  form: OrderForm;
  /**
   * Position of the page now showing, counted from 0. It marks the tab, and the owner is expected
   * to feed it from onPageChanged.
   */
  bannerIndex: number;
  /**
   * Shown in the agreement row and nowhere else here. The buy button stays enabled without it, so
   * the check belongs in onBuy.
   */
  ticked: boolean;
  /** the agreements' addresses */
  config: ServerConfig;
  /**
   * Handed straight to the carousel, so that the owner can make it jump when onTab reports a
   * tapped tab.
   */
  controller: Ref<PagerController>;
  /** a tab tapped: the carousel jumps there */
  onTab: (index: number) => void;
  /**
   * Passes the whole plan and not just its id, since the owner keeps the plan as well as filling
   * the order form from it.
   */
  onPlanPicked: (plan: VipPlan) => void;
  /**
   * 2 is the WeChat Pay row and 1 the Alipay row. The row for 2 stands first, so the numbers do
   * not follow the display order.
   */
  onPayRow: (channel: 1 | 2) => void;
  /**
   * Called on a press with no check made here; the plan, the agreement and the pay channel are for
   * the owner to test.
   */
  onBuy: () => void;
  /**
   * Asks the owner to flip ticked. The row it serves appears once selectedPlan is set.
   */
  onAgreementRow: () => void;
  /**
   * The carousel also turns by itself after 10,000 ms, that is 10 seconds, so this can arrive
   * without a tap. Without it the marked tab would stay behind the picture.
   */
  onPageChanged: (index: number) => void;
}

/**
 * Returns a click handler instead of running the action, so it can be called while rendering. The
 * click event is dropped, and the action gets no arguments.
 */
const tap = (action: () => void) => () => {
  // The sound is not awaited, so the action runs in the same click however long the sound takes to
  // start.
  void AudioUtils.playTapSound();
  action();
};

/**
 * A tap does not mark the tab directly: jump moves the carousel, which reports the new page, and
 * the owner then changes bannerIndex. Swipes and autoplay take the same way back, which keeps
 * picture and mark together.
 */
function Tabs({
  banners,
  bannerIndex,
  jump,
}: {
  /**
   * The position serves as the React key too, so two banners with the same name cause no clash.
   */
  banners: readonly MemberBanner[];
  /**
   * Compared with each tab's position; a value outside the list leaves no tab marked.
   */
  bannerIndex: number;
  /**
   * Takes the tab's position, not an id of the banner.
   */
  jump: (i: number) => void;
}) {
  // The icons stick out above their buttons by w(24), and the strip has the same top padding. A
  // box that scrolls sideways also clips vertically, so without that padding the icons would be
  // cut off.
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: w(42),
        right: 0,
        bottom: w(100),
        display: 'flex',
        gap: w(16),
        overflowX: 'auto',
        paddingTop: w(24),
      }}
    >
      {banners.map((b, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === bannerIndex}
          aria-label={b.name}
          onClick={tap(() => jump(i))}
          style={{
            ...bareButton,
            position: 'relative',
            flex: `0 0 ${w(140)}`,
            height: w(120),
            backgroundImage: `url("${asset(
              i === bannerIndex
                ? 'assets/images/recharge/会员选择1.png'
                : 'assets/images/recharge/会员选择2.png',
            )}")`,
            backgroundSize: '100% 100%',
          }}
        >
          {b.icon !== '' && (
            <span style={{ position: 'absolute', top: w(-24), left: w(28), width: w(84), height: w(80) }}>
              <UCachedImage imageUrl={b.icon} width={w(84)} height={w(80)} fit="contain" />
            </span>
          )}
          <span
            style={{
              position: 'absolute',
              bottom: w(10),
              left: 0,
              right: 0,
              fontSize: sp(22),
              color: '#7a4a23',
            }}
          >
            {b.name}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The description is taken out of the column and pinned near the bottom edge; the card's bottom
 * padding keeps the prices from running into it. It stays on one line, and text that is too long
 * is cut.
 */
function PlanCard({
  plan,
  position,
  selected,
  onTap,
}: {
  /**
   * originalPrice and description are left out when undefined. descriptionRed is drawn inside the
   * description, so it does not show on a plan without one.
   */
  plan: VipPlan;
  /**
   * Counted from 0: position 1 gets the 限时骨折 ribbon and position 2 the 双人 ribbon, whatever plan
   * stands there. Reordering the list moves plans between ribbons.
   */
  position: number;
  /**
   * Drives the border, the background and the description's colours, and is told to screen readers
   * through aria-pressed.
   */
  selected: boolean;
  /**
   * The card adds the tap sound itself, so the handler passed in should not play it again.
   */
  onTap: () => void;
}) {
  // The aria-label replaces the card's inner text for screen readers: they get the product name
  // and the current price, not the old price or the description.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${plan.productName} ${plan.currentPrice}`}
      data-testid="plan-card"
      onClick={tap(onTap)}
      style={{
        ...bareButton,
        position: 'relative',
        minHeight: w(272),
        boxSizing: 'border-box',
        border: `${w(4)} solid ${selected ? '#FFBD3A' : '#FBE6D1'}`,
        borderRadius: w(32),
        background: selected ? '#FFF5D3' : '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: w(44),
        gap: w(6),
        color: '#5a3a1e',
      }}
    >
      <span style={{ fontSize: sp(28) }}>{plan.productName}</span>
      <strong style={{ fontSize: sp(56) }}>{plan.currentPrice}</strong>
      {plan.originalPrice !== undefined && (
        <span style={{ fontSize: sp(22), color: '#9a9a9a' }}>
          原价<s>{plan.originalPrice}</s>
        </span>
      )}
      {plan.description !== undefined && (
        <span
          style={{
            position: 'absolute',
            left: w(12),
            right: w(12),
            bottom: w(20),
            borderRadius: w(20),
            background: selected ? '#FFDF77' : 'transparent',
            fontSize: sp(20),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            color: selected ? '#BF7327' : '#BB915F',
          }}
        >
          {plan.description}
          <span style={{ color: '#F05653' }}>{plan.descriptionRed ?? ''}</span>
        </span>
      )}
      {position === 1 && (
        <img
          src={asset('assets/images/recharge/限时骨折.png')}
          alt=""
          style={{ position: 'absolute', top: w(-25), left: 0, width: w(157), height: w(67) }}
        />
      )}
      {position === 2 && (
        <img
          src={asset('assets/images/recharge/双人.png')}
          alt=""
          style={{ position: 'absolute', top: 0, right: 0, width: w(100), height: w(36) }}
        />
      )}
    </button>
  );
}

/**
 * Two layers: a scrolling page and the buy bar laid over its lower end. The page's bottom padding
 * of w(340) is larger than the bar's minimum height of w(290), so the privileges picture can be
 * scrolled clear of the bar.
 */
export function AndroidSubscriptionContent(p: AndroidSubscriptionContentProps) {
  // Card keys join id and position, such as 201:0, so a repeated plan id does not clash. The mark
  // compares ids alone, so cards sharing an id would be marked together.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="member-scroll">
        <div style={{ position: 'relative', width: '100%', aspectRatio: '786 / 982' }}>
          <Pager
            count={p.banners.length}
            loop
            autoplayMs={10_000}
            resumeAfterTouch
            controller={p.controller}
            onPageChanged={p.onPageChanged}
            label="会员权益"
            renderPage={(i) => (
              <img
                src={asset(bannerPicture(i))}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          />
          <Tabs banners={p.banners} bannerIndex={p.bannerIndex} jump={p.onTab} />
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: w(-66),
            background: '#fff',
            borderRadius: `${w(48)} ${w(48)} 0 0`,
            padding: `${w(40)} 0 ${w(340)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(36),
          }}
        >
          {p.plans.length > 0 && (
            <div
              style={{
                alignSelf: 'stretch',
                margin: `0 ${w(42)}`,
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: w(22),
                paddingTop: w(25),
              }}
            >
              {p.plans.map((plan, i) => (
                <PlanCard
                  key={`${plan.id}:${i}`}
                  plan={plan}
                  position={i}
                  selected={plan.id === p.form.productId}
                  onTap={() => p.onPlanPicked(plan)}
                />
              ))}
            </div>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', gap: w(65) }}>
            <PayMethodRow
              channel={2}
              label="微信支付"
              selected={p.form.paymentChannel === 2}
              onTap={() => p.onPayRow(2)}
            />
            <PayMethodRow
              channel={1}
              label="支付宝支付"
              selected={p.form.paymentChannel === 1}
              onTap={() => p.onPayRow(1)}
            />
          </div>
          <div style={{ position: 'relative', width: w(737), height: w(190) }}>
            <img
              src={asset('assets/images/recharge/会员大礼包.webp')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
            <button
              type="button"
              aria-label="会员大礼包"
              onClick={tap(() => void navigation().push('/member/gift_pack'))}
              style={{
                ...bareButton,
                position: 'absolute',
                left: w(570),
                top: w(90),
                right: w(30),
                bottom: w(42),
              }}
            />
          </div>
          <img
            src={asset('assets/images/recharge/会员专属特权.png')}
            alt="会员专属特权"
            style={{ width: w(398), height: w(48) }}
          />
          <img src={asset('assets/images/recharge/会员特权表.webp')} alt="" style={{ width: '100%' }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: w(290),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: 'linear-gradient(rgba(255,255,255,0), #fff 35%, #fff8e6)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(20),
        }}
      >
        <div style={{ width: '80%' }} data-testid="buy-button">
          <UElevatedButton text="开通会员" size={UButtonSize.large} raised onPressed={p.onBuy} />
        </div>
        {p.selectedPlan !== null && (
          <AgreementRow
            ticked={p.ticked}
            onToggle={p.onAgreementRow}
            titles={[MEMBERSHIP_TITLE]}
            config={p.config}
          />
        )}
      </div>
    </div>
  );
}
