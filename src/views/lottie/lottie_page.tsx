// The pairing ceremony: the two partners' constellation cards, dragged together, then the pet's
// introduction; the card merge view does the ceremony, the page brings the cards and the hint.
import { useEffect, useState } from 'react';
import { constellationQueryInformation, type Constellations } from '../../api/constellation';
import { asset } from '../../assets/asset_url';
import { CardMergeController, CardMergeView, type CardMap } from './components/card_merge_view';
import { clearCompositionCache } from './components/compositions';
import { ScreenTitle } from '../../components/kit/onboarding_backdrop';

export const FALLBACK_CARD = 'assets/images/lottie/上牌.webp';
export const DRAG_HINT = 'assets/images/home/上拉试试.webp';

/** A card from the reply, or the fallback picture while there is none. */
export function cardOf(data: Constellations | null, key: 'my' | 'opposite'): CardMap {
  // The fallback covers a missing reply as well as a reply without that side, so one card can be
  // real while the other shows the fallback picture.
  return data?.[key] ?? { constellationUrl: FALLBACK_CARD };
}

export function LottiePage() {
  const [data, setData] = useState<Constellations | null>(null);
  // Turned off by the first press on either card, even without a move, and not shown again.
  const [hint, setHint] = useState(true);
  const [controller] = useState(() => new CardMergeController());

  // Asks for the cards once per mount. Until the reply comes, or if it fails, data stays null and
  // both cards show the fallback.
  useEffect(() => {
    let live = true;
    // Emptying the cache a frame later does not disturb a load under way: whoever holds its
    // promise still gets the result.
    const frame = requestAnimationFrame(() => clearCompositionCache());
    constellationQueryInformation()
      .then((res) => {
        if (live) setData(res.data);
      })
      .catch((e: unknown) => console.debug('星座信息查询失败: ', String(e)));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // Later children lie on top: the introduction picture at the back, then the ceremony, then the
  // hint. The hint ignores pointer events, so a drag beginning on it reaches the cards.
  return (
    <main data-screen="LottiePage" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <ScreenTitle text="合卡仪式" />
      <img
        src={asset('assets/images/lottie/介绍页面.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <CardMergeView
        controller={controller}
        myCard={cardOf(data, 'my')}
        oppositeCard={cardOf(data, 'opposite')}
        onDragStart={() => setHint(false)}
      />
      {hint && (
        <img
          src={asset(DRAG_HINT)}
          alt=""
          data-testid="drag-hint"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            pointerEvents: 'none',
          }}
        />
      )}
    </main>
  );
}
