// The accuracy bar: a light-blue fill of the rate's share of the track, with a bubble at its end
// reading the percentage; greyed while the accuracy does not count yet.
import { asset } from '../../../../assets/asset_url';
import { sp, w } from '../../../../theme/screen';
import { formatPercent } from '../tutoring_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export interface AccuracyBarProps {
  label: string;
  /** the whole row, label included, in design units */
  width: number;
  height?: number;
  rate: number;
  /** false: grey track and bubble, the rate still shown */
  counts?: boolean;
  note?: string;
}

export function AccuracyBar({ label, width, height = 32, rate, counts = true, note }: AccuracyBarProps) {
  const r = Math.min(1, Math.max(0, Number.isFinite(rate) ? rate : 0));
  const border = 3;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: w(width), gap: w(12) }}>
      <span style={{ fontSize: sp(26), color: '#805433', whiteSpace: 'nowrap', fontWeight: 600 }}>
        {label}
      </span>
      <div
        role="meter"
        aria-label={label}
        aria-valuenow={Math.round(r * 1000) / 10}
        data-counts={counts}
        style={{
          position: 'relative',
          flex: 1,
          height: w(height),
          borderRadius: w(height),
          background: '#fff',
          boxSizing: 'border-box',
          border: `${w(border)} solid ${counts ? '#DDC6AA' : '#D8D8D8'}`,
        }}
      >
        {!counts && (
          <div style={{ position: 'absolute', inset: 0, borderRadius: w(height), background: '#EFEFEF' }} />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${r * 100}%`,
            borderRadius: w(height),
            background: '#D9F2FF',
          }}
        />
        <div
          data-testid="accuracy-bubble"
          style={{
            position: 'absolute',
            top: `calc(-1 * ${w(17)})`,
            // the bubble's right edge 36 past the fill's end, 50 at an empty fill
            left: `calc(${r * 100}% + ${w(r === 0 ? 50 : 36)} - ${w(58)})`,
            width: w(58),
            height: w(50),
            background: `url("${pic(counts ? 'progress_bar_head.png' : 'progress_bar_head3.png')}") center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(18),
            color: counts ? '#BF7327' : '#9A9A9A',
            whiteSpace: 'nowrap',
          }}
        >
          {formatPercent(r)}%
        </div>
        {note && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(18),
              color: '#9A9A9A',
              whiteSpace: 'nowrap',
            }}
          >
            {note}
          </span>
        )}
      </div>
    </div>
  );
}
