// What a claim dialog gives: one tile per reward, three to a row, the picture held to its box and the
// name readable beneath it. The pet's reward bubble, the birthday gift and the home's greetings use it.
import { popupReward, type PopupReward } from '../../api/message';
import { fitting } from '../../request/reply_check';
import { UCachedImage } from '../kit/u_cached_image';
import { h } from '../../theme/screen';

/** the picture's box, in design units of height */
export const REWARD_ICON_HEIGHT = 133;

const BLANK: PopupReward = { icon: '', itemName: '' };

/** One reward: its picture, contained in a box a third of the row wide, above its name. */
export function RewardTile({ reward, fontSize }: { reward: PopupReward; fontSize: string | number }) {
  return (
    <div
      data-testid="reward-tile"
      style={{ width: '33.333%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
    >
      <div data-reward-icon style={{ width: '100%', height: h(REWARD_ICON_HEIGHT), flexShrink: 0 }}>
        <UCachedImage imageUrl={reward.icon} width="100%" height="100%" fit="contain" />
      </div>
      <span
        data-reward-name
        style={{ color: '#fff', fontSize, lineHeight: 1.3, textAlign: 'center', maxWidth: '100%' }}
      >
        {reward.itemName}
      </span>
    </div>
  );
}

/**
 * The rewards in rows of three, centred; anything but a list shows an empty grid. A pushed pop-up's
 * list is not checked as a reply is: a tile of another shape shows blank, keeping its place.
 */
export function RewardGrid({ rewards, fontSize }: { rewards: unknown; fontSize: string | number }) {
  const list = Array.isArray(rewards) ? rewards.map((r: unknown) => fitting(popupReward, r) ?? BLANK) : [];
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', width: '100%', rowGap: h(16) }}
    >
      {list.map((rw, i) => (
        <RewardTile key={i} reward={rw} fontSize={fontSize} />
      ))}
    </div>
  );
}
