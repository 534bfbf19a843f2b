// The tab "已使用": the cards the user has used, in use until the partner's task is confirmed.
import { useState } from 'react';
import { waitingUse, type PendingCard } from '../../../api/question_card';
import { useScreenStart } from '../components/use_screen_start';
import { LoveCardGrid, LoveCardTile, type TileLook } from './love_card_tile';
import { useMounted } from '../../../components/kit/use_mounted';

/**
 * Status 3 and above counts as finished, and only then is the quantity shown: status 3 with
 * quantity 2 gives 已使用x2, while status 1 gives 使用中 whatever the quantity.
 */
export function usedLook(entry: Pick<PendingCard, 'status' | 'quantity'>): TileLook {
  const finished = entry.status >= 3;
  return {
    background: 'use_card_pack_background.png',
    frame: finished ? 'use_card_pack_prospects.png' : 'in_use_card_pack_prospects.png',
    head: finished ? 'use_pet_head.png' : 'in_use_pet_head.png',
    text: finished ? `已使用x${entry.quantity}` : '使用中',
    color: finished ? '#6B8BF0' : '#fff',
  };
}

/**
 * Its tiles get no onTap, so LoveCardTile draws them as plain items and not as buttons.
 */
export function LoveCardUsed() {
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<PendingCard[]>([]);

  const alive = useMounted();

  async function getWaitingUse() {
    setLoading(true);
    try {
      const used = (await waitingUse()).data;
      if (!alive.current) return;
      // The list is set before loading ends, so the empty text doesn't flash between the two.
      setList(used);
      setLoading(false);
    } catch {
      // A failure keeps the old list and just ends the spinner; with no cards the grid then shows
      // its empty text.
      if (alive.current) setLoading(false);
    }
  }

  useScreenStart(() => void getWaitingUse());

  return (
    <LoveCardGrid loading={loading} count={list.length} label="已使用">
      {list.map((entry) => (
        <LoveCardTile
          key={entry.id}
          label={entry.name || '卡片'}
          imageUrl={entry.imageUrl}
          look={usedLook(entry)}
        />
      ))}
    </LoveCardGrid>
  );
}
