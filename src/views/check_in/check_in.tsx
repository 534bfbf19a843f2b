// The check-in page: the seven-day card and the daily tasks under one header.
import { BalanceType, UBalanceDisplay } from '../../components/balance/u_balance_display';
import { asset } from '../../assets/asset_url';
import { UAppBar } from '../../components/kit/u_app_bar';
import { h, sp, w } from '../../theme/screen';
import { CheckInModule } from './check_in_module';
import { Task } from './task';

/**
 * Holds no state and passes no props to `CheckInModule` or `Task`, so a reload in one of them does
 * not go through this page. The outer box clips its content, which keeps the rotated gift box and
 * the background from widening the page.
 */
export function CheckIn() {
  // The three pictures are positioned first and ignore pointer events, so the column drawn after
  // them gets the taps. Within that column the app bar stays put below the safe area and only the
  // part under it scrolls. The title block has `h(80)` of bottom padding and the next block is
  // pulled up by `h(40)`, so half of that gap remains above the card.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffe9c7', overflow: 'hidden' }}>
      <img
        src={asset('assets/images/check_in/bg.webp')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <img
        src={asset('assets/images/check_in/cloud_decoration.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: h(160), left: 0, width: w(400), pointerEvents: 'none' }}
      />
      <img
        src={asset('assets/images/check_in/gift_box_decoration.webp')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: h(150),
          right: w(20),
          width: w(220),
          transform: 'rotate(10deg)',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <UAppBar
            leadingWidget={
              <img
                src={asset('assets/images/school/back.png')}
                alt=""
                draggable={false}
                style={{ width: w(72) }}
              />
            }
            rightBuild={<UBalanceDisplay balanceType={BalanceType.both} spacing={33} orangeTapDisabled />}
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <header style={{ padding: `${h(40)} ${w(40)} ${h(80)}`, color: '#7a3c0c' }}>
            <span style={{ fontSize: sp(44), fontWeight: 700 }}>连续签到奖励</span>
            <span style={{ fontSize: sp(26) }}>（中断将会重置）</span>
          </header>
          <div style={{ marginTop: h(-40) }}>
            <CheckInModule />
            <Task />
          </div>
        </div>
      </div>
    </div>
  );
}
