// HouseComboDetail: a set the couple owns, its pieces, and "装扮全部" to hand it back to the editor.
import { useEffect, useState } from 'react';
import { furnitureDetail, readSetDetail } from '../../api/furniture';
import { kitAsset } from '../../components/kit/kit_asset';
import { ULoadMoreIndicator } from '../../components/kit/load_more';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { navigation } from '../../router/navigation_port';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { BROWN, SetBadgeText } from './components/set_badge';
import type { JsonMap } from '../../api/read';

export interface HouseComboDetailProps {
  id: string | null;
  furType: string | null;
  comboItem: Record<string, unknown> | null;
  onDecorate: ((combo: Record<string, unknown>) => unknown) | null;
}

/** The pieces in rows of three; the last row keeps its empty places. */
export function pieceRows<T>(pieces: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < pieces.length; i += 3) {
    rows.push([0, 1, 2].map((k) => (i + k < pieces.length ? pieces[i + k] : null)));
  }
  return rows;
}

export function HouseComboDetail({ id, furType, comboItem, onDecorate }: HouseComboDetailProps) {
  const users = useRead(UserModal);
  const [detail, setDetail] = useState<{ data: JsonMap; pieces: JsonMap[] } | null>(null);

  useEffect(() => {
    let alive = true;
    users.getUserInfo().catch(() => undefined);
    void (async () => {
      try {
        const { set, pieces } = readSetDetail(await furnitureDetail(id ?? '', furType ?? ''));
        if (alive) setDetail({ data: set, pieces });
      } catch (e) {
        console.debug('获取套装详情失败', e);
      }
    })();
    return () => {
      alive = false;
    };
  }, [users, id, furType]);

  const decorate = () => {
    if (!onDecorate) return;
    onDecorate(comboItem ?? detail?.data ?? {});
    navigation().pop();
  };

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
            <UCachedImage
              imageUrl={typeof detail.data.icon === 'string' ? detail.data.icon : ''}
              width="100%"
              fit="fitWidth"
            />
            <div
              style={{
                position: 'absolute',
                top: w(530),
                left: 0,
                right: 0,
                minHeight: w(600),
                backgroundImage: `url("${kitAsset('assets/images/shop/套装详情背景.png')}")`,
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
              {pieceRows(detail.pieces).map((row, r) => (
                <div key={r} style={{ display: 'flex', gap: w(20), marginBottom: w(20) }}>
                  {row.map((p, c) =>
                    p ? (
                      <div
                        key={c}
                        data-piece-cell
                        style={{
                          flex: 1,
                          height: w(260),
                          border: `${w(2)} solid ${BROWN}`,
                          borderRadius: w(30),
                          background: '#ffe9b8',
                          padding: w(8),
                          boxSizing: 'border-box',
                          display: 'flex',
                          flexDirection: 'column',
                          alignItems: 'center',
                        }}
                      >
                        <div
                          style={{
                            width: '100%',
                            height: w(206),
                            background: '#fff',
                            borderRadius: w(28),
                            display: 'flex',
                            alignItems: 'center',
                            justifyContent: 'center',
                          }}
                        >
                          <UCachedImage
                            imageUrl={typeof p.icon === 'string' ? p.icon : ''}
                            width={160}
                            height={160}
                            fit="contain"
                          />
                        </div>
                        <span
                          style={{
                            fontSize: sp(24),
                            color: BROWN,
                            maxWidth: '100%',
                            whiteSpace: 'nowrap',
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                          }}
                        >
                          {typeof p.name === 'string' ? p.name : ''}
                        </span>
                      </div>
                    ) : (
                      <div key={c} style={{ flex: 1 }} />
                    ),
                  )}
                </div>
              ))}
            </div>
            <div
              style={{
                position: 'absolute',
                top: w(580),
                left: '50%',
                transform: 'translateX(-50%)',
                width: w(309),
                height: w(85),
                backgroundImage: `url("${kitAsset('assets/images/shop/套装名字.png')}")`,
                backgroundSize: '100% 100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SetBadgeText
                purchaseType={detail.data.purchaseType}
                fontSize={sp(34)}
                letterSpacing={w(3)}
                strokeWidth={w(3)}
              />
            </div>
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
              src={kitAsset('assets/images/school/back.png')}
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
