/*
 * Drives onPetTap with hand-made dependencies instead of a rendered stage, so each case can set
 * the scene, the current key, the catalogue state or the reply and then look at which calls were
 * made. The fixture keeps a real busy flag and a real ready flag behind its functions, which lets
 * two taps in one case affect each other as they would on the stage. Every case awaits the tap
 * before it checks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPetTap, type PetTapDeps } from './pet_tap';
import { PetScene } from './pet_scene';
import { ROWS } from '../../api/endpoint_rows/message';
import type { PetMotionReply } from '../../api/message';
import { rowReply } from '../../test/row_reply';

/** A tap's answer as the server writes it. */
const motion = (animationKey: string, more: Partial<PetMotionReply> = {}): PetMotionReply => ({
  animationKey,
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  ...more,
});

/**
 * Builds a home-scene tap that succeeds: idle, catalogue ready, awake key, one good reply. The
 * spread of more comes last, so a case replaces just the entries it names. The returned setReady
 * and isBusy reach the closure's own flags, from which the default catalogueReady and isBusy read.
 */
function deps(more: Partial<PetTapDeps> = {}) {
  let busy = false;
  let ready = true;
  const d = {
    scene: PetScene.home,
    isBusy: () => busy,
    setBusy: vi.fn((b: boolean) => {
      busy = b;
    }),
    catalogueReady: () => ready,
    loadMotions: vi.fn(async () => {
      ready = true;
    }),
    currentKey: () => 'homeTouchDefault',
    homeClickReturnAnimation: vi.fn(async () => ({
      data: motion('homeTouchHappy', { copyWriting: '嘿' }),
    })),
    studyExamReturnAnimation: vi.fn(async () => ({})),
    setCurrentMotion: vi.fn(),
    refreshPet: vi.fn(),
    hideBubble: vi.fn(),
    ...more,
  };
  return { d, setReady: (r: boolean) => (ready = r), isBusy: () => busy };
}

describe('a tap on the pet', () => {
  it('sends the current key and makes the reply the current motion', async () => {
    const { d, isBusy } = deps();
    await onPetTap(d);
    expect(d.homeClickReturnAnimation).toHaveBeenCalledWith('homeTouchDefault');
    expect(d.setCurrentMotion).toHaveBeenCalledWith(motion('homeTouchHappy', { copyWriting: '嘿' }));
    expect(isBusy()).toBe(false);
  });

  it.each(['', 'sleeping'])('sends nothing while the key is %j', async (key) => {
    const { d } = deps({ currentKey: () => key });
    await onPetTap(d);
    expect(d.homeClickReturnAnimation).not.toHaveBeenCalled();
  });

  // The mocked loadMotions flips ready to true, so the second call passes the catalogue check that
  // ended the first.
  it('the first tap without a catalogue only loads it; the next one is sent', async () => {
    const { d, setReady } = deps();
    setReady(false);
    await onPetTap(d);
    expect(d.loadMotions).toHaveBeenCalledTimes(1);
    expect(d.homeClickReturnAnimation).not.toHaveBeenCalled();
    await onPetTap(d);
    expect(d.homeClickReturnAnimation).toHaveBeenCalledTimes(1);
  });

  // onPetTap runs synchronously up to its request, so busy is already true and answer already
  // assigned when the second call starts. That second call returns at once, while the first stays
  // pending until answer is called.
  it('drops a second tap while the first reply is out', async () => {
    let answer: (v: { data: PetMotionReply }) => void = () => {};
    const { d } = deps({
      homeClickReturnAnimation: vi.fn(() => new Promise<{ data: PetMotionReply }>((r) => (answer = r))),
    });
    const first = onPetTap(d);
    await onPetTap(d);
    expect(d.homeClickReturnAnimation).toHaveBeenCalledTimes(1);
    answer({ data: motion('homeTouchHappy') });
    await first;
    expect(d.setCurrentMotion).toHaveBeenCalledTimes(1);
  });

  it('a reply that puts the pet to sleep refreshes the pet and removes the bubble', async () => {
    const { d } = deps({
      homeClickReturnAnimation: vi.fn(async () => ({ data: motion('sleeping') })),
    });
    await onPetTap(d);
    expect(d.refreshPet).toHaveBeenCalled();
    expect(d.hideBubble).toHaveBeenCalled();
    expect(d.setCurrentMotion).toHaveBeenCalledWith(motion('sleeping'));
  });

  // Both rows have to end in onHomeTap's catch, before setCurrentMotion; its finally then clears
  // the busy flag.
  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(new Error('offline')))],
    [
      'a reply without a motion',
      vi.fn(async () => (await rowReply(ROWS, 'homePageReturnAnimation', null)) as { data: PetMotionReply }),
    ],
  ])('%s keeps the motion and frees the next tap', async (_, call) => {
    const { d, isBusy } = deps({ homeClickReturnAnimation: call });
    await onPetTap(d);
    expect(d.setCurrentMotion).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
  });

  it('in the study scene posts its own call and changes no motion', async () => {
    const { d } = deps({ scene: PetScene.studyExam });
    await onPetTap(d);
    expect(d.studyExamReturnAnimation).toHaveBeenCalledTimes(1);
    expect(d.homeClickReturnAnimation).not.toHaveBeenCalled();
    expect(d.setCurrentMotion).not.toHaveBeenCalled();
  });
});
