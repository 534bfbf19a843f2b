// The couple's synergy against the current medal's full mark.
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { sp, w } from '../../../theme/screen';
import { synergyBar } from '../game_center_logic';

/**
 * Set on the meter's root, so the label, the badge and the target all inherit it.
 */
const font = { fontFamily: fontStack('AliMaMaFangYuanTiVF'), fontWeight: 500 };

/**
 * The numbers come from synergyBar; this component only places them. Its props borrow that
 * function's parameter types, so a change there shows up here when types are checked.
 */
export function SynergyBar({
  medal,
  options,
  labelSize = 24,
}: {
  medal: Parameters<typeof synergyBar>[0];
  options?: Parameters<typeof synergyBar>[1];
  labelSize?: number;
}) {
  // The fill can be capped while the percent is not: 120 of 100 gives a fill of 0.92 and a percent
  // of 120.
  const bar = synergyBar(medal, options);
  // A share of the inner track, used for both the coloured bar and the badge: 0.45 becomes 45%.
  // The badge, 58 wide, then starts 22 units before the bar's end and reaches 36 past it. At a
  // fill of 0 the offset is 50 instead of 36, so it starts only 8 units before the track.
  const fill = `${bar.fill * 100}%`;
  return (
    <div
      role="meter"
      aria-label="默契值"
      aria-valuenow={bar.percent}
      data-fill={bar.fill}
      style={{ display: 'flex', alignItems: 'center', width: w(460), ...font }}
    >
      <span style={{ fontSize: sp(labelSize), color: '#393936', marginRight: w(16), whiteSpace: 'nowrap' }}>
        默契值
      </span>
      <div
        style={{
          position: 'relative',
          flex: 1,
          height: w(32),
          boxSizing: 'border-box',
          border: `${w(3)} solid #FFFFFF`,
          borderRadius: w(16),
          background: '#FFFFFF',
          padding: w(4),
          boxShadow: '0 0 0 1px rgba(0,0,0,0.04)',
        }}
      >
        <div style={{ position: 'relative', height: '100%' }}>
          <div style={{ width: fill, height: '100%', borderRadius: w(12), background: '#D9F2FF' }} />
          <div
            style={{
              position: 'absolute',
              left: `calc(${fill} + ${w(bar.fill === 0 ? 50 : 36)} - ${w(58)})`,
              top: w(-21),
              width: w(58),
              height: w(50),
              backgroundImage: `url("${asset('assets/images/school/progress_bar_head.png')}")`,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(20),
              color: '#805433',
            }}
          >
            {bar.accountText}
          </div>
        </div>
      </div>
      <span style={{ fontSize: sp(labelSize), color: '#393936', marginLeft: w(12) }}>{bar.targetText}</span>
    </div>
  );
}
