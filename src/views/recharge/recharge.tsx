// Diamond recharge: the server's diamond products, a pay method and the buy button; paid through
// the shared order mechanism, credited by the server.
import { useCallback, useEffect, useState } from 'react';
import { diamondListByPlatform, type DiamondProduct } from '../../api/recharge';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useMounted } from '../../components/kit/use_mounted';
import { AgreementRow, RECHARGE_TITLES, showAgreementDialog } from '../../components/payment/agreement';
import { newOrderForm, pickProduct, startedForm } from '../../components/payment/order_form';
import { useOrderForm } from '../../components/payment/use_order_form';
import type { PayOutcome } from '../../components/payment/payment_session';
import { PayMethodRow } from '../../components/payment/pay_method_row';
import { usePayment } from '../../components/payment/use_payment';
import { ConfigModal } from '../../store/config_modal';
import { useRead, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { RechargeItemCard } from './components/recharge_item_card';

/**
 * Worked out once, as the module loads, from a throwaway form passed through startedForm, so it is
 * the platform the screen starts with. It is kept apart from the live form because picking a
 * product can change the platform there. The cast is for the compiler only and checks nothing at
 * run time.
 */
const LIST_PLATFORM = startedForm(newOrderForm()).platform as string;

/**
 * Products load into state, a tap writes the picked one into the form, and the payment session
 * reads that form through readForm when an order is made, then reports the end to onOutcome. The
 * form is the one place where product, platform and pay channel meet, so the cards, the pay rows
 * and buy all go by it.
 */
export function Recharge() {
  const user = useWatch(UserModal);
  const config = useRead(ConfigModal).config;
  const mounted = useMounted();
  // the first-frame step's platform and channel, set as the form is made
  const { form, readForm, updateForm } = useOrderForm(() => startedForm(newOrderForm()));
  // Starts ticked. Once it is unticked, buy opens the agreement dialog instead of creating an
  // order.
  const [ticked, setTicked] = useState(true);
  const [products, setProducts] = useState<DiamondProduct[]>([]);

  // Its identity must stay stable: onOutcome and the loading effect depend on it, and a new
  // function on each render would load, set the products, render and load again without end. A
  // failed request is logged and leaves the products on screen as they are, so callers need no
  // catch of their own.
  const getDiamondListByPlatform = useCallback(
    () =>
      // the list of the screen's own platform: a picked store product's would empty the grid
      diamondListByPlatform(LIST_PLATFORM).then(
        (reply) => {
          // The page may close while the request runs; a reply that comes later is dropped.
          if (mounted.current) setProducts(reply.data);
        },
        (e: unknown) => console.debug('获取钻石列表失败: ' + String(e)),
      ),
    [mounted],
  );

  const onOutcome = useCallback(
    (o: PayOutcome) => {
      // The paid and certified outcomes reload the list besides showing a notice, and a store
      // cancel is silent. There is no default branch, so a kind that is not listed would pass
      // without any notice; a new outcome needs its case here.
      switch (o.kind) {
        case 'wxPaid':
        case 'aliPaid':
          void getDiamondListByPlatform();
          Overlay.showNotify('购买成功', 'success');
          break;
        case 'wxFailed':
          Overlay.showNotify('支付失败', 'failure');
          break;
        case 'aliCancelled':
          Overlay.showNotify('取消支付', 'failure');
          break;
        case 'storeCertified':
          void getDiamondListByPlatform();
          Overlay.showNotify('购买并验证成功', 'success');
          break;
        case 'storeCancelled':
          break;
      }
    },
    [getDiamondListByPlatform],
  );
  // The session gets the reader function and not a form value, so it can ask for the form at the
  // time of the order, after later picks and channel changes.
  const { session, busy } = usePayment({ form: readForm, onOutcome, storePath: true });

  // The two requests run side by side and neither waits for the other. A failed user request is
  // swallowed, and the page shows what the store already holds.
  useEffect(() => {
    void user.getUserInfo().catch(() => undefined);
    void getDiamondListByPlatform();
  }, [user, getDiamondListByPlatform]);

  // Runs first with the empty list and again after each load. The arrow passes on what
  // knowProducts returns, and React takes an effect's return value as its cleanup, so that must
  // stay undefined or a function.
  useEffect(() => session.knowProducts(products), [session, products]);

  // Two gates stand before an order: the agreement, then a picked product. Agreeing in the dialog
  // only ticks the box; the user presses buy again to pay.
  const buy = () => {
    if (!ticked) {
      showAgreementDialog({ titles: RECHARGE_TITLES, config, onAgree: () => setTicked(true) });
      return;
    }
    const f = readForm();
    // The id sits in a different field by platform: on iOS the store's commodity id, elsewhere the
    // product id. An empty, null or missing one ends the press without an order.
    const id = f.platform === 'iOS' ? f.iosCommodityId : f.productId;
    if (id === '' || id === undefined || id === null) return;
    void session.onCreateOrder();
  };

  const diamond = user.userInfo.diamond;
  // Cards are keyed by id and index together, so two products with the same id do not clash. A
  // card keeps its running countdown over a reload while both stay the same; a product that moves
  // to another place gets a new card and a new count. The pay rows show only while the form's
  // platform is Android, and each one changes the channel by a function of the current form, so
  // the picked product is kept.
  return (
    <div
      data-testid="recharge"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(#ffe3b8, #fff6e6)',
      }}
    >
      <img
        src={asset('assets/images/recharge/recharge_bg.webp')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <UAppBar
            leadingWidget={
              <img
                src={asset('assets/images/school/back.png')}
                alt="返回"
                draggable={false}
                style={{ width: w(72) }}
              />
            }
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(60) }}>
          <header
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              padding: `${h(30)} ${w(60)} ${h(50)}`,
              color: '#7a3c0c',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
              <img
                src={asset('assets/images/monetary/diamond.png')}
                alt=""
                style={{ width: w(56), height: w(56), objectFit: 'contain' }}
              />
              <span style={{ fontSize: sp(32) }}>我的钻石</span>
            </div>
            <span data-testid="my-diamonds" style={{ fontSize: sp(64), fontWeight: 800 }}>
              {typeof diamond === 'number' ? diamond : 0}
            </span>
          </header>
          <section
            style={{
              position: 'relative',
              margin: `0 ${w(30)}`,
              padding: `${w(70)} ${w(36)} ${w(50)}`,
              backgroundImage: `url("${asset('assets/images/recharge/钻石兑换背景.png')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            <img
              src={asset('assets/images/recharge/recharge_decorate.webp')}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                top: w(-110),
                right: w(10),
                width: w(200),
                pointerEvents: 'none',
              }}
            />
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: `${w(36)} ${w(24)}`,
              }}
            >
              {products.map((p, i) => (
                <RechargeItemCard
                  key={`${p.id}:${i}`}
                  product={p}
                  selected={form.productId === p.id}
                  onTap={(picked) => updateForm((f) => pickProduct(f, picked))}
                />
              ))}
            </div>
          </section>
          {form.platform === 'Android' && (
            <div style={{ display: 'flex', justifyContent: 'center', gap: w(80), marginTop: h(50) }}>
              <PayMethodRow
                channel={2}
                selected={form.paymentChannel === 2}
                onTap={() => updateForm((f) => ({ ...f, paymentChannel: 2 }))}
                label="微信支付"
              />
              <PayMethodRow
                channel={1}
                selected={form.paymentChannel === 1}
                onTap={() => updateForm((f) => ({ ...f, paymentChannel: 1 }))}
                label="支付宝"
              />
            </div>
          )}
          <div data-testid="buy-button" style={{ width: '80%', margin: `${h(50)} auto ${h(24)}` }}>
            <UElevatedButton text="购买" size={UButtonSize.large} raised isLoading={busy} onPressed={buy} />
          </div>
          <AgreementRow
            ticked={ticked}
            onToggle={() => setTicked((t) => !t)}
            titles={RECHARGE_TITLES}
            config={config}
          />
        </div>
      </div>
    </div>
  );
}
