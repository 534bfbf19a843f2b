/*
 * These tests drive PetPlayerController on fake time and check which motion is displayed and
 * whether the overdrive layer plays. A motion goes in through update(), which clears the running
 * timers and either starts the timing at once or hands over to the overdrive. An overdrive also
 * needs a length from setOverdriveDuration(), before or after the update, and the return to rest
 * is timed only from its end. Most checks come in pairs, one millisecond before a deadline and
 * then on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationCatalogue, AnimationEntry } from '../../api/message';
import type { Motion } from '../../store/pet_motion';
import { PetPlayerController } from './pet_player_controller';

const entry = (
  animationKey: string,
  file: string,
  duration: number,
  animationType: AnimationEntry['animationType'],
) => ({
  animationKey,
  animationPath: `https://cdn.test/${file}`,
  duration,
  animationType,
});
/**
 * The lengths differ so that a deadline shows whose length was used. The types matter as well: an
 * overdrive may start only over a motion of type 'normal', so 'sleeping' serves as the motion that
 * refuses it.
 */
const catalogue: AnimationCatalogue = {
  homeTouchDefault: entry('homeTouchDefault', 'rest.json', 1500, 'normal'),
  homeTouchHappy: entry('homeTouchHappy', 'happy.json', 2000, 'normal'),
  homeTouchExcessive: entry('homeTouchExcessive', 'burst.gif', 2500, 'special'),
  // a zero length would re-arm the hold at once
  noLength: entry('noLength', 'x.json', 0, 'normal'),
  sleeping: entry('sleeping', 'sleep.json', 1000, 'special'),
  again: entry('again', 'again.json', 1000, 'normal'),
};

/**
 * With all flags false a motion is held, not timed out, unless its key is the overdrive's; tests
 * switch on only the flag they are about.
 */
const motion = (animationKey: string, more: Partial<Motion> = {}): Motion => ({
  animationKey,
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  ...more,
});

const shown = (c: PetPlayerController) => c.displayed.animationKey;

function player(first: Motion, cat: AnimationCatalogue = catalogue) {
  // Date is moved by the fake timers, so startedAt values can be compared exactly with the time
  // advanced.
  const c = new PetPlayerController({ motion: first, catalogue: cat }, { now: () => Date.now() });
  c.start();
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('how long a motion stays', () => {
  it.each([
    [
      'a temporary motion for its catalogue length',
      motion('homeTouchHappy', { isDefaultAnimation: true }),
      2000,
    ],
    ['a temporary motion of no length for 3 s', motion('noLength', { isDefaultAnimation: true }), 3000],
    ['the overdrive motion even when not marked temporary', motion('homeTouchExcessive'), 2500],
  ])('falls back to rest: %s', (_, m, ms) => {
    // Begins at rest, so the update has to clear a hold timer that is already running before the
    // new motion's own time counts.
    const c = player(motion('homeTouchDefault'));
    c.update({ motion: m, catalogue });
    vi.advanceTimersByTime(ms - 1);
    expect(shown(c)).toBe(m.animationKey);
    vi.advanceTimersByTime(1);
    expect(c.displayed).toMatchObject({ animationKey: 'homeTouchDefault', isDefaultAnimation: false });
    // the rest motion is a copy of the motion handed in, which itself stays as it was
    expect(m.animationKey).not.toBe('homeTouchDefault');
    // At rest the hold timer fires every 1500 ms, finds no new update and arms itself again; none
    // of those rounds may change the motion.
    vi.advanceTimersByTime(20_000);
    expect(shown(c)).toBe('homeTouchDefault');
  });

  it('keeps any other motion until the next update', () => {
    const c = player(motion('sleeping'));
    // Thirty rounds of the 1000 ms hold timer, each finding the same updateCount.
    vi.advanceTimersByTime(30_000);
    expect(shown(c)).toBe('sleeping');
  });

  it('starts the timing anew at every update, changed or not', () => {
    const happy = motion('homeTouchHappy', { isDefaultAnimation: true });
    const c = player(happy);
    vi.advanceTimersByTime(1500);
    c.update({ motion: happy, catalogue });
    // 3000 ms in total but only 1500 since the update, so the 2000 ms motion is still up; the
    // first timer would have ended it at 2000.
    vi.advanceTimersByTime(1500);
    expect(shown(c)).toBe('homeTouchHappy');
    vi.advanceTimersByTime(500);
    expect(shown(c)).toBe('homeTouchDefault');
    // an update after the fall-back shows the temporary motion again
    c.update({ motion: happy, catalogue });
    expect(shown(c)).toBe('homeTouchHappy');
  });

  it('stops every timer when disposed', () => {
    const c = player(motion('homeTouchHappy', { isDefaultAnimation: true }));
    c.dispose();
    // Well past the 2000 ms at which the return timer would have switched to rest.
    vi.advanceTimersByTime(10_000);
    expect(shown(c)).toBe('homeTouchHappy');
  });
});

describe('overdrive layer', () => {
  const burst = motion('homeTouchExcessive', { isOverdrive: true });

  it('plays once over a normal motion, then the motion times out to rest', () => {
    // 'homeTouchHappy' is of the normal type, which is what lets the overdrive start over it.
    const c = player(motion('homeTouchHappy'));
    c.update({ motion: burst, catalogue });
    expect(c.overdriveVisible).toBe(true);
    expect(shown(c)).toBe('homeTouchExcessive');
    // nothing plays and nothing times out before the file has loaded
    vi.advanceTimersByTime(10_000);
    expect(c.run).toBeNull();
    expect(c.overdriveVisible).toBe(true);

    // The waiting overdrive starts here, at the moment its length becomes known, and not at the
    // update 10 seconds earlier.
    c.setOverdriveDuration(800);
    expect(c.run).toMatchObject({ durationMs: 800 });
    vi.advanceTimersByTime(800);
    expect(c.overdriveVisible).toBe(false);
    expect(c.overdriveFinished).toBe(true);
    // The motion's own 2500 ms begin when the 800 ms run ends, so rest comes 3300 ms after the
    // start of the run.
    vi.advanceTimersByTime(2499);
    expect(shown(c)).toBe('homeTouchExcessive');
    vi.advanceTimersByTime(1);
    expect(shown(c)).toBe('homeTouchDefault');
  });

  it('is refused when the motion on screen before is not of the normal type', () => {
    const c = player(motion('sleeping'));
    // The length is stored although nothing is active, so a missing length cannot be the reason
    // why the run stays null below.
    c.setOverdriveDuration(800);
    c.update({ motion: burst, catalogue });
    expect(c.overdriveActive).toBe(false);
    expect(c.run).toBeNull();
    expect(shown(c)).toBe('homeTouchExcessive');
    // The refused motion is still shown on the base layer, and its key alone puts it on the return
    // timer.
    vi.advanceTimersByTime(2500);
    expect(shown(c)).toBe('homeTouchDefault');
  });

  it('starts again from the beginning when the same overdrive motion comes again', () => {
    // Uses a normal entry with the overdrive flag: the second update is judged by the motion then
    // on screen, which is this same one. 'homeTouchExcessive' is special and would be refused the
    // second time.
    const again = motion('again', { isOverdrive: true });
    const c = player(motion('homeTouchDefault'));
    c.setOverdriveDuration(800);
    c.update({ motion: again, catalogue });
    const first = c.run!;
    vi.advanceTimersByTime(500);
    c.update({ motion: again, catalogue });
    expect(c.run!.id).toBeGreaterThan(first.id);
    expect(c.run!.startedAt - first.startedAt).toBe(500);
    // The first run would have ended 300 ms after the second update. Staying visible for 799 ms
    // shows that its timer was cleared.
    vi.advanceTimersByTime(799);
    expect(c.overdriveVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.overdriveVisible).toBe(false);
  });

  it('a later update stops a running overdrive where it stands', () => {
    const c = player(motion('homeTouchHappy'));
    c.setOverdriveDuration(800);
    c.update({ motion: burst, catalogue });
    vi.advanceTimersByTime(300);
    c.update({ motion: motion('sleeping'), catalogue });
    expect(c.run).toBeNull();
    expect(c.overdriveVisible).toBe(false);
    // Passes the time at which the stopped run would have finished; a timer left behind would mark
    // the overdrive as finished and restart the timing.
    vi.advanceTimersByTime(10_000);
    expect(shown(c)).toBe('sleeping');
  });

  it('without an overdrive entry the motion just stays, with no timer', () => {
    // Makes a copy without the key and leaves the shared catalogue as it is for the other tests.
    const { homeTouchExcessive: _gone, ...without } = catalogue;
    const c = player(motion('homeTouchHappy'), without);
    c.update({ motion: burst, catalogue: without });
    // No length is ever reported here, so the overdrive stays active without a run. The return
    // timer starts only after a run ends, which is why a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(c.run).toBeNull();
    expect(shown(c)).toBe('homeTouchExcessive');
  });
});
