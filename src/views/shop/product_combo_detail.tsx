// ProductComboDetail: a set the shop sells: its pieces, its price, how many the couple owns, and
// buying, claiming or unlocking it. The action bar goes once every piece is owned.
import { AppCodes } from '../../api/contract';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { buyFurniture, furnitureDetail, type SetDetail, type SetPiece } from '../../api/furniture';
import { bareButton } from '../../components/kit/bare_button';
import { asset } from '../../assets/asset_url';
import { ULoadMoreIndicator } from '../../components/kit/load_more';
import { Overlay } from '../../components/kit/overlay/overlay';
import { SetNamePlate } from '../../components/room/set_badge';
import { useTapGuard } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UShapedButton } from '../../components/kit/u_shaped_button';
import { useMounted } from '../../components/kit/use_mounted';
import {
  localShortage,
  setAction,
  setPriceBlock,
  setPurchaseBadge,
  vipLevel,
  type PayType,
} from '../../model/purchase_type';
import { isEnvelope } from '../../request/request';
import { navigation } from '../../router/navigation_port';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { NavigationUtils } from '../../router/navigation_utils';
import { INSUFFICIENT_BALANCE_TAG } from '../../components/balance/shortage_dialog';
import { PriceIcon } from './components/price_icon';
import { PieceGrid } from '../../components/kit/piece_grid';

const BROWN = '#7a4a23';

export interface ProductComboDetailProps {
  /**
   * A null id or type does not stop the load: each is sent as an empty string.
   */
  id: string | null;
  furType: string | null;
}

/** The set detail's own shortage dialog; reads the user once, as it opens. */
export function comboShortageDialog(kind: PayType): void {
  // Closing goes by tag, so the buttons need no handle from Overlay.show.
  const close = () => Overlay.dismiss(INSUFFICIENT_BALANCE_TAG);
  // True at level 0, and then the 会员获取 button joins the diamond one. At other levels the diamond
  // button stands alone in its long form.
  const member = vipLevel(readStore(UserModal).userInfo) === 0;
  void Overlay.show({
    tag: INSUFFICIENT_BALANCE_TAG,
    alignment: 'center',
    // Kind 0, oranges, offers nothing but a button to close; kind 1, diamonds, leads on to the
    // recharge page and, at level 0, to the member page.
    builder: () => (
      <div
        role="dialog"
        aria-label="哦豁！"
        style={{
          width: '75vw',
          maxWidth: w(590),
          boxSizing: 'border-box',
          padding: `${w(40)} ${w(30)}`,
          borderRadius: w(30),
          background: '#fff8e8',
          border: `${w(4)} solid ${BROWN}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(30),
          color: BROWN,
        }}
      >
        <div
          style={{
            backgroundImage: `url("${asset('assets/images/shop/z_green.png')}")`,
            backgroundSize: '100% 100%',
            padding: `${w(8)} ${w(40)}`,
            fontSize: sp(40),
            fontWeight: 700,
          }}
        >
          哦豁！
        </div>
        <span style={{ fontSize: sp(30) }}>{kind === 0 ? '小橘子数量不足' : '钻石数量不足'}</span>
        {kind === 0 ? (
          <UShapedButton text="知道了" long onPressed={close} />
        ) : (
          <div style={{ display: 'flex', gap: w(20), justifyContent: 'center' }}>
            <UShapedButton
              long={!member}
              ariaLabel="购买钻石"
              child={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
                  <img
                    src={asset('assets/images/monetary/diamond.png')}
                    alt=""
                    style={{ width: w(30), height: w(30) }}
                  />
                  购买钻石
                </span>
              }
              onPressed={() => {
                // The push is not awaited, so the dialog is closed in the same tap and does not
                // wait for the recharge page.
                void navigation().pushNamed('recharge');
                close();
              }}
            />
            {member && (
              <UShapedButton
                text="会员获取"
                onPressed={() => {
                  void NavigationUtils.safePushNamed('member');
                  close();
                }}
              />
            )}
          </div>
        )}
      </div>
    ),
  });
}

/**
 * Watches the user, so a level that changes while the page is open turns the unlock button into
 * pay buttons, or back, without a reload of the set. The bar decides only which buttons exist;
 * balance and in-flight checks belong to onPay.
 */
function ActionBar({ detail, onPay }: { detail: SetDetail; onPay: (p: PayType) => void }) {
  const level = vipLevel(useWatch(UserModal).userInfo);
  const guard = useTapGuard();
  const action = setAction(detail, level);
  // The label is what is drawn and may be markup; the name is plain text for aria-label. They are
  // separate because the currency pictures have an empty alt: a pay button's name puts 橘子 or 钻石
  // before its label instead. The buttons all share one tap guard.
  const button = (key: string, label: ReactNode, name: string, onTap: () => void) => (
    <button
      key={key}
      type="button"
      aria-label={name}
      onClick={() => guard(onTap)}
      style={{
        ...bareButton,
        minWidth: w(260),
        height: w(96),
        padding: `0 ${w(36)}`,
        borderRadius: w(48),
        background: '#ffcf4d',
        border: `${w(4)} solid ${BROWN}`,
        boxShadow: `0 ${w(6)} 0 #d48f2a`,
        color: BROWN,
        fontSize: sp(34),
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
      }}
    >
      {label}
    </button>
  );

  let content: ReactNode;
  if (action.kind === 'unlock') {
    const member = action.group === 'member';
    const word = member ? '会员' : '星钻';
    // For the member group, a set to claim reads 解锁会员装扮 and one to buy reads 先解锁会员后购买.
    const name = action.claim ? `解锁${word}装扮` : `先解锁${word}后购买`;
    // Repeats the wording of the name with the group's word coloured, so an edit to one text must
    // be made in the other.
    const label = action.claim ? (
      name
    ) : (
      <span>
        先解锁<span style={{ color: member ? '#FF4242' : '#A05CFF' }}>{word}</span>后购买
      </span>
    );
    // Nothing is bought or claimed on this path: the tap only opens the member page, with a
    // defaultIndex of '2' for the group that is not 'member'.
    content = button('unlock', label, name, () => {
      void NavigationUtils.safePushNamed('member', member ? {} : { queryParameters: { defaultIndex: '2' } });
    });
  } else {
    // The pay type is both the React key and what onPay receives, so setAction must not list one
    // twice. Type 0 gets the orange picture and name, any other the diamond ones, the same split
    // onOrderVerification uses for the price.
    content = action.buttons.map((b) =>
      button(
        String(b.payType),
        <>
          <img
            src={asset(
              b.payType === 0 ? 'assets/images/monetary/orange.png' : 'assets/images/monetary/diamond.png',
            )}
            alt=""
            style={{ width: w(34), height: w(34) }}
          />
          {b.label}
        </>,
        `${b.payType === 0 ? '橘子' : '钻石'}${b.label}`,
        () => onPay(b.payType),
      ),
    );
  }
  // The bar floats over the scrolling content, whose h(260) bottom padding lets the last pieces
  // scroll clear of it. With h and w at the same scale the buttons end 88 + 96 = 184 units above
  // the bottom edge.
  return (
    <div
      data-action-bar
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(88),
        display: 'flex',
        justifyContent: 'center',
        gap: w(40),
      }}
    >
      {content}
    </div>
  );
}

/**
 * The detail, its pieces and the owned count come from one reply and are set together in
 * getSuitFurnitureDetail. A null detail means the loading indicator. The action bar shows while
 * fewer pieces are owned than listed: with 4 of 5 owned it is there, with 5 of 5 it is gone, and a
 * set without pieces has none, as 0 < 0 is false.
 */
export function ProductComboDetail({ id, furType }: ProductComboDetailProps) {
  const mounted = useMounted();
  const [detail, setDetail] = useState<SetDetail | null>(null);
  const [pieces, setPieces] = useState<SetPiece[]>([]);
  const [ownedCount, setOwnedCount] = useState(0);
  // the pay buttons' in-flight flag: a second tap while a purchase runs does nothing
  const buying = useRef(false);

  // Serves the first load and the reload after a purchase. It catches its own errors, so callers
  // may drop the promise, and a failed reload leaves the set as it was shown. A new id or type
  // makes a new callback, which runs the effect below again.
  const getSuitFurnitureDetail = useCallback(async () => {
    try {
      const data = (await furnitureDetail(id ?? '', furType ?? '')).data;
      // The page may be left while the reply is on its way; nothing is stored then.
      if (!mounted.current) return;
      // a piece's detail has no set price: this page shows sets only
      if (!('totalOranges' in data)) throw new TypeError(`${id ?? ''} is not a set`);
      // The setters come after the check, so a reply of the wrong kind changes no state at all.
      setDetail(data);
      setPieces(data.furnitureDetails);
      console.debug('套装详情', JSON.stringify(data));
      // Only a strict true counts: a piece whose isOwned is absent is taken as not owned and keeps
      // the action bar up. The grid's data-owned uses the same test.
      setOwnedCount(data.furnitureDetails.filter((p) => p.isOwned === true).length);
    } catch (e) {
      console.debug('获取套装详情失败', e);
    }
  }, [id, furType, mounted]);

  // Both requests wait for an animation frame, and the cleanup cancels one that has not run yet:
  // an effect undone before that frame sends nothing. Requests already sent go on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Refreshes the stored user that the balance check and the level are read from. A failure is
      // ignored, and the page goes on with the user it has.
      readStore(UserModal)
        .getUserInfo()
        .catch(() => undefined);
      void getSuitFurnitureDetail();
    });
    return () => cancelAnimationFrame(frame);
  }, [getSuitFurnitureDetail]);

  // Expects onOrderVerification to have checked the flag and the balance. Type and set id are both
  // strings, and buyFurniture takes them in another order, so the compiler will not notice a swap.
  const buyCommodity = async (type: string, setId: string, p: PayType) => {
    // Set before the first await, so the very next tap finds it. A ref changes at once, while
    // state would keep its old value until the next render.
    buying.current = true;
    Overlay.showLoading('购买中...');
    try {
      await buyFurniture(setId, p, type);
      Overlay.showNotify('购买成功', 'success');
      // The owned count is not raised by hand: it is counted anew from the reloaded pieces, and
      // that is what takes the action bar away.
      void getSuitFurnitureDetail();
      readStore(UserModal)
        .getUserInfo()
        .catch(() => undefined);
    } catch (e) {
      console.debug('购买套装失败', e);
      // The stored balance can be out of date, so a purchase that passed localShortage may still
      // be refused for lack of funds. Those two codes open the same dialog as the local check.
      if (isEnvelope(e) && e.code === AppCodes.purse.orangeShort) comboShortageDialog(0);
      else if (isEnvelope(e) && e.code === AppCodes.purse.diamondShort) comboShortageDialog(1);
    } finally {
      // Runs after success and failure alike; otherwise a refused purchase would leave the loading
      // overlay up and the pay buttons dead.
      Overlay.dismissLoading();
      buying.current = false;
    }
  };

  const onOrderVerification = (p: PayType) => {
    // The bar is drawn only with a detail, so the second test mainly narrows the type for the
    // lines below.
    if (buying.current || !detail) return;
    const user = readStore(UserModal).userInfo;
    const short = localShortage(user, p, p === 0 ? detail.totalOranges : detail.totalDiamonds);
    // Compare with null, not by truthiness: localShortage returns the kind that is short, and 0
    // stands for oranges. A plain truth test would take that 0 for enough and start the purchase.
    if (short !== null) comboShortageDialog(short);
    else void buyCommodity(detail.type, detail.id, p);
  };

  // Both helpers also run before the set has loaded, with undefined; their results are used only
  // in the branch that has a detail.
  const badge = setPurchaseBadge(detail?.purchaseType);
  const block = setPriceBlock(detail?.purchaseType);

  // The app bar and the action bar are siblings placed after the scrolling layer, so they lie over
  // it and stay put while the set scrolls.
  return (
    <div
      data-screen="ProductComboDetail"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#fff4dd',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {!detail ? (
          <div style={{ paddingTop: h(400) }}>
            <ULoadMoreIndicator isLoading hasMore={false} />
          </div>
        ) : (
          <div style={{ position: 'relative', paddingBottom: h(260) }}>
            <UCachedImage imageUrl={detail.icon} width="100%" fit="fitWidth" />
            <div
              style={{
                position: 'relative',
                marginTop: w(-60),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <SetNamePlate purchaseType={detail.purchaseType} />
              {badge && (
                <img
                  src={asset(badge)}
                  alt=""
                  data-purchase-badge={badge}
                  style={{ height: w(44), marginTop: w(12) }}
                />
              )}
            </div>
            <div
              style={{
                margin: `${w(24)} ${w(24)} 0`,
                backgroundImage: `url("${asset('assets/images/shop/套装详情背景.png')}")`,
                backgroundSize: '100% 100%',
                backgroundColor: '#fff',
                borderRadius: w(30),
                padding: `${w(36)} ${w(30)}`,
                color: BROWN,
              }}
            >
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  marginBottom: w(24),
                  fontSize: sp(28),
                }}
              >
                <span data-piece-count>
                  商品数 <strong style={{ fontSize: sp(32) }}>{pieces.length}</strong>
                </span>
                {block && (
                  <span data-price-block style={{ display: 'inline-flex', alignItems: 'center', gap: w(16) }}>
                    售价
                    {block.diamonds && <PriceIcon currency="diamond" amount={detail.totalDiamonds} />}
                    {block.oranges && <PriceIcon currency="orange" amount={detail.totalOranges} />}
                  </span>
                )}
              </div>
              <PieceGrid
                pieces={pieces}
                iconSize={150}
                cellData={(p) => ({ 'data-owned': p.isOwned === true ? 'true' : 'false' })}
                cellStyle={{ minWidth: 0 }}
                iconBoxStyle={{ aspectRatio: '1 / 1', borderRadius: w(24), border: `${w(2)} solid #f0dcb8` }}
                nameStyle={{ marginTop: w(8) }}
              />
            </div>
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
        <UAppBar />
      </div>
      {detail && ownedCount < pieces.length && <ActionBar detail={detail} onPay={onOrderVerification} />}
    </div>
  );
}
