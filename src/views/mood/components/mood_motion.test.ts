/*
 * Checks the picker's geometry and fling arithmetic as plain functions, then the emoji overlay's
 * playback under fake timers. In the overlay group an EmojiAnimation reports each emoji, or null
 * when it clears, to a callback, while executeSequentialMoodAnimations plays a list of records
 * through its `run`. The tests compare the logged reports and the `firstQuery` flags left on the
 * records. The fake clock has to be advanced between starting a walk and awaiting it, or the await
 * would not end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  angleDelta,
  easeOutBack,
  flingDuration,
  flingPosition,
  flingVelocity,
  pickerLayout,
  sampledVelocity,
} from './emotion_picker_motion';
import { EMOJI_ANIMATION_MS, EmojiAnimation, executeSequentialMoodAnimations } from './mood_animation';
import { interactionOf, moodEmojiOf, moodRecordOf } from '../../../test/mood_record';

/**
 * A slot gives its top-left corner, so half the size is added: left 316 with size 88 has its
 * centre at 360.
 */
const centre = (s: { left: number; top: number; size: number }) => [s.left + s.size / 2, s.top + s.size / 2];

describe('the picker layout', () => {
  // In a 400 by 600 area the centre is (200, 300) and the open circle's radius 160. Angles start
  // at the right and y grows downward, so the second of four icons is at (200, 460); a quarter
  // turn of rotation moves each icon on to the next place.
  it.each([
    [1, 0, [[360, 300]]],
    [
      2,
      0,
      [
        [360, 300],
        [40, 300],
      ],
    ],
    [
      4,
      0,
      [
        [360, 300],
        [200, 460],
        [40, 300],
        [200, 140],
      ],
    ],
    [
      4,
      Math.PI / 2,
      [
        [200, 460],
        [40, 300],
        [200, 140],
        [360, 300],
      ],
    ],
  ])('puts %i icons on the circle at rotation %d', (n, rotation, centres) => {
    const slots = pickerLayout(400, 600, n, rotation, 1);
    slots.forEach((s, i) => {
      expect(s.size).toBeCloseTo(88);
      expect(centre(s)[0]).toBeCloseTo(centres[i][0]);
      expect(centre(s)[1]).toBeCloseTo(centres[i][1]);
    });
  });

  it('starts every icon on the centre and overshoots the circle while opening', () => {
    // At progress 0 the radius is zero, so the rotation of 1 makes no difference.
    expect(pickerLayout(400, 600, 3, 1, 0).map(centre)).toEqual([
      [200, 300],
      [200, 300],
      [200, 300],
    ]);
    expect(pickerLayout(400, 600, 0, 0, 1)).toEqual([]);
    // 101 samples cover 0 to 1 with both ends; the curve must pass 1 on the way and still finish
    // on it.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(easeOutBack(1)).toBeCloseTo(1);
  });
});

describe('turning and flinging', () => {
  // Radians. From π - 0.05 to -π + 0.05 a plain subtraction gives about -6.18, while the short way
  // across the seam is 0.1. Exactly half a turn is expected as +π.
  it.each([
    ['a small turn', 0.1, 0.3, 0.2],
    ['across the left side, downward', Math.PI - 0.05, -Math.PI + 0.05, 0.1],
    ['across the left side, upward', -Math.PI + 0.05, Math.PI - 0.05, -0.1],
    ['half a turn', 0, Math.PI, Math.PI],
  ])('takes %s the short way', (_what, from, to, delta) => expect(angleDelta(from, to)).toBeCloseTo(delta));

  it('keeps the last measured speed for a sample in the same millisecond', () => {
    // 0.02 in 10 ms is 2 per second. With 0 ms there is nothing to divide by, so the earlier 3 is
    // returned.
    expect(sampledVelocity(3, 0.02, 10)).toBeCloseTo(2);
    expect(sampledVelocity(3, 0.02, 0)).toBe(3);
  });

  it('slows by friction to 5% after one second and comes to rest', () => {
    expect(flingVelocity(10, 1)).toBeCloseTo(0.5);
    expect(flingPosition(2, 10, 0)).toBe(2);
    // Speed 10 · 0.05^t summed over all time is 10 / -ln 0.05, about 3.34, so a fling from 2
    // approaches 5.34 without passing it.
    const rest = 2 + 10 / -Math.log(0.05);
    expect(flingPosition(2, 10, 1)).toBeLessThan(rest);
    expect(flingPosition(2, 10, flingDuration(10))).toBeCloseTo(rest, 2);
    expect(flingPosition(2, -10, 1)).toBeLessThan(2);
    expect(flingDuration(0)).toBe(0);
  });
});

describe('the emoji overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The id is repeated in the url, so `e4` in a log names record 4.
  const unseen = (id: number, firstQuery = true) =>
    moodRecordOf({
      recordId: id,
      moodRecordInteractEntity: interactionOf({ emojiUrl: `e${id}`, firstQuery }),
    });

  it('plays the unseen reactions one after another, each once', async () => {
    const shown: (string | null)[] = [];
    const a = new EmojiAnimation((e) => shown.push(e ? String(e.emojiUrl) : null));
    // Record 2 is already seen and record 3 carries no `firstQuery`, so just 1 and 4 may play.
    const list = [unseen(1), unseen(2, false), moodRecordOf({ recordId: 3 }), unseen(4)];
    const walk = executeSequentialMoodAnimations(
      list,
      (e) => a.run(e),
      () => true,
    );
    await vi.advanceTimersByTimeAsync(EMOJI_ANIMATION_MS - 1);
    expect(shown).toEqual(['e1']);
    // The last millisecond clears e1 and, in the same advance, lets the walk go on to e4.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['e1', null, 'e4']);
    await vi.advanceTimersByTimeAsync(EMOJI_ANIMATION_MS);
    await walk;
    expect(shown).toEqual(['e1', null, 'e4', null]);
    expect(list.map((r) => r.moodRecordInteractEntity?.firstQuery)).toEqual([false, false, undefined, false]);
    // The first walk turned the flags to false, so a second one over the same list adds nothing to
    // the log.
    await executeSequentialMoodAnimations(
      list,
      (e) => a.run(e),
      () => true,
    );
    expect(shown).toHaveLength(4);
  });

  it('ends an earlier wait when a new run takes over, so no walk hangs', async () => {
    const shown: (string | null)[] = [];
    const a = new EmojiAnimation((e) => shown.push(e ? String(e.emojiUrl) : null));
    const list = [unseen(1), unseen(2)];
    let done = false;
    const walk = executeSequentialMoodAnimations(
      list,
      (e) => a.run(e),
      () => true,
    ).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    const tapped = a.run(moodEmojiOf({ emojiUrl: 'tap' }));
    // Advancing by 0 fires no later timer but lets the pending promise callbacks run, which is
    // enough for the interrupted walk to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await walk;
    await vi.advanceTimersByTimeAsync(EMOJI_ANIMATION_MS);
    await expect(tapped).resolves.toBe(true);
    // the tap's run clears the overlay; the second unseen reaction waits for the next walk
    expect(shown).toEqual(['e1', 'tap', null]);
    expect(list[1].moodRecordInteractEntity?.firstQuery).toBe(true);
  });

  it('stops a walk once its list has been replaced', async () => {
    const a = new EmojiAnimation(() => {});
    let current = true;
    const list = [unseen(1), unseen(2)];
    const walk = executeSequentialMoodAnimations(
      list,
      (e) => a.run(e),
      () => current,
    );
    // The answer changes while the first emoji is still playing, so the second record must keep
    // its flag.
    current = false;
    await vi.advanceTimersByTimeAsync(EMOJI_ANIMATION_MS);
    await walk;
    expect(list[1].moodRecordInteractEntity?.firstQuery).toBe(true);
    a.dispose();
    // After `dispose` a run resolves to false at once; the clock is not advanced here, so a timed
    // wait would hang.
    await expect(a.run(moodEmojiOf())).resolves.toBe(false);
  });
});
