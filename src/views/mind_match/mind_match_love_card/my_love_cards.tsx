// The tab "我的卡片": the user's pack; a tile opens the use dialog, which spends one copy on the partner.
import { useState } from 'react';
import { cardMyCards, cardUseCard, type OwnedCard } from '../../../api/question_card';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UShapeButton } from '../../../components/kit/u_shape_button';
import { h, sp, w } from '../../../theme/screen';
import { useScreenStart } from '../components/use_screen_start';
import { packAfterUse, packFrom, spendOneCard, type DialogHandle } from '../love_card_flow';
import { LoveCardGrid, LoveCardTile } from './love_card_tile';
import { useMounted } from '../../../components/kit/use_mounted';

export const CARD_USED_TAG = 'card_used';

function CardUsedDialog({
  card,
  onUse,
}: {
  card: OwnedCard;
  onUse: (setUsing: (b: boolean) => void) => void;
}) {
  const [using, setUsing] = useState(false);
  return (
    <div
      role="dialog"
      aria-label="使用卡片"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(40) }}
    >
      <div style={{ width: w(432), aspectRatio: '2 / 3', borderRadius: w(20), overflow: 'hidden' }}>
        <UCachedImage imageUrl={card.imageUrl} fit="cover" width="100%" height="100%" />
      </div>
      <div style={{ width: w(443) }}>
        <UShapeButton
          text="使用"
          size={UButtonSize.large}
          backgroundColor={0xffffdb94}
          isLoading={using}
          textStyle={{ color: '#fff' }}
          onPressed={() => onUse(setUsing)}
        />
      </div>
    </div>
  );
}

function TaskMaxDialog({ message, close }: { message: string; close: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="提示"
      style={{
        width: w(579),
        padding: w(16),
        borderRadius: w(42),
        background: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          border: '1px solid #E8D5BC',
          borderRadius: w(32),
          padding: `${h(36)} ${w(36)} ${h(40)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(30),
        }}
      >
        <div style={{ fontSize: sp(34), fontWeight: 700, color: '#393936' }}>提示</div>
        <div
          style={{
            fontSize: sp(28),
            color: '#393936',
            textAlign: 'center',
            lineHeight: 1.5,
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
        <div style={{ width: w(220) }}>
          <UShapeButton
            text="好的"
            size={UButtonSize.medium}
            backgroundColor={0xffffdb94}
            textStyle={{ color: '#fff' }}
            onPressed={close}
          />
        </div>
      </div>
    </div>
  );
}

function taskMaxDialog(message: string): DialogHandle {
  const handle = Overlay.open({
    tag: CARD_USED_TAG,
    builder: () => <TaskMaxDialog message={message} close={() => handle.close()} />,
  });
  return handle;
}

export function MyLoveCards() {
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<OwnedCard[]>([]);

  const alive = useMounted();

  async function getCardMyCards() {
    setLoading(true);
    try {
      const cards = (await cardMyCards()).data;
      if (!alive.current) return;
      setList(packFrom(cards));
      setLoading(false);
    } catch {
      if (alive.current) setLoading(false);
    }
  }

  const cardUsedDialog = (card: OwnedCard) => {
    const handle = Overlay.open({
      tag: CARD_USED_TAG,
      builder: () => (
        <CardUsedDialog
          card={card}
          onUse={(setUsing) =>
            void spendOneCard(
              {
                cardUseCard,
                setUsing,
                onUsed: (used) => {
                  if (alive.current) setList((l) => packAfterUse(l, used));
                },
                notify: (msg) => Overlay.showNotify(msg, 'success'),
                openFailure: taskMaxDialog,
              },
              card,
              handle,
            )
          }
        />
      ),
    });
  };

  useScreenStart(() => void getCardMyCards());

  return (
    <LoveCardGrid loading={loading} count={list.length} label="我的卡片">
      {list.map((card) => (
        <LoveCardTile
          key={card.id}
          label={card.name || '卡片'}
          imageUrl={card.imageUrl}
          look={{
            background: 'my_card_pack_background.png',
            frame: 'my_card_pack_prospects.png',
            head: 'my_pet_head.png',
            text: `已拥有x${card.quantity}`,
            color: '#FFC34D',
          }}
          onTap={() => tapWithSound(() => cardUsedDialog(card))}
        />
      ))}
    </LoveCardGrid>
  );
}
