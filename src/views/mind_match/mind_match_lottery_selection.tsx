// After a decided quiz: both players pick up to three wish cards before the server's deadline; the
// partner's picks show face down as the room delivers them, then the winner goes on to the draw.
import { useEffect, useRef, useState } from 'react';
import { enterCardSelectionPage, sndSelectCards, type WishCard } from '../../api/question_card';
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
import { CountdownTimer } from '../../components/kit/count_down_timer';
import { CardStage } from './components/card_stage';
import { useScreenStart } from './components/use_screen_start';
import {
  DRAW_DELAY_MS,
  deadlineOf,
  emptySlots,
  isFilled,
  isPicked,
  moveOnConfirmed,
  moveOnDeadline,
  moveOnPartnerPicks,
  partnerSlotsFrom,
  pickedIds,
  togglePick,
  type CardSlot,
} from './lottery_selection';
import { inviteIdOf } from '../../components/match_room/match_room';
import { useMounted } from '../../components/kit/use_mounted';
import { useOnTop } from '../../components/kit/use_on_top';
import { DISABLED_WORDS } from '../../components/kit/kit_color';

/**
 * Lets a player pick wish cards against the server's deadline and decides when to leave. Opening
 * the screen fetches the pool, the deadline and any picks the partner has already made; later
 * picks arrive through the room's message stream. Three events can end the screen: the player's
 * confirmation, the partner's picks and the deadline. Each asks a rule from lottery_selection, by
 * role, which move applies, and all go through leave, which performs one move at most. The flags
 * they share are refs, as the events arrive outside rendering.
 */
const img = (p: string) => asset(`assets/images/mind_match/${p}`);

/**
 * Handed on to the three move rules and not interpreted here; the tests use 'Win' and 'Lose'.
 */
export interface MindMatchLotterySelectionProps {
  roleType: string;
}

/**
 * An empty slot looks the same on both sides. A filled partner slot shows a card back and never
 * touches the card's picture. All three looks share one frame, so filling a slot does not move the
 * row.
 */
function Slot({ slot, side }: { slot: CardSlot; side: 'mine' | 'partner' }) {
  const frame = { width: w(190), aspectRatio: '2 / 3', borderRadius: w(16), overflow: 'hidden' } as const;
  if (!isFilled(slot)) {
    return (
      <img data-slot={side} src={img('select_card.png')} alt="空位" style={{ ...frame, display: 'block' }} />
    );
  }
  if (side === 'partner') {
    return (
      <img
        data-slot={side}
        data-filled=""
        src={img('card_back.webp')}
        alt="卡背"
        style={{ ...frame, display: 'block', objectFit: 'cover' }}
      />
    );
  }
  return (
    <div data-slot={side} data-filled="" style={frame}>
      <UCachedImage imageUrl={slot.imageUrl ?? ''} fit="cover" width="100%" height="100%" />
    </div>
  );
}

export function MindMatchLotterySelection({ roleType }: MindMatchLotterySelectionProps) {
  const room = useRead(MindMatchModal);
  // emptySlots is passed, not called, so React runs it once per state on the first render and the
  // two rows are built separately.
  const [mySlots, setMySlots] = useState<CardSlot[]>(emptySlots);
  const [partnerSlots, setPartnerSlots] = useState<CardSlot[]>(emptySlots);
  const [pool, setPool] = useState<WishCard[]>([]);
  // Shown until the countdown reports its first text, and for good when the server's deadline is
  // not valid.
  const [countdownText, setCountdownText] = useState('00:00');
  const [submitting, setSubmitting] = useState(false);
  // Drives the button's colours; confirmedNow is its twin for code that runs between renders.
  const [confirmed, setConfirmed] = useState(false);
  // read by the room's messages and the replies as they come, not as of the last rebuild
  const confirmedNow = useRef(false);
  // Set when the partner's picks came before this player's confirmation, and read once that
  // confirmation succeeds.
  const partnerPicked = useRef(false);
  const moved = useRef(false);
  const countdownTimer = useRef<CountdownTimer | null>(null);
  const delayedMove = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useMounted();
  // the deadline and the replies move the user on only from this screen, never from one above it
  const onTop = useOnTop();

  // Marked as moved before navigating, so a second event cannot move the user twice. When another
  // screen is on top it returns without marking, so a later event can still move the user from
  // here.
  const leave = (to: 'draw' | 'close') => {
    if (moved.current || !onTop()) return;
    moved.current = true;
    if (to === 'draw') void navigation().replaceNamed('mindMatchLotteryDraw');
    else navigation().pop();
  };

  async function onEnterCardSelectionPage() {
    try {
      const data = (await enterCardSelectionPage(inviteIdOf(room.progressInfo))).data;
      // Must come before the timer is created: after unmount the cleanup has already run, and a
      // countdown started then would never be disposed.
      if (!alive.current) return;
      setPool(data.cards);
      // Goes through the same path as a pushed message, so picks made before this screen opened
      // lead to the same move.
      if (data.opponentCards) onPartnerPicks(data.opponentCards);
      const deadline = deadlineOf(data);
      // The pool stays usable and the player can still confirm; there is just no countdown and no
      // move at a deadline.
      if (deadline === undefined) {
        console.debug('【选卡】截止时间无效', data.inviteMatch);
        return;
      }
      // The second argument receives each new text, the third runs at the end. In the tests the
      // deadline lies 65.5 s ahead: the first text is 01:05, one second later 01:04, nothing has
      // moved at 65 s, and by 66 s it reads 00:00 and leave has run.
      countdownTimer.current = new CountdownTimer(deadline, setCountdownText, () => {
        const move = moveOnDeadline(roleType);
        if (move !== 'stay') leave(move);
      });
      countdownTimer.current.start();
    } catch (e) {
      console.debug('【选卡】进入选卡失败', e);
    }
  }

  // the partner's picks, pushed while this page is open or already on the server when it opened
  function onPartnerPicks(picks: unknown) {
    // Each delivery replaces the whole row instead of adding to it. The tests send four picks and
    // see three card backs.
    setPartnerSlots(partnerSlotsFrom(picks));
    // Reads the ref, because a message may arrive after the confirmation succeeded but before
    // React has rendered it.
    const move = moveOnPartnerPicks(roleType, confirmedNow.current);
    if (move === 'drawLater') {
      // ??= keeps the first timer, so a repeated message does not restart the wait: picks at 0 s
      // and again at 1.9 s still lead to the draw at 2 s.
      delayedMove.current ??= setTimeout(() => leave('draw'), DRAW_DELAY_MS);
    } else if (move === 'notePicked') {
      // Not confirmed yet, so the picks are only noted; onSndSelectCards then goes to the draw
      // without the delay.
      partnerPicked.current = true;
    }
  }
  // The subscription below lives as long as the room does and would otherwise keep calling the
  // first render's function. The ref is renewed after each render, so a message meets the current
  // role.
  const latestPicks = useRef(onPartnerPicks);
  useEffect(() => {
    latestPicks.current = onPartnerPicks;
  });

  useEffect(() => {
    // The stream carries other message types too; those are ignored here.
    const sub = room.messageStream.subscribe((m) => {
      if (m.messageType === 'SelectingCards') latestPicks.current(m.message);
    });
    // Stops all that could still call back after leaving: the subscription, the countdown and the
    // delayed move.
    return () => {
      sub.cancel();
      countdownTimer.current?.dispose();
      if (delayedMove.current !== null) clearTimeout(delayedMove.current);
      delayedMove.current = null;
    };
  }, [room]);

  const onSndSelectCards = async () => {
    // The ref covers a pick already accepted, submitting one still on its way.
    if (confirmedNow.current || submitting) return;
    setSubmitting(true);
    try {
      // Tapping cards 1, 2, 3 and then 2 again sends [1, 3]. Confirming with nothing picked is
      // allowed and still goes to the server. Only this request sits in the try, so an error in
      // the steps after it is not mistaken for a failed send.
      await sndSelectCards(pickedIds(mySlots), inviteIdOf(room.progressInfo));
    } catch {
      // the request layer has shown the server's message; the pick can be sent again
      if (alive.current) setSubmitting(false);
      return;
    }
    // Set before the screen check and the state updates, so that partner picks arriving from now
    // on are treated as coming after the confirmation.
    confirmedNow.current = true;
    if (!alive.current) return;
    setConfirmed(true);
    setSubmitting(false);
    // As the tests show, a winner whose partner has already picked goes straight to the draw, one
    // whose partner has not stays and waits, and a loser's screen closes without waiting.
    const move = moveOnConfirmed(roleType, partnerPicked.current);
    // Skipped when the deadline has already moved the user on, so the notice does not turn up on
    // the next screen.
    if (move === 'close' && !moved.current) Overlay.showNotify('已选择', 'success');
    if (move !== 'stay') leave(move);
  };

  const rowStyle = { display: 'flex', justifyContent: 'center', gap: w(30), marginTop: h(24) } as const;
  const label = {
    color: '#fff',
    fontSize: sp(32),
    fontWeight: 600,
    textAlign: 'center',
    marginTop: h(36),
  } as const;

  // The promise is not awaited; the function catches its own errors.
  useScreenStart(() => void onEnterCardSelectionPage());

  // The two rows and the button are drawn from the start, the pool panel only once cards have
  // arrived. The button keeps its handler after confirming and changes only its colours;
  // onSndSelectCards turns further presses away.
  return (
    <CardStage
      name="MindMatchLotterySelection"
      blur
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
          rightBuild={
            <div
              aria-label="倒计时"
              style={{
                marginRight: w(32),
                width: w(170),
                height: h(64),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundImage: `url("${img('time_bg.png')}")`,
                backgroundSize: '100% 100%',
                // brown, as white does not read on the pale plate
                color: '#805433',
                fontSize: sp(30),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {countdownText}
            </div>
          }
        />
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={label}>我选取的卡片</div>
        <div style={rowStyle} role="group" aria-label="我选取的卡片">
          {mySlots.map((s, i) => (
            <Slot key={i} slot={s} side="mine" />
          ))}
        </div>
        <div style={label}>对方选取的卡片</div>
        <div style={rowStyle} role="group" aria-label="对方选取的卡片">
          {partnerSlots.map((s, i) => (
            <Slot key={i} slot={s} side="partner" />
          ))}
        </div>
        <div style={{ width: '60%', margin: `${h(56)} auto ${h(40)}` }}>
          <UShapeButton
            text="确认选择"
            size={UButtonSize.large}
            isLoading={submitting}
            backgroundColor={confirmed ? 0xffffffff : 0xffffdb94}
            plateColor={confirmed ? 0xffdbdbd9 : 0xfff7cb75}
            // the face's own brown: white words vanish on the yellow
            textStyle={confirmed ? { color: DISABLED_WORDS } : undefined}
            onPressed={() => void onSndSelectCards()}
          />
        </div>
      </div>
      {pool.length > 0 && (
        <section
          aria-label="卡池"
          style={{
            position: 'relative',
            flexShrink: 0,
            margin: `${h(50)} ${w(24)} calc(${h(40)} + env(safe-area-inset-bottom))`,
            padding: `${h(56)} 0 ${h(28)}`,
            borderRadius: w(36),
            background: 'rgba(255, 255, 255, 0.35)',
          }}
        >
          <img
            src={img('select_card_title.png')}
            alt="卡池"
            style={{
              position: 'absolute',
              top: h(-34),
              left: '50%',
              transform: 'translateX(-50%)',
              height: h(68),
            }}
          />
          <div
            style={{
              display: 'flex',
              gap: w(20),
              overflowX: 'auto',
              padding: `0 ${w(24)}`,
              scrollbarWidth: 'none',
            }}
          >
            {pool.map((card, i) => {
              // Derived from the slots on each render, so the highlight and the pressed state
              // cannot drift from what will be sent. The tap below uses the updater form, so quick
              // taps build on each other and not on the same old slots.
              const picked = isPicked(mySlots, card);
              return (
                <button
                  key={card.id}
                  type="button"
                  aria-label={card.name || `卡片${i + 1}`}
                  aria-pressed={picked}
                  onClick={() => tapWithSound(() => setMySlots((slots) => togglePick(slots, card)))}
                  style={{
                    ...bareButton,
                    flex: `0 0 ${w(150)}`,
                    aspectRatio: '2 / 3',
                    padding: w(6),
                    borderRadius: w(16),
                    background: picked ? '#FFDB94' : 'transparent',
                  }}
                >
                  <span
                    style={{
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      borderRadius: w(12),
                      overflow: 'hidden',
                    }}
                  >
                    <UCachedImage imageUrl={card.imageUrl} fit="cover" width="100%" height="100%" />
                  </span>
                </button>
              );
            })}
          </div>
        </section>
      )}
    </CardStage>
  );
}
