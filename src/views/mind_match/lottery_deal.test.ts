/*
 * Runs the deal against recording steps and reads the order of events from their log. Sleeps and
 * moves resolve at once, so no real time passes. The shuffle stays random, which is why the log
 * holds only the number of cards dealt.
 */
import { describe, expect, it } from 'vitest';
import { runDeal, type DealSteps } from './lottery_deal';

function steps(alive: () => boolean) {
  const log: string[] = [];
  const s: DealSteps = {
    loadCards: () => Promise.resolve([{ id: 1 }, { id: 2 }]),
    showCards: (c) => log.push(`show ${c.length}`),
    sleep: (ms) => {
      log.push(`sleep ${ms}`);
      return Promise.resolve();
    },
    flipAllDown: () => log.push('flip'),
    measure: () => {
      log.push('measure');
      // Six slots in rows of three, 100 apart across and 200 down: slot 4 lies at (100, 200), so
      // slot 0 at the origin gets exactly that offset.
      return [0, 1, 2, 3, 4, 5].map((i) => ({ x: (i % 3) * 100, y: Math.floor(i / 3) * 200 }));
    },
    moveBy: (o, back) => {
      log.push(`${back ? 'back' : 'gather'} ${JSON.stringify(o[0])}`);
      return Promise.resolve();
    },
    dealBack: (c) => log.push(`deal ${c.length}`),
    alive,
  };
  return { s, log };
}

describe('the deal', () => {
  it('turns, gathers on slot 4, pauses, shuffles and deals back, measuring once', async () => {
    const { s, log } = steps(() => true);
    await runDeal(s);
    expect(log).toEqual([
      'show 2',
      'sleep 1000',
      'flip',
      'sleep 1000',
      'measure',
      'gather {"x":100,"y":200}',
      'sleep 300',
      'deal 2',
      'back {"x":100,"y":200}',
    ]);
  });

  it('stops at the first step after the screen has gone', async () => {
    let up = true;
    const { s, log } = steps(() => up);
    // The screen goes during the flip, yet the following sleep is still logged, because `alive` is
    // asked again only after that sleep.
    const flip = s.flipAllDown;
    s.flipAllDown = () => {
      flip();
      up = false;
    };
    await runDeal(s);
    expect(log.at(-1)).toBe('sleep 1000');
    expect(log).not.toContain('measure');
  });
});
