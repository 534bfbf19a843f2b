// The member gift pack: packs as tabs, the chosen pack's items, its one-year or yearly-renewing
// plan, a pay-method sheet and the buy button; paid through the shared order mechanism.
import { useCallback, useEffect, useRef, useState } from 'react';
import { vipGiftList, type GiftPack, type GiftPackItem, type VipPlan } from '../../api/recharge';
import { bareButton } from '../../components/kit/bare_button';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { StrokeText } from '../../components/kit/stroke_text';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useMounted } from '../../components/kit/use_mounted';
import {
  AgreementRow,
  MEMBERSHIP_TITLE,
  SUBSCRIPTION_TITLE,
  showAgreementDialog,
} from '../../components/payment/agreement';
import { newOrderForm, pickProduct, startedForm } from '../../components/payment/order_form';
import { showPayFailDialog } from '../../components/payment/pay_fail_dialog';
import type { PayOutcome } from '../../components/payment/payment_session';
import { useBoxedForm, useOrderForm, type OrderFormBox } from '../../components/payment/use_order_form';
import { usePayment } from '../../components/payment/use_payment';
import { ConfigModal } from '../../store/config_modal';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { GiftPackPayFailBody, showGiftPackBenefitsDialog } from './components/member_dialogs';

/**
 * Ties the sheet to its closers: the pay rows and 取消 dismiss by this tag, so it must be the one
 * passed to Overlay.show.
 */
export const PAY_DIALOG_TAG = 'pay_dialog';

/**
 * For the two member-only purchase types the label replaces the item's own name: VIP_DIAMOND shows
 * 星钻专属 and VIP shows 会员专属. Any other type shows itemName.
 */
const itemLabel = (item: GiftPackItem) =>
  item.purchaseType === 'VIP_DIAMOND' ? '星钻专属' : item.purchaseType === 'VIP' ? '会员专属' : item.itemName;

/**
 * One choice in the pay sheet. It takes the form box and not a selected flag, so the mark and the
 * change both go through the form the screen itself uses.
 */
function PaySheetRow({
  box,
  channel,
  label,
  icon,
}: {
  box: OrderFormBox;
  /**
   * 2 is passed for WeChat Pay and 1 for Alipay, the same numbers as on the membership screen.
   */
  channel: 1 | 2;
  label: string;
  icon: string;
}) {
  // Both the radio state and the tick picture are worked out from this one reading, so they agree.
  const form = useBoxedForm(box);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={form.paymentChannel === channel}
      aria-label={label}
      onClick={() => {
        void AudioUtils.playTapSound();
        // Builds a new form with the other fields kept. It is written before the sheet closes, and
        // there is no separate confirm step: picking a row is the decision.
        box.update((f) => ({ ...f, paymentChannel: channel }));
        Overlay.dismiss(PAY_DIALOG_TAG);
      }}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        width: '100%',
        padding: `${w(24)} 0`,
        fontSize: sp(30),
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: w(56), height: w(56) }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <img
        src={asset(
          form.paymentChannel === channel
            ? 'assets/images/recharge/selected_active.png'
            : 'assets/images/recharge/selected.png',
        )}
        alt=""
        style={{ width: w(40), height: w(40) }}
      />
    </button>
  );
}

/**
 * Returns nothing to its caller. The choice reaches the screen through the box, which is why the
 * box is the sole argument.
 */
function selectPayDialog(box: OrderFormBox): void {
  void Overlay.show({
    tag: PAY_DIALOG_TAG,
    alignment: 'bottom',
    clickMaskDismiss: true,
    backDismiss: true,
    // The two rows share one box, so choosing one channel replaces the other. A tap on the mask,
    // the back action and 取消 close the sheet without writing to the form.
    builder: () => (
      <div
        role="dialog"
        aria-label="选择支付方式"
        style={{
          width: w(786),
          boxSizing: 'border-box',
          padding: `${w(40)} ${w(60)}`,
          background: '#fff',
          borderRadius: `${w(40)} ${w(40)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#5a3a1e',
        }}
      >
        <strong style={{ fontSize: sp(34), marginBottom: w(20) }}>选择支付方式</strong>
        <PaySheetRow box={box} channel={2} label="微信支付" icon="assets/images/recharge/wx_icon.png" />
        <div style={{ alignSelf: 'stretch', height: 1, background: '#f0e4d4' }} />
        <PaySheetRow box={box} channel={1} label="支付宝支付" icon="assets/images/recharge/alipay_icon.png" />
        <button
          type="button"
          onClick={() => {
            void AudioUtils.playTapSound();
            Overlay.dismiss(PAY_DIALOG_TAG);
          }}
          style={{ ...bareButton, marginTop: w(20), color: '#9a9a9a', fontSize: sp(28) }}
        >
          取消
        </button>
      </div>
    ),
  });
}

/**
 * Loads the packs, selects the first, and keeps three things in step: the chosen pack, the plan to
 * buy and the order form. Tabs and the plan switch go through selectMember or setForm, and buy
 * works on the result.
 */
export function MemberGiftPack() {
  const config = useRead(ConfigModal).config;
  const user = useRead(UserModal);
  const mounted = useMounted();
  const { form, readForm, updateForm, box } = useOrderForm(() => startedForm(newOrderForm()));
  // Ticked at the start; clearing it makes buy show the agreement dialog first.
  const [ticked, setTicked] = useState(true);
  // The user's wish for the yearly-renewing plan, kept while switching packs. A pack without that
  // plan falls back to its one-year plan but leaves this value alone, so the next pack that sells
  // both opens on the renewing one again.
  const [diamondPlan, setDiamondPlan] = useState(false);
  // The full list from the server, in its order; it feeds the tabs and the session's product list.
  const [gifts, setGifts] = useState<GiftPack[]>([]);
  // The chosen pack. While null, the section with the tabs and items is not drawn.
  const [gift, setGift] = useState<GiftPack | null>(null);
  // The plan on offer, which is one of the chosen pack's plans. While null, the price, the
  // agreement row and the buy button are missing.
  const [product, setProduct] = useState<VipPlan | null>(null);

  // The one place that changes the plan. Setting product without the form would show one price and
  // order something else.
  const setForm = useCallback(
    (p: VipPlan) => {
      setProduct(p);
      updateForm((f) => pickProduct(f, p));
    },
    [updateForm],
  );

  // Takes the diamond choice as an argument instead of reading diamondPlan. The loading effect
  // depends on this function; if it changed with the switch, each switch would load the list again
  // and jump back to the first pack.
  const selectMember = useCallback(
    (entry: GiftPack, diamond: boolean) => {
      setGift(entry);
      // The yearly-renewing plan is taken if it is wanted and the pack sells it, otherwise the
      // one-year plan, which the code expects on every pack.
      setForm(diamond && entry.productDiamondVIP ? entry.productDiamondVIP : entry.productVIP);
    },
    [setForm],
  );

  // Filled by an effect below, since the handler needs buy, buy needs session, and session is
  // created with onOutcome.
  const onOutcomeRef = useRef<(o: PayOutcome) => void>(() => undefined);
  const onOutcome = useCallback((o: PayOutcome) => onOutcomeRef.current(o), []);
  // The store path is switched on here, unlike on the membership screen, and the handler below
  // deals with store outcomes as well. The form is passed as a reader function and not as a
  // snapshot.
  const { session, busy } = usePayment({ form: readForm, onOutcome, storePath: true });

  // Agreement first, then the product, then the order. It serves the buy button and also the retry
  // in the pay-fail card, so a retry passes the same checks.
  const buy = useCallback(() => {
    if (!ticked) {
      showAgreementDialog({
        titles: readForm().isSubscription ? [MEMBERSHIP_TITLE, SUBSCRIPTION_TITLE] : [MEMBERSHIP_TITLE],
        config,
        // Only sets the tick; the purchase needs another press of the button.
        onAgree: () => setTicked(true),
      });
      return;
    }
    // No plan is set before the packs arrive or when the list is empty, and then there is nothing
    // to order.
    if (!product) return;
    void session.onCreateOrder();
  }, [ticked, readForm, config, product, session]);

  // Runs after every render because it has no dependency list, so the stored handler refers to the
  // latest buy, with the current tick and product.
  useEffect(() => {
    onOutcomeRef.current = (o) => {
      // Hands over the same form box that the screen uses, together with the retry.
      const payFail = () =>
        showPayFailDialog({
          box,
          onRetry: buy,
          body: <GiftPackPayFailBody />,
          closeIcon: 'assets/images/member/close_icon.png',
        });
      // The three paid kinds lead to one dialog, however the money was taken.
      switch (o.kind) {
        case 'wxPaid':
        case 'aliPaid':
        case 'storeCertified':
          showGiftPackBenefitsDialog();
          break;
        // Failure and cancelling are treated alike, and errCode is not looked at; the membership
        // screen makes a difference there.
        case 'wxFailed':
        case 'aliCancelled':
        case 'storeCancelled':
          payFail();
          break;
      }
    };
  });

  useEffect(() => {
    // Started beside the pack request and not awaited. Its failure is swallowed, so the packs load
    // regardless.
    void user.getUserInfo().catch(() => undefined);
    vipGiftList(String(readForm().platform)).then(
      (reply) => {
        const list = reply.data;
        // A reply that arrives after the screen is gone must not touch its state.
        if (!mounted.current) return;
        setGifts(list);
        // Opens on the first pack with its one-year plan, matching the initial diamondPlan of
        // false. An empty list leaves pack and plan null, so neither section appears.
        if (list.length > 0) selectMember(list[0], false);
      },
      (e: unknown) => console.debug('getVipList error: ' + String(e)),
    );
  }, [user, mounted, readForm, selectMember]);

  // Runs again when the packs change, and also once at the start with an empty list.
  useEffect(() => {
    // Flattens the packs into one list of plans. A pack with both plans followed by a pack with
    // one gives three entries: one-year, renewing, one-year.
    session.knowProducts(
      gifts.flatMap((g) => (g.productDiamondVIP ? [g.productVIP, g.productDiamondVIP] : [g.productVIP])),
    );
  }, [session, gifts]);

  // the pack's two plans, when it sells both: the one-year and the yearly-renewing
  const both = gift?.productDiamondVIP ? { vip: gift.productVIP, diamond: gift.productDiamondVIP } : null;
  // No items until a pack is chosen, so the grid code needs no null check.
  const items = gift?.giftDetails ?? [];
  // Follows the plan on show: a subscription adds the subscription agreement to the membership
  // one. Switching plans therefore changes the agreement row at once.
  const titles = product?.isSubscription ? [MEMBERSHIP_TITLE, SUBSCRIPTION_TITLE] : [MEMBERSHIP_TITLE];

  // The app bar comes after the scrolling layer and is positioned at the top, so the content
  // passes beneath it.
  return (
    <div
      data-testid="gift-pack"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(#fff1dc, #fffaf2)',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: w(60) }}>
        <img
          src={asset('assets/images/recharge/会员礼包背景.webp')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        {gift && (
          <section
            style={{
              margin: `${w(-80)} ${w(30)} 0`,
              position: 'relative',
              background: '#fff',
              border: `${w(4)} solid #f6d7a8`,
              borderRadius: w(32),
              padding: w(24),
            }}
          >
            <div role="tablist" style={{ display: 'flex', overflowX: 'auto', gap: w(12) }}>
              {gifts.map((g) => {
                // Packs are compared by id, which is also the React key, so ids have to be unique
                // within the list.
                const on = g.id === gift.id;
                // Three tabs fill the row. Two gaps of w(12) lie between them, together w(24),
                // which is taken off the width before dividing by 3; a fourth tab is reached by
                // scrolling sideways.
                return (
                  <button
                    key={g.id}
                    type="button"
                    role="tab"
                    aria-selected={on}
                    aria-label={g.giftName}
                    onClick={() => {
                      void AudioUtils.playTapSound();
                      // Passes the current plan wish along, so a user who chose the renewing plan
                      // keeps it in the next pack if it is sold there.
                      selectMember(g, diamondPlan);
                    }}
                    style={{
                      ...bareButton,
                      flex: `0 0 calc((100% - ${w(24)}) / 3)`,
                      padding: `${w(16)} 0`,
                      borderRadius: w(20),
                      border: on ? `${w(5)} solid #ff9b2f` : `${w(2)} solid #f3d9b1`,
                      // deep enough under the white name of the chosen pack
                      background: on ? '#b35a0a' : '#fff8ec',
                      fontSize: sp(28),
                    }}
                  >
                    <StrokeText
                      text={g.giftName}
                      style={{ color: on ? '#fff' : '#8a5a2b', fontSize: sp(28) }}
                    />
                  </button>
                );
              })}
            </div>
            <div
              style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(24), marginTop: w(30) }}
            >
              {items.map((it, i) => (
                <div
                  key={i}
                  data-testid="gift-item"
                  style={{
                    position: 'relative',
                    aspectRatio: '18 / 25',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: w(8),
                  }}
                >
                  <div
                    style={{
                      width: '100%',
                      aspectRatio: '1',
                      border: `${w(3)} solid #f3d9b1`,
                      borderRadius: w(20),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      overflow: 'hidden',
                    }}
                  >
                    <UCachedImage imageUrl={it.icon} width="80%" height="80%" fit="contain" />
                  </div>
                  <span style={{ fontSize: sp(24), color: '#7a4a23' }}>{itemLabel(it)}</span>
                  {typeof it.tagIcon === 'string' && it.tagIcon !== '' && (
                    <span
                      style={{
                        position: 'absolute',
                        top: w(-12),
                        right: w(-12),
                        width: w(60),
                        height: w(60),
                      }}
                    >
                      <UCachedImage imageUrl={it.tagIcon} width={w(60)} height={w(60)} fit="contain" />
                    </span>
                  )}
                </div>
              ))}
            </div>
          </section>
        )}
        {product && (
          <section
            style={{ margin: `${w(30)} ${w(30)} 0`, background: '#fff', borderRadius: w(32), padding: w(30) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(12) }}>
                <div style={{ display: 'flex', alignItems: 'baseline', gap: w(16) }}>
                  <strong style={{ fontSize: sp(56), color: '#e2562f' }}>{product.currentPrice}</strong>
                  {form.platform === 'iOS' ? (
                    product.originalPrice !== undefined && (
                      <s style={{ fontSize: sp(24), color: '#9a9a9a' }}>原价:{product.originalPrice}</s>
                    )
                  ) : (
                    <button
                      type="button"
                      aria-label="支付方式"
                      onClick={() => {
                        void AudioUtils.playTapSound();
                        // This button stands in the branch for platforms other than iOS; on iOS
                        // the old price takes its place. The label beside the arrow is drawn from
                        // the form, so it changes when the sheet writes the channel.
                        selectPayDialog(box);
                      }}
                      style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: w(6) }}
                    >
                      <StrokeText
                        text={form.paymentChannel === 1 ? '支付宝支付' : '微信支付'}
                        style={{ color: '#b07a44', fontSize: sp(26) }}
                      />
                      <img
                        src={asset('assets/images/member/arrow_icon.png')}
                        alt=""
                        style={{ width: w(28) }}
                      />
                    </button>
                  )}
                </div>
                {both && (
                  <button
                    type="button"
                    aria-label={diamondPlan ? '连续包年' : '一年'}
                    onClick={() => {
                      void AudioUtils.playTapSound();
                      // Moves to the opposite of the plan now shown. With diamondPlan false the
                      // label reads 一年 and a tap selects both.diamond; the label then reads 连续包年.
                      // It names the current plan, not the one a tap leads to.
                      setForm(diamondPlan ? both.vip : both.diamond);
                      // Has to flip together with setForm. Otherwise the label would name the
                      // wrong plan, and the next pack would open on the wrong one.
                      setDiamondPlan((d) => !d);
                    }}
                    style={{
                      ...bareButton,
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(8),
                      fontSize: sp(26),
                      color: '#7a4a23',
                    }}
                  >
                    <span>{diamondPlan ? '连续包年' : '一年'}</span>
                    <img src={asset('assets/images/member/ex_icon.png')} alt="" style={{ width: w(28) }} />
                  </button>
                )}
              </div>
              <div style={{ width: w(300) }} data-testid="buy-button">
                <UElevatedButton
                  text={`成为${product.productName}`}
                  size={UButtonSize.large}
                  raised
                  isLoading={busy}
                  onPressed={buy}
                />
              </div>
            </div>
            <div style={{ marginTop: w(24) }}>
              <AgreementRow
                ticked={ticked}
                onToggle={() => setTicked((t) => !t)}
                titles={titles}
                config={config}
              />
            </div>
          </section>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <UAppBar
          leadingWidget={
            <img
              src={asset('assets/images/school/back.png')}
              alt=""
              draggable={false}
              style={{ width: w(72) }}
            />
          }
        />
      </div>
    </div>
  );
}
