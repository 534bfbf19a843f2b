// The membership screen: banners and plans from the server, a plan preselected from the route,
// paid through a server order with WeChat Pay or Alipay; the success dialog leads to recharge.
import { useCallback, useEffect, useRef, useState } from 'react';
import { productBannerList, vipListByPlatform, type MemberBanner, type VipPlan } from '../../api/recharge';
import { BalanceType, UBalanceDisplay } from '../../components/balance/u_balance_display';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import type { PagerController } from '../../components/kit/pager';
import { UAppBar } from '../../components/kit/u_app_bar';
import { ULoading } from '../../components/kit/u_loading';
import { useMounted } from '../../components/kit/use_mounted';
import {
  MEMBERSHIP_TITLE,
  SUBSCRIPTION_TITLE,
  showAgreementDialog,
} from '../../components/payment/agreement';
import { newOrderForm, pickProduct } from '../../components/payment/order_form';
import { showPayFailDialog } from '../../components/payment/pay_fail_dialog';
import type { PayOutcome } from '../../components/payment/payment_session';
import { useOrderForm } from '../../components/payment/use_order_form';
import { usePayment } from '../../components/payment/use_payment';
import { ConfigModal } from '../../store/config_modal';
import { useRead } from '../../store/stores';
import { w } from '../../theme/screen';
import { AndroidSubscriptionContent } from './android_subscription_content';
import { choosePlan } from './choose_plan';
import { PayFailBody, showMemberBenefitsDialog } from './components/member_dialogs';

/**
 * Both may be null. An id takes precedence over an index, and with neither the first plan is
 * chosen.
 */
export interface MemberProps {
  defaultId: number | null;
  defaultIndex: number | null;
}

export function Member({ defaultId, defaultIndex }: MemberProps) {
  const config = useRead(ConfigModal).config;
  const mounted = useMounted();
  // "android" until a plan is picked; no channel until the user taps a pay row
  const { form, readForm, updateForm, box } = useOrderForm(() => newOrderForm('android'));
  // Empty until the server answers; a failed request leaves it empty, and the grid is then not
  // drawn.
  const [plans, setPlans] = useState<VipPlan[]>([]);
  const [banners, setBanners] = useState<MemberBanner[]>([]);
  const [selectedPlan, setSelectedPlan] = useState<VipPlan | null>(null);
  // Written by the carousel's page reports alone. A tab tap goes through the pager and comes back
  // the same way.
  const [bannerIndex, setBannerIndex] = useState(0);
  // Starts ticked, so the agreement dialog comes up on buying only after the user has cleared the
  // mark.
  const [ticked, setTicked] = useState(true);
  const pager = useRef<PagerController>(null);

  // Sets the plan and the order form together. Preselection and card taps both go through here, so
  // the marked card and the product to be ordered stay the same.
  const selectMember = useCallback(
    (plan: VipPlan) => {
      setSelectedPlan(plan);
      updateForm((f) => pickProduct(f, plan));
    },
    [updateForm],
  );

  // Breaks a circle: the outcome handler needs onCreateOrder, that needs session, and session is
  // made from onOutcome. The ref lets onOutcome exist first and find the real handler later.
  const onOutcomeRef = useRef<(o: PayOutcome) => void>(() => undefined);
  // Keeps one identity across renders while calling whatever handler the ref holds at that moment.
  const onOutcome = useCallback((o: PayOutcome) => onOutcomeRef.current(o), []);
  const { session, busy } = usePayment({ form: readForm, onOutcome, storePath: false });

  // The checks run in a fixed order: agreement, product, pay channel. The first that fails ends
  // the press, so an order is started only when all three hold.
  const onCreateOrder = useCallback(() => {
    if (!ticked) {
      const subscription = readForm().isSubscription;
      showAgreementDialog({
        titles: subscription ? [MEMBERSHIP_TITLE, SUBSCRIPTION_TITLE] : [MEMBERSHIP_TITLE],
        config,
        // Agreeing sets the tick and does not start the order; the user presses buy again.
        onAgree: () => setTicked(true),
      });
      return;
    }
    const f = readForm();
    // Without a product, as before the plans have loaded, the press ends here with no notice.
    if (f.productId === '' || f.productId === undefined) return;
    if (f.paymentChannel !== 1 && f.paymentChannel !== 2) {
      Overlay.showNotify('请选择支付方式', 'warning');
      return;
    }
    void session.onCreateOrder({ serverOnly: true });
  }, [ticked, readForm, config, session]);

  // Has no dependency list on purpose of freshness: it runs after every render, so the handler
  // holds the current onCreateOrder. With a stale one, retry would judge by an old tick.
  useEffect(() => {
    onOutcomeRef.current = (o: PayOutcome) => {
      const payFail = () =>
        showPayFailDialog({
          box,
          onRetry: onCreateOrder,
          body: <PayFailBody />,
          closeIcon: 'assets/images/check_in/关闭.png',
        });
      switch (o.kind) {
        case 'wxPaid':
        case 'aliPaid':
          showMemberBenefitsDialog();
          break;
        case 'wxFailed':
          // Code -2 opens the card with a retry; any other code gives a short notice and no retry.
          if (o.errCode === -2) payFail();
          else Overlay.showNotify('支付失败', 'failure');
          break;
        case 'aliCancelled':
          payFail();
          break;
        // Further kinds are ignored here, among them storeCertified and storeCancelled, which the
        // gift pack handles.
        default:
          break;
      }
    };
  });

  useEffect(() => {
    // Independent of the plan request below. If it fails, the banners stay empty and the plans
    // still load.
    productBannerList().then(
      (reply) => {
        if (mounted.current) setBanners(reply.data);
      },
      () => undefined,
    );
    vipListByPlatform(String(readForm().platform), false)
      .then((reply) => {
        const list = reply.data;
        // The reply may come after the user has left; nothing is then stored or selected.
        if (!mounted.current) return;
        setPlans(list);
        session.knowProducts(list);
        // Null for an empty list, in which case no plan is selected and the agreement row stays
        // hidden.
        const chosen = choosePlan(list, defaultId, defaultIndex);
        if (chosen) selectMember(chosen);
      })
      .catch((e: unknown) => console.debug('getVipList error: ' + String(e)))
      .then(async () => {
        // Reached after the first request whether it succeeded or failed, because the catch before
        // it settles the chain.
        if (readForm().platform !== 'ios' || !mounted.current) return;
        const subs = (await vipListByPlatform('ios', true)).data;
        // Unlike choosePlan, an id not found here falls back to the index, and if that does not
        // fit either, the earlier selection stays. With two entries, an unknown id and index 1
        // take the second; index 2 changes nothing.
        const byId = defaultId !== null ? subs.find((p) => p.id === defaultId) : undefined;
        if (byId) selectMember(byId);
        else if (defaultIndex !== null && defaultIndex >= 0 && defaultIndex < subs.length)
          selectMember(subs[defaultIndex]);
      })
      .catch(() => undefined);
  }, [mounted, readForm, defaultId, defaultIndex, selectMember, session]);

  useEffect(() => {
    // The empty dependency list keeps this from running again on later renders.
    CloudTransition.scatterOnly();
  }, []);

  // While busy, a cover over the content stops clicks in the capture phase. The app bar lies
  // outside the covered box and is drawn after it, so its back button stays in reach during a
  // payment.
  return (
    <div
      data-testid="member"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff8e6' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AndroidSubscriptionContent
          banners={banners}
          plans={plans}
          selectedPlan={selectedPlan}
          form={form}
          bannerIndex={bannerIndex}
          ticked={ticked}
          config={config}
          controller={pager}
          onTab={(i) => pager.current?.jumpTo(i)}
          onPlanPicked={selectMember}
          onPayRow={(c) => updateForm((f) => ({ ...f, paymentChannel: c }))}
          onBuy={onCreateOrder}
          onAgreementRow={() => setTicked((t) => !t)}
          onPageChanged={setBannerIndex}
        />
        {busy && (
          <div
            data-testid="member-busy"
            onClickCapture={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.54)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ULoading size={64} />
          </div>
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
          rightBuild={<UBalanceDisplay balanceType={BalanceType.diamond} spacing={33} />}
        />
      </div>
    </div>
  );
}
