// One partner's answer counts.
import { asset } from '../../../assets/asset_url';
import { fontStack } from '../../../assets/fonts';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { sp, w } from '../../../theme/screen';
import type { CountCard as Counts } from '../game_center_logic';

/**
 * Spread into the card's section, from which both columns inherit it.
 */
const font = { fontFamily: fontStack('AliMaMaFangYuanTiVF'), fontWeight: 400 };

/**
 * Equal flex shares keep the two columns the same width however long their numbers are. The value
 * is already text and is shown as given, with no formatting here.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      <span style={{ fontSize: sp(20), color: '#666666' }}>{label}</span>
      <span style={{ fontSize: sp(24), color: '#000000' }}>{value}</span>
    </div>
  );
}

/**
 * The props are the card type of game_center_logic plus a label, which is only the section's
 * accessible name and is not drawn. Importing that type as Counts leaves the name CountCard free
 * for the component.
 */
export function CountCard({
  avatar,
  allAnswerCount,
  allAnswerRightCount,
  label,
}: Counts & { label: string }) {
  // The background picture is stretched to the card's fixed size. The avatar circle of 92 is
  // centred in a box of 110, which leaves 9 units free on each side.
  return (
    <section
      aria-label={label}
      style={{
        width: w(340),
        height: w(227),
        boxSizing: 'border-box',
        backgroundImage: `url("${asset('assets/images/game/答题背景.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...font,
      }}
    >
      <div
        style={{
          width: w(110),
          height: w(110),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ width: w(92), height: w(92), borderRadius: '50%', overflow: 'hidden', background: '#EEE' }}
        >
          <UCachedImage imageUrl={avatar} width={92} height={92} fit="cover" />
        </div>
      </div>
      <div style={{ display: 'flex', width: '100%' }}>
        <Column label="答题数" value={allAnswerCount} />
        <Column label="答对数" value={allAnswerRightCount} />
      </div>
    </section>
  );
}
