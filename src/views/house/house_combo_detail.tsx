// HouseComboDetail: a set the couple owns, its pieces, and "装扮全部" to hand it back to the editor.
import { useEffect } from 'react';
import { furnitureDetail } from '../../api/furniture';
import { asset } from '../../assets/asset_url';
import { ULoadMoreIndicator } from '../../components/kit/load_more';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { navigation } from '../../router/navigation_port';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { BROWN } from './components/set_badge';
import { SetNamePlate } from '../../components/room/set_badge';
import type { FurniturePiece } from '../../api/furniture';
import { PieceGrid } from '../../components/kit/piece_grid';
import { useLoad } from '../../components/kit/use_load';

/**
 * Each prop may be null. A missing id or type is requested as an empty string, a missing comboItem
 * falls back to the loaded set, and without onDecorate the button does nothing.
 */
export interface HouseComboDetailProps {
  id: string | null;
  furType: string | null;
  comboItem: Record<string, unknown> | null;
  onDecorate: ((combo: Record<string, unknown>) => unknown) | null;
}

/**
 * The page depends on one load: until it yields data the body shows the loading indicator,
 * afterwards the picture, the count and the pieces. The button at the bottom stands outside that
 * branch, so it can be pressed in either state.
 */
export function HouseComboDetail({ id, furType, comboItem, onDecorate }: HouseComboDetailProps) {
  const users = useRead(UserModal);
  useEffect(() => {
    // Refreshes the shared user data on the side. Nothing here waits for the result, and a failure
    // is swallowed so that it cannot disturb the set's own load.
    users.getUserInfo().catch(() => undefined);
  }, [users]);
  // The key is built from the raw props, the request from their fallbacks: id "12" with no type
  // gives the key "12/null" but asks for "12" and "".
  const load = useLoad(
    async () => {
      const set = (await furnitureDetail(id ?? '', furType ?? '')).data;
      // The annotation is checked at compile time only and does not validate the response. It is
      // the same array as in the set, not a copy, hence readonly.
      const pieces: readonly FurniturePiece[] = set.furnitureDetails;
      return { data: set, pieces };
    },
    { key: `${id}/${furType}` },
  );
  // Folds undefined into null, so the markup has one test for "nothing to show yet".
  const detail = load.data ?? null;

  // Hands the set to the caller and leaves the page. Without a callback it returns early, so the
  // page also stays open.
  const decorate = () => {
    if (!onDecorate) return;
    // The item passed in by the opener wins over the loaded one, and an empty object goes out when
    // neither exists, as on a press before the load is done. The callback's result is not awaited:
    // the pop follows at once, and a synchronous throw would skip it.
    onDecorate(comboItem ?? detail?.data ?? {});
    navigation().pop();
  };

  // The sheet overlaps the picture from w(530) down, and the name plate at w(580) sits 50 design
  // units below the sheet's top edge. The plate comes after the sheet in the markup so that it
  // paints over it. The large bottom padding lets the last pieces scroll clear of the floating
  // button.
  return (
    <div
      data-screen="HouseComboDetail"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#fff4dd',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {detail ? (
          <div style={{ position: 'relative' }}>
            <UCachedImage imageUrl={detail.data.icon} width="100%" fit="fitWidth" />
            <div
              style={{
                position: 'absolute',
                top: w(530),
                left: 0,
                right: 0,
                minHeight: w(600),
                backgroundImage: `url("${asset('assets/images/shop/套装详情背景.png')}")`,
                backgroundSize: '100% auto',
                backgroundRepeat: 'no-repeat',
                backgroundPosition: 'top center',
                backgroundColor: '#fff4dd',
                padding: `${w(110)} ${w(40)} ${h(300)}`,
                boxSizing: 'border-box',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'baseline',
                  color: BROWN,
                  marginBottom: w(24),
                }}
              >
                <span style={{ fontSize: sp(28), letterSpacing: w(2) }}>
                  商品数 <span style={{ fontSize: sp(32), letterSpacing: w(2) }}>{detail.pieces.length}</span>
                </span>
                <span style={{ fontSize: sp(28), letterSpacing: w(2) }}>已获取</span>
              </div>
              <PieceGrid
                pieces={detail.pieces}
                iconSize={160}
                cellStyle={{
                  height: w(260),
                  border: `${w(2)} solid ${BROWN}`,
                  borderRadius: w(30),
                  background: '#ffe9b8',
                  padding: w(8),
                  boxSizing: 'border-box',
                }}
                iconBoxStyle={{ height: w(206), borderRadius: w(28) }}
                nameStyle={{ color: BROWN }}
              />
            </div>
            <SetNamePlate
              purchaseType={detail.data.purchaseType}
              style={{ position: 'absolute', top: w(580), left: '50%', transform: 'translateX(-50%)' }}
            />
          </div>
        ) : (
          <div style={{ paddingTop: h(400) }}>
            <ULoadMoreIndicator isLoading hasMore={false} />
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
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
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: h(88),
          transform: 'translateX(-50%)',
          width: w(600),
        }}
      >
        <UElevatedButton
          text="装扮全部"
          onPressed={decorate}
          size={UButtonSize.large}
          height={100}
          borderColor={0xff7a4a23}
          borderWidth={4}
          raised
          textStyle={{ fontSize: sp(36), letterSpacing: w(7) }}
        />
      </div>
    </div>
  );
}
