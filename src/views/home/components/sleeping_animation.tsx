// The sleeping pet's sleep talk: two thought bubbles with the server's texts rise in turn, fade
// out, and come back with new texts a minute later.
import { useEffect, useRef, useState } from 'react';
import { querySleepText, readSleepTexts } from '../../../api/message';
import { asset } from '../../../assets/asset_url';
import { h, sp, w } from '../../../theme/screen';

/**
 * The three delays run one after another: the second bubble is switched on at 5 s, both are
 * switched off at 15 s, and the next round starts at 75 s. The first bubble is thus up for about
 * 15 s and the second for about 10 s.
 */
export const SECOND_BUBBLE_MS = 5_000;
export const SHOWN_MS = 10_000;
export const PAUSE_MS = 60_000;

/** Two picks from the texts: one text twice, else two independent random picks. */
export function pickTwoTexts(texts: readonly string[], random: () => number = Math.random): [string, string] {
  if (texts.length === 1) return [texts[0], texts[0]];
  // With 3 texts a random value of 0.7 picks index 2, since 2.1 rounds down. Both picks may land
  // on the same text. The list must not be empty; SleepingAnimation checks that before it starts a
  // round.
  const one = () => texts[Math.floor(random() * texts.length)];
  return [one(), one()];
}

function SleepBubble({ text, isSecond, visible }: { text: string; isSecond: boolean; visible: boolean }) {
  // small dot, medium dot, bubble
  const [on, setOn] = useState<[boolean, boolean, boolean]>([false, false, false]);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const at = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    if (visible) {
      // The dots and the bubble come on 500 ms apart, the smallest first, after a reset that
      // starts the sequence from hidden.
      at(0, () => setOn([false, false, false]));
      at(16, () => setOn([true, false, false]));
      at(516, () => setOn([true, true, false]));
      at(1016, () => setOn([true, true, true]));
    } else {
      // fades out from wherever the appearing got to
      at(0, () => setOn(([s, m]) => [s, m, false]));
      // The parts leave in the reverse order, 200 ms apart; with transitions of 300 ms the fades
      // overlap.
      at(200, () => setOn(([s]) => [s, false, false]));
      at(400, () => setOn([false, false, false]));
    }
    // A change of visible midway drops the steps still waiting, so appearing and fading cannot
    // mix.
    return () => timers.forEach(clearTimeout);
  }, [visible]);
  const fade = (shown: boolean) => ({
    opacity: shown ? 1 : 0,
    transition: 'opacity 300ms cubic-bezier(0.33, 1, 0.68, 1)',
  });
  return (
    <div
      data-testid="sleep-bubble"
      data-visible={on[2] ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        marginLeft: isSecond ? w(200) : 0,
      }}
    >
      <div style={{ position: 'relative', width: w(250), ...fade(on[2]) }}>
        <img
          src={asset('assets/images/message/sleeping_message.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'center',
            alignContent: 'center',
            padding: `0 ${w(24)}`,
            fontSize: sp(20),
            color: '#555',
          }}
        >
          {text === '' ? ' ' : text}
        </span>
      </div>
      <img
        src={asset('assets/images/message/sleeping_medium_bubble.png')}
        alt=""
        style={{ width: w(18), marginLeft: w(30), ...fade(on[1]) }}
      />
      <img
        src={asset('assets/images/message/sleeping_medium_bubble.png')}
        alt=""
        style={{ width: w(12), marginLeft: w(20), ...fade(on[0]) }}
      />
    </div>
  );
}

interface Round {
  texts: [string, string];
  first: boolean;
  second: boolean;
}

export function SleepingAnimation() {
  const [round, setRound] = useState<Round>({ texts: ['', ''], first: false, second: false });
  const random = useRef(Math.random);

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // splice(0) empties the list while handing its timers to clearTimeout, so fired timers do not
    // pile up from round to round.
    const cancelAll = () => timers.splice(0).forEach(clearTimeout);
    const later = (ms: number, fn: () => void) =>
      timers.push(
        setTimeout(() => {
          if (alive) fn();
        }, ms),
      );
    // Draws new picks from the same list, without asking the server again. It calls itself through
    // the last timer, and clearing first keeps a single chain of timers running.
    const oneRound = (texts: string[]) => {
      cancelAll();
      setRound({ texts: pickTwoTexts(texts, random.current), first: true, second: false });
      later(SECOND_BUBBLE_MS, () => {
        setRound((r) => ({ ...r, second: true }));
        later(SHOWN_MS, () => {
          // The texts stay in place, so the bubbles keep their words while they fade.
          setRound((r) => ({ ...r, first: false, second: false }));
          later(PAUSE_MS, () => oneRound(texts));
        });
      });
    };
    const frame = requestAnimationFrame(() => {
      querySleepText()
        .then((res) => {
          const texts = readSleepTexts(res);
          // An empty list starts no round, and both bubbles stay hidden.
          if (alive && texts.length > 0) oneRound(texts);
        })
        .catch((e: unknown) => console.debug('querySleepText error: ', e));
    });
    return () => {
      // Stops both a late answer and a timer from touching the state after unmount.
      alive = false;
      cancelAnimationFrame(frame);
      cancelAll();
    };
  }, []);

  return (
    <div
      data-testid="sleeping-animation"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(38),
        pointerEvents: 'none',
      }}
    >
      <SleepBubble text={round.texts[0]} isSecond={false} visible={round.first} />
      <SleepBubble text={round.texts[1]} isSecond visible={round.second} />
    </div>
  );
}
