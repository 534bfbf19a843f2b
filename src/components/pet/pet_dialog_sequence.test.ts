/*
 * These tests drive PetDialogSequence on fake time, with no view, by starting a sequence, moving
 * the clock and reading the tween values, the flags and the mocked dependencies. The expected
 * moments come from the sequence's step lengths: 200, 200, 300, a pause of 100 and 200 ms on the
 * way in, and the four tweens without the pause on the way out. Message changes are tested at
 * several points of the entry, because that timing decides between an in-place swap and a hide
 * with a replay. The task button and the two pure helpers are tested by their results alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Motion } from '../../store/pet_motion';
import { PetDialogSequence, jumpTarget, messageTextsDiffer, type PetDialogDeps } from './pet_dialog_sequence';

/**
 * Has no buttonText, popupKey or taskGuidanceType, which compare as empty strings. It can be
 * shared between tests because the sequence works on its own copy and the tests spread it instead
 * of changing it.
 */
const hello: Motion = {
  animationKey: 'homeTouchHappy',
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  copyWriting: '你好呀',
  id: 'p1',
  rewards: [],
};

/**
 * Overrides in `more` reach the sequence only; the returned `deps` still holds the default mocks.
 * A test that replaces a fetch must therefore keep its own reference if it wants to count the
 * calls.
 */
function bubble(message: Motion = hello, more: Partial<PetDialogDeps> = {}) {
  let mounted = true;
  const deps = {
    onClose: vi.fn<() => void>(),
    // Read at call time, so flipping `mounted` later through unmount() is seen by a sequence that
    // is already running.
    isMounted: () => mounted,
    playTapSound: vi.fn(),
    // Looks up setTimeout when called, after the fake timers are installed, so the pause before
    // the text obeys run().
    wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    jump: vi.fn<(m: Motion) => void>(),
    refreshAnimation: vi.fn(async () => {}),
    onReceiveDialog: vi.fn(),
    getPopupJoke: vi.fn(async () => {}),
    getPopupSinger: vi.fn(async () => {}),
    getPopupMovie: vi.fn(async () => {}),
  };
  const seq = new PetDialogSequence(message, { ...deps, ...more });
  return { seq, deps, unmount: () => (mounted = false) };
}

/** advances fake time in small steps, letting awaited steps chain */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry and hide', () => {
  it('fades the bubble in from 400 to 700 ms and the text from 800 to 1000 ms', async () => {
    const { seq } = bubble();
    // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
    // block the test before run() is reached.
    void seq.resetAndPlay();
    await run(399);
    expect(seq.dialog.value).toBe(0);
    // 399 + 301 = 700 ms: small ends at 200, medium at 400 and the bubble at 700. The text is
    // still at 0 because the 100 ms pause lasts until 800.
    await run(301);
    expect(seq.dialog.value).toBe(1);
    expect(seq.text.value).toBe(0);
    await run(200);
    expect(seq.text.value).toBeCloseTo(0.5, 1);
    expect(seq.shown).toBe(false);
    await run(100);
    expect(seq.shown).toBe(true);
  });

  it('a tap on a shown bubble closes it after the whole hide, about 900 ms', async () => {
    const { seq, deps } = bubble();
    void seq.resetAndPlay();
    await run(1000);
    // The sound is played before the first await in tapBubble, so it can be checked without moving
    // the clock.
    void seq.tapBubble();
    expect(deps.playTapSound).toHaveBeenCalledTimes(1);
    // The hide runs in reverse order: text 200, bubble 300, medium 200 and small 200 make 900 ms.
    // onClose waits for all of it, so at 899 it has not been called.
    await run(899);
    expect(deps.onClose).not.toHaveBeenCalled();
    await run(1);
    expect(deps.onClose).toHaveBeenCalledTimes(1);
    expect(seq.shown).toBe(false);
  });

  it('going away mid-sequence stops it without closing', async () => {
    const { seq, deps, unmount } = bubble();
    void seq.resetAndPlay();
    await run(500);
    // Starting the hide raises the generation, which makes the entry begun at 0 ms stale. The tap
    // is then the sequence that unmounting has to cut short, as it would otherwise end in onClose.
    void seq.tapBubble();
    await run(100);
    unmount();
    seq.dispose();
    await run(5000);
    expect(deps.onClose).not.toHaveBeenCalled();
    expect(seq.shown).toBe(false);
  });
});

describe('message changes', () => {
  it('during the entry: hides what is shown so far and plays again with the new text', async () => {
    const { seq } = bubble();
    void seq.resetAndPlay();
    await run(550); // bubble half in, text not yet
    const next = { ...hello, copyWriting: '再摸一下' };
    // Runs synchronously as far as the first reverse, so `replaying`, and with it `absorbing`, is
    // already true on the next line.
    seq.messageChanged(hello, next);
    expect(seq.absorbing).toBe(true);
    // At 550 ms the bubble is 150 ms into its 300 ms fade, so the way back takes 150 ms too. The
    // text is still at 0 and its step is skipped.
    await run(150); // the half-shown bubble fades out in 150 ms
    expect(seq.dialog.value).toBe(0);
    await run(400); // then the small and medium steps run back
    expect(seq.message.copyWriting).toBe('再摸一下');
    // The new text goes in only after the hide; the replay then needs a full entry of 1000 ms
    // before `shown` is set and touches pass again.
    await run(1000);
    expect(seq.shown).toBe(true);
    expect(seq.absorbing).toBe(false);
  });

  it('after the entry: swaps the text at once, without a fade', async () => {
    const { seq } = bubble();
    void seq.resetAndPlay();
    await run(1000);
    // `shown` is true and the bubble's value is 1, the pair that lets messageChanged replace the
    // message without a replay.
    seq.messageChanged(hello, { ...hello, copyWriting: '新的话' });
    expect(seq.message.copyWriting).toBe('新的话');
    expect(seq.dialog.value).toBe(1);
    expect(seq.replaying).toBe(false);
  });

  it('takes a new id and rewards even when the texts are the same', async () => {
    const { seq } = bubble();
    void seq.resetAndPlay();
    await run(300);
    const next = { ...hello, id: 'p2', rewards: [{ icon: 'o.png', itemName: '橘子' }] };
    // Differing rewards and ids are not compared as texts, so the copy is replaced in the middle
    // of the entry and the generation stays as it is.
    seq.messageChanged(hello, next);
    expect(seq.message).toMatchObject({ id: 'p2', rewards: [{ itemName: '橘子' }] });
    // no replay: the entry goes on
    expect(seq.replaying).toBe(false);
    // 300 + 700 = 1000 ms, the end of the original entry; a restart at 300 would not be finished
    // yet.
    await run(700);
    expect(seq.shown).toBe(true);
  });

  it('a second change during a replay plays no second time, and the bubble ends with the newest', async () => {
    const { seq } = bubble();
    void seq.resetAndPlay();
    await run(500);
    const first = { ...hello, copyWriting: '一' };
    const second = { ...hello, copyWriting: '二', id: 'p3' };
    seq.messageChanged(hello, first);
    await run(50);
    // Arrives while the first replay is still hiding and has not swapped its text. It only becomes
    // the latest message, which that replay picks up at its swap, so '一' is never put into the
    // bubble.
    seq.messageChanged(first, second);
    // Read after the replay's hide has taken its generation, so only the play that follows can add
    // one. A second replay would push the count further.
    const generation = seq.generation;
    await run(3000);
    expect(seq.message).toMatchObject({ copyWriting: '二', id: 'p3' });
    // one hide and one play: two generations
    expect(seq.generation).toBe(generation + 1);
  });

  it('a tap while a replay runs does nothing, not even a sound', async () => {
    const { seq, deps } = bubble();
    void seq.resetAndPlay();
    await run(500);
    seq.messageChanged(hello, { ...hello, copyWriting: '变了' });
    // Can be awaited without moving the clock, because the absorbed tap returns before any tween
    // starts.
    await seq.tapBubble();
    expect(deps.playTapSound).not.toHaveBeenCalled();
    expect(deps.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['copyWriting', { copyWriting: 'x' }, true],
    ['an empty text against a missing one', { buttonText: '' }, false],
    ['the task kind', { taskGuidanceType: 'joke' }, true],
    ['only the id', { id: 'other' }, false],
    ['only the jump', { isJump: true, jumpUrl: 'shop' }, false],
  ])('texts differ: %s', (_, more, differ) => {
    expect(messageTextsDiffer(hello, { ...hello, ...more })).toBe(differ);
  });
});

describe('task button', () => {
  it.each([undefined, '', 'dance'])('type %j does nothing, and a second tap works at once', async (type) => {
    // All three values reach the default case. What matters is that `guiding` is cleared on the
    // way out, as a flag left set would make later taps return at once.
    const { seq, deps } = bubble({ ...hello, taskGuidanceType: type });
    await seq.handleTaskGuidance();
    expect(seq.guiding).toBe(false);
    await seq.handleTaskGuidance();
    expect(deps.onReceiveDialog).not.toHaveBeenCalled();
    expect(deps.jump).not.toHaveBeenCalled();
  });

  it('a joke is fetched, then the home motion refreshed; a failed fetch skips the refresh', async () => {
    const { seq, deps } = bubble({ ...hello, taskGuidanceType: 'joke' });
    await seq.handleTaskGuidance();
    expect(deps.getPopupJoke).toHaveBeenCalledTimes(1);
    expect(deps.refreshAnimation).toHaveBeenCalledTimes(1);

    // The error passes through to the caller, the refresh after the failed await is not reached,
    // and the finally block still clears `guiding`.
    const failing = bubble(
      { ...hello, taskGuidanceType: 'song' },
      {
        getPopupSinger: vi.fn(async () => {
          throw new Error('offline');
        }),
      },
    );
    await expect(failing.seq.handleTaskGuidance()).rejects.toThrow('offline');
    expect(failing.deps.refreshAnimation).not.toHaveBeenCalled();
    expect(failing.seq.guiding).toBe(false);
  });

  it('a claim opens its dialog without waiting', async () => {
    const { seq, deps } = bubble({ ...hello, taskGuidanceType: 'orange' });
    await seq.handleTaskGuidance();
    expect(deps.onReceiveDialog).toHaveBeenCalledWith(seq);
  });

  it('a jump closes the bubble first, then asks for the route', async () => {
    const message = { ...hello, taskGuidanceType: 'jump', isJump: true, jumpUrl: 'shop' };
    const { seq, deps } = bubble(message);
    void seq.resetAndPlay();
    await run(1000);
    // The promise is kept and not awaited yet, since the jump first waits for the 900 ms hide,
    // which needs run().
    const done = seq.handleTaskGuidance();
    await run(900);
    await done;
    expect(deps.onClose).toHaveBeenCalledTimes(1);
    expect(deps.jump).toHaveBeenCalledWith(expect.objectContaining({ jumpUrl: 'shop' }));
    // Call order numbers are shared by all mocks, so comparing them proves that onClose came
    // before jump; call counts alone would not.
    expect(deps.onClose.mock.invocationCallOrder[0]).toBeLessThan(deps.jump.mock.invocationCallOrder[0]);
  });
});

describe('jumpTarget', () => {
  const known = (name: string) => ['shop', 'checkIn'].includes(name);
  // The flag must be exactly true and the name is trimmed before the lookup, so ' shop ' gives
  // 'shop' while a blank name gives null.
  it.each<[Partial<Motion>, string | null]>([
    [{ isJump: true, jumpUrl: 'shop' }, 'shop'],
    [{ isJump: true, jumpUrl: ' shop ' }, 'shop'],
    [{ isJump: false, jumpUrl: 'shop' }, null],
    [{ jumpUrl: 'shop' }, null],
    [{ isJump: true, jumpUrl: '' }, null],
    [{ isJump: true, jumpUrl: '  ' }, null],
    [{ isJump: true }, null],
    // only names of the route table: a server text is never a free address
    [{ isJump: true, jumpUrl: 'javascript:alert(1)' }, null],
    [{ isJump: true, jumpUrl: 'https://evil.example' }, null],
    [{ isJump: true, jumpUrl: 'notARoute' }, null],
  ])('%j -> %s', (message, target) => {
    expect(jumpTarget({ ...hello, ...message }, known)).toBe(target);
  });
});
