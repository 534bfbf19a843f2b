// The winner's draw: the pool is shown, turned, gathered, shuffled and dealt back; the card the server
// drew when the screen opened is put into whichever slot the winner opens.
import { useRef, useState } from 'react';
import { cardExtract, drawCards, type WishCard } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { navigation } from '../../router/navigation_port';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { h, sp, w } from '../../theme/screen';
import { CardStage } from './components/card_stage';
import { useScreenStart } from './components/use_screen_start';
import { FLIP_MS, MOVE_MS, SLOTS, runDeal, type Point } from './lottery_deal';
import { inviteIdOf } from '../../components/match_room/match_room';
import { useMounted } from '../../components/kit/use_mounted';

/**
 * Plays the deal of the card pool and reveals the server's drawn card in the slot the winner
 * picks. Two requests start together: one feeds runDeal, which drives the animations through
 * callbacks given here, the other fills the drawn card. The grid appears once the drawn card is
 * known, and taps count once the deal has ended and set the ready flag. Opening a slot swaps the
 * drawn card in, plays that slot's stored flip backwards and then shows the prize dialog, so the
 * slot chosen affects the place and not the prize.
 */
const img = (p: string) => asset(`assets/images/mind_match/${p}`);
const EASE = 'ease-in-out';
const GOLD = '#FFDB94';
export const LOTTERY_DIALOG_TAG = 'lottery_dialog';

/**
 * Rendered through the overlay, so it cannot close itself: the opener passes in close. Both
 * buttons change the route and then call it.
 */
function LotteryDialog({ card, close }: { card: WishCard; close: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="恭喜获得"
      style={{ width: w(640), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}
    >
      <div style={{ fontSize: sp(40), fontWeight: 700, color: '#EEF3FF', textAlign: 'center' }}>
        恭喜获得一张<span style={{ color: GOLD }}>“{card.name}”</span>
      </div>
      <div style={{ fontSize: sp(28), color: '#EEF3FF' }}>已放入卡包</div>
      <div style={{ width: w(393), aspectRatio: '2 / 3', borderRadius: w(16), overflow: 'hidden' }}>
        <UCachedImage imageUrl={card.imageUrl} fit="fitWidth" width="100%" />
      </div>
      <div style={{ display: 'flex', gap: w(32), width: '100%', marginTop: h(24) }}>
        <UShapeButton
          text="返回首页"
          size={UButtonSize.large}
          backgroundColor={0xffd2dffa}
          plateColor={0xffafc1e9}
          onPressed={() => {
            // The dialog is not part of the route, so the explicit close after navigating is what
            // takes it down instead of relying on the route change.
            navigation().goNamed('home');
            close();
          }}
        />
        <UShapeButton
          text="去使用"
          size={UButtonSize.large}
          backgroundColor={0xffffdb94}
          plateColor={0xfff7cb75}
          onPressed={() => {
            // The draw screen is replaced, so going back from the next one does not return to a
            // finished draw. The navigation is not awaited, so the dialog closes without waiting
            // for it.
            void navigation().replaceNamed('mindMatchLoveCard');
            close();
          }}
        />
      </div>
    </div>
  );
}

export function MindMatchLotteryDraw() {
  const room = useRead(MindMatchModal);
  // The index is the slot number. The list is written three times at most in a normal run: when
  // the pool is shown, when it is dealt back, and when the drawn card is put in.
  const [cards, setCards] = useState<WishCard[]>([]);
  // the card the server drew for the winner; null until it has answered
  const [drawn, setDrawn] = useState<WishCard | null>(null);
  // Set by dealBack and never reset. If the deal breaks off before that, it stays false, so no
  // slot can be selected and no button appears.
  const [ready, setReady] = useState(false);
  // One-way as well: once true it blocks further selection, a second opening and the button.
  const [opened, setOpened] = useState(false);
  // -1 means no slot chosen. Slot 0 is a valid choice, so the tests use "< 0" and not truthiness.
  const [selected, setSelected] = useState(-1);
  // the slot keeps its place (measured); the mover slides; the flipper turns
  const slotEls = useRef<(HTMLDivElement | null)[]>([]);
  // Slide and turn need separate elements because both animate transform: on one element the later
  // animation would override the earlier, and a card would lose its turn as soon as it moved.
  const movers = useRef<(HTMLDivElement | null)[]>([]);
  const flippers = useRef<(HTMLDivElement | null)[]>([]);
  // The last flip of each slot, kept so that onOpen can reverse that very animation.
  const flips = useRef<(Animation | undefined)[]>([]);

  const alive = useMounted();

  // fill 'both' holds the 180° end state, so the card stays face down after the turn; without it
  // the front would jump back into view. A slot with no card has no flipper, and nothing is
  // started or stored for it.
  function flip(i: number): Animation | undefined {
    const el = flippers.current[i];
    if (!el) return undefined;
    const a = el.animate([{ transform: 'rotateY(0deg)' }, { transform: 'rotateY(180deg)' }], {
      duration: FLIP_MS,
      easing: EASE,
      fill: 'both',
    });
    flips.current[i] = a;
    return a;
  }

  // Offsets are pixels from each card's own slot, by slot index. With an offset of x -210, back =
  // false slides the card from its place to 210px left, and back = true slides it from there to
  // its place. fill 'forwards' keeps it where it stopped until the next run takes over.
  async function moveBy(offsets: Point[], back: boolean): Promise<void> {
    const at = (p: Point) => `translate(${p.x}px, ${p.y}px)`;
    const zero = { x: 0, y: 0 };
    const runs = offsets.map((o, i) =>
      movers.current[i]?.animate([{ transform: at(back ? o : zero) }, { transform: at(back ? zero : o) }], {
        duration: MOVE_MS,
        easing: EASE,
        fill: 'forwards',
      }),
    );
    // Waits for the slowest card. Slots without a mover give undefined, which Promise.all counts
    // as already done.
    await Promise.all(runs.map((a) => a?.finished));
  }

  // The order and timing of the deal belong to runDeal; this function only supplies what touches
  // the server, the state and the DOM. A rejection from any awaited step ends up in the catch.
  async function onDrawCards() {
    try {
      await runDeal({
        loadCards: async () => {
          // The grid has SLOTS cells, so cards beyond that number would have no place to be drawn
          // or animated.
          return (await drawCards(inviteIdOf(room.progressInfo))).data.slice(0, SLOTS);
        },
        showCards: setCards,
        // Leaving the screen does not cancel this timer, which is why runDeal is also given the
        // alive check below.
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        flipAllDown: () => {
          // All turns start in the same loop without awaiting, so the cards flip together.
          for (let i = 0; i < SLOTS; i++) flip(i);
        },
        measure: () =>
          Array.from({ length: SLOTS }, (_, i) => {
            // Measured on the slot, which no animation transforms, so the result is the resting
            // place even while a card is away from it. The values are viewport coordinates, useful
            // as differences between slots. A slot not rendered counts as 0, 0, so the array has
            // SLOTS entries in every case.
            const r = slotEls.current[i]?.getBoundingClientRect();
            return r ? { x: r.left, y: r.top } : { x: 0, y: 0 };
          }),
        moveBy,
        // Slots are keyed by index, so the new order changes the pictures inside the existing
        // elements and leaves their turn and slide untouched; keying by card would carry the
        // elements along with the cards.
        dealBack: (shuffled) => {
          setCards(shuffled);
          setReady(true);
        },
        alive: () => alive.current,
      });
    } catch (e) {
      console.debug('【抽卡】发牌中断', e);
    }
  }

  async function onCardExtract() {
    try {
      // This local name hides the state of the same name inside the try block. When the request
      // fails the state stays null and the grid is not rendered.
      const drawn = (await cardExtract(inviteIdOf(room.progressInfo))).data;
      if (alive.current) setDrawn(drawn);
    } catch (e) {
      // a second or a loser's draw is refused: the screen shows no rows
      console.debug('【抽卡】抽卡失败', e);
    }
  }

  // The builder refers to handle before it is assigned, which works because close reads it only
  // when a button is pressed. Tapping the mask does not dismiss the dialog.
  const lotteryDialog = (card: WishCard) => {
    const handle = Overlay.open({
      tag: LOTTERY_DIALOG_TAG,
      clickMaskDismiss: false,
      builder: () => <LotteryDialog card={card} close={() => handle.close()} />,
    });
  };

  // Needs a chosen slot and the server's card, and runs once. The pool card is replaced while its
  // front is still turned away, so with slot 4 chosen only entry 4 changes and the winner never
  // sees the swap.
  const onOpen = () => {
    if (selected < 0 || opened || !drawn) return;
    setOpened(true);
    const card = drawn;
    setCards((list) => list.map((c, i) => (i === selected ? card : c)));
    // The stored flip ran from 0° to 180°, so reversing it plays 180° to 0° and brings up the
    // front. If none was stored, a new one is started and reversed at once, with the same effect.
    const turn = flips.current[selected] ?? flip(selected);
    turn?.reverse();
    // Lets the turn be seen before the dialog covers it. The timer is not cleared on leaving,
    // hence the alive check inside.
    setTimeout(() => {
      if (alive.current) lotteryDialog(card);
    }, 600);
  };

  // The choice may move from slot to slot until one is opened.
  const onCardTap = (i: number) =>
    tapWithSound(() => {
      if (ready && !opened) setSelected(i);
    });

  // Both requests and the deal must be through. With no slot chosen the button is shown grey and
  // without a handler.
  const showButton = !opened && drawn !== null && cards.length > 0 && ready;
  // Shared by both sides of a card. The back image is itself turned by 180°, so at 0° it faces
  // away and is hidden; with the flipper at 180° it totals 360° and faces the viewer, while the
  // front is hidden.
  const face = {
    position: 'absolute',
    inset: 0,
    borderRadius: w(8),
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
  } as const;

  // Neither call waits for the other, as each writes its own state and catches its own errors.
  useScreenStart(() => {
    void onDrawCards();
    void onCardExtract();
  });

  return (
    <CardStage
      name="MindMatchLotteryDraw"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
        />
      }
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={img('draw_cards_title.png')} alt="抽取心愿卡" style={{ width: w(560), marginTop: h(30) }} />
        {drawn && (
          <div
            role="group"
            aria-label="卡牌"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(3, ${w(200)})`,
              gap: `${h(40)} ${w(30)}`,
              marginTop: h(60),
            }}
          >
            {Array.from({ length: SLOTS }, (_, i) => {
              // With fewer cards than slots this is undefined: the cell stays empty but keeps its
              // size, so the grid and the measured places do not shift.
              const card: WishCard | undefined = cards[i];
              const isSelected = selected === i;
              return (
                <div
                  key={i}
                  ref={(el) => {
                    // React passes null when the element goes away, so readers of these arrays
                    // have to allow for missing entries.
                    slotEls.current[i] = el;
                  }}
                  style={{ aspectRatio: '2 / 3' }}
                >
                  {card && (
                    <div
                      ref={(el) => {
                        movers.current[i] = el;
                      }}
                      style={{ width: '100%', height: '100%', opacity: selected < 0 || isSelected ? 1 : 0.3 }}
                    >
                      <button
                        type="button"
                        aria-label={`第${i + 1}张`}
                        aria-pressed={isSelected}
                        data-ready={ready || undefined}
                        onClick={() => onCardTap(i)}
                        style={{
                          ...bareButton,
                          display: 'block',
                          width: '100%',
                          height: '100%',
                          padding: w(6),
                          borderRadius: w(20),
                          background: isSelected ? GOLD : 'transparent',
                          boxShadow: isSelected ? '-2px 4px 4px #fff' : 'none',
                          perspective: w(800),
                        }}
                      >
                        <div
                          ref={(el) => {
                            flippers.current[i] = el;
                          }}
                          style={{
                            position: 'relative',
                            width: '100%',
                            height: '100%',
                            transformStyle: 'preserve-3d',
                          }}
                        >
                          <div style={face} data-face="front">
                            <UCachedImage imageUrl={card.imageUrl} fit="fitWidth" width="100%" />
                          </div>
                          <img
                            src={img('card_back.webp')}
                            alt=""
                            style={{
                              ...face,
                              width: '100%',
                              height: '100%',
                              objectFit: 'cover',
                              transform: 'rotateY(180deg)',
                            }}
                          />
                        </div>
                      </button>
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        )}
        <div style={{ width: '60%', marginTop: h(70), marginBottom: h(60) }}>
          {showButton &&
            (selected < 0 ? (
              <UShapeButton
                text="确认选择"
                size={UButtonSize.large}
                backgroundColor={0xffe6e6e6}
                plateColor={0xffc4c4c4}
                textStyle={{ color: '#666666' }}
              />
            ) : (
              <UShapeButton
                text="打开"
                size={UButtonSize.large}
                backgroundColor={0xffffdb94}
                onPressed={onOpen}
              />
            ))}
        </div>
      </div>
    </CardStage>
  );
}
