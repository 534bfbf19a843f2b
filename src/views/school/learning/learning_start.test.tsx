/*
 * Drives the real study page through a class, its taps, its ads and its homework check, with the
 * server calls, the toast and the ad button replaced by mocks and time run by fake timers. A test
 * first sets the replies it needs, then renders with open, then calls advance(0), which runs the
 * page's zero-delay start and lets the pending replies settle. From there it clicks by accessible
 * name and moves the clock on. The shared setup resets the stores, the overlay, the navigation and
 * the mocks before each test, so a reply set in one test does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as message from '../../../api/message';
import * as petStudy from '../../../api/pet_study';
import { Overlay, overlayStore } from '../../../components/kit/overlay/overlay';
import { OverlayHost } from '../../../components/kit/overlay/overlay_host';
import { showToast } from '../../../components/kit/toast/toast';
import { readStore, resetStoresForTest, StoreProvider } from '../../../store/stores';
import { PetMotion } from '../../../store/pet_motion';
import { UserModal } from '../../../store/user_modal';
import { installFakeNavigation } from '../../../test/fake_navigation';
import { AudioUtils } from '../../../utils/audio_utils';
import { LearningStart, SKIP_DIALOG } from './learning_start';

// Vitest lifts this call above the imports, so the page receives these functions too. The factory
// replaces the whole module: a function the page newly imports from it has to be added here as
// well.
vi.mock('../../../api/pet_study', () => ({
  queryStudyTime: vi.fn(),
  rewards: vi.fn(),
  skipClass: vi.fn(),
  petStudyWatchAdReward: vi.fn(),
  checkHomework: vi.fn(),
}));
vi.mock('../../../api/message', () => ({
  queryStudyExamAnimation: vi.fn(),
  studyExamReturnAnimation: vi.fn(),
  watchAdFinishStudy: vi.fn(),
}));
vi.mock('../../../components/kit/toast/toast', () => ({ showToast: vi.fn() }));
// the ad button stands in for a whole ad: the network's verdict, then the close
let verdict = true;
// The factory is lifted above the declaration of verdict, which works because the variable is read
// only inside the click handler, long after it has been initialised.
vi.mock('../../../components/ads/reward_ad_button', () => ({
  // The child drawn by the page is ignored and the label becomes the button's text, so tests find
  // it by that name.
  RewardAdButton: (p: { label: string; onRewardVerify(v: boolean): void; onAdClose(): void }) => (
    <button
      type="button"
      onClick={() => {
        // The verdict has to come before the close, because the page's close handlers decide by
        // the verdict stored until then.
        p.onRewardVerify(verdict);
        p.onAdClose();
      }}
    >
      {p.label}
    </button>
  ),
}));

/**
 * Wraps data in the envelope the page unpacks through res.data.
 */
const reply = (data: unknown, code = 0) => ({ code, msg: '', data });
/**
 * vi.mocked changes only the type, so these are the same functions the page calls. The setup
 * resets whatever is listed here, so a mock left out would keep its replies between tests.
 */
const api = {
  queryStudyTime: vi.mocked(petStudy.queryStudyTime),
  rewards: vi.mocked(petStudy.rewards),
  skipClass: vi.mocked(petStudy.skipClass),
  bonus: vi.mocked(petStudy.petStudyWatchAdReward),
  checkHomework: vi.mocked(petStudy.checkHomework),
  motion: vi.mocked(message.queryStudyExamAnimation),
  tap: vi.mocked(message.studyExamReturnAnimation),
  finishEarly: vi.mocked(message.watchAdFinishStudy),
};
let nav: ReturnType<typeof installFakeNavigation>;

/**
 * Moves fake time forward inside act so that state updates are rendered before the next assertion.
 * The async variant also lets promises settle, so even 0 ms is enough for a timer, a mocked reply
 * and the render after it.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * OverlayHost is rendered beside the page because dialogs appear there and not within the page;
 * without it the dialog buttons could not be found.
 */
function open(status = 'STUDYING') {
  return render(
    <StoreProvider stores={[UserModal, PetMotion]}>
      <LearningStart status={status} />
      <OverlayHost />
    </StoreProvider>,
  );
}

const clock = () => screen.getByLabelText('剩余时间').textContent;

beforeEach(() => {
  // Comes before any render, so the page's timers and its Date.now readings both follow the fake
  // clock.
  vi.useFakeTimers();
  verdict = true;
  resetStoresForTest();
  overlayStore.resetForTest();
  nav = installFakeNavigation();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  // The spy is put on the instance that readStore returns after the reset above, which is why it
  // follows that reset.
  vi.spyOn(readStore(UserModal), 'getPetInfo').mockResolvedValue(null);
  // mockReset drops the replies as well as the recorded calls, so the defaults below have to be
  // set after this loop.
  for (const f of Object.values(api)) f.mockReset();
  api.motion.mockResolvedValue(reply({ animationKey: 'studying' }) as never);
  api.rewards.mockResolvedValue(
    reply({ orangeCount: 12, studyScore: 10, homeworkUserRewardId: '57' }) as never,
  );
  api.skipClass.mockResolvedValue(reply(null) as never);
  // showToast is not part of api, so its calls are cleared on their own.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // A mounted host may re-render on this reset, hence act. The void makes the callback return
  // undefined, so act treats it as synchronous.
  act(() => void overlayStore.resetForTest());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the class countdown', () => {
  // With 2 seconds left, two ticks bring the clock to zero and the class is still on; the third
  // tick ends it and asks for the rewards.
  it('shows 00:00:00 for one tick and completes on tick N + 1', async () => {
    api.queryStudyTime.mockResolvedValue(reply({ remainingStudyTime: 2 }) as never);
    open();
    await advance(0);
    expect(clock()).toBe('00:00:02');
    await advance(2000);
    expect(clock()).toBe('00:00:00');
    expect(api.rewards).not.toHaveBeenCalled();
    await advance(1000);
    expect(screen.getByRole('img', { name: '放学啦' })).toBeTruthy();
    expect(api.rewards).toHaveBeenCalledTimes(1);
    expect(screen.getByText('橘子+12')).toBeTruthy();
  });

  // Both statuses take the same branch, since the page compares only with STUDYING. Five seconds
  // pass to show that no countdown starts later.
  it.each(['COMPLETED', 'EXAM_ENDS'])('opened as %s, shows the rewards without a clock', async (status) => {
    open(status);
    await advance(5000);
    expect(api.queryStudyTime).not.toHaveBeenCalled();
    expect(api.rewards).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('剩余时间')).toBeNull();
  });

  // One second left would complete on the second tick, so five seconds are ample for a leftover
  // timer to show itself.
  it('stops ticking when the page goes', async () => {
    api.queryStudyTime.mockResolvedValue(reply({ remainingStudyTime: 1 }) as never);
    const view = open();
    await advance(0);
    view.unmount();
    await advance(5000);
    expect(api.rewards).not.toHaveBeenCalled();
  });
});

describe('taps on the studying pet', () => {
  beforeEach(() => {
    api.queryStudyTime.mockResolvedValue(reply({ remainingStudyTime: 600 }) as never);
  });

  // Taps fall at 0, 300 and 500 ms. The one at 300 is refused and must not move the mark: had it
  // done so, the tap at 500 would be only 200 ms later and refused too.
  it('sends a tap 500 ms after the last accepted one, not 300 ms after', async () => {
    api.tap.mockResolvedValue(
      reply({ animationKey: 'homeTouchHappy', isSkip: false, isEscape: false }) as never,
    );
    open();
    await advance(0);
    const pet = screen.getByRole('button', { name: '宠物' });
    fireEvent.click(pet);
    await advance(300);
    fireEvent.click(pet);
    expect(api.tap).toHaveBeenCalledTimes(1);
    await advance(200);
    fireEvent.click(pet);
    expect(api.tap).toHaveBeenCalledTimes(2);
  });

  // The countdown runs on behind the dialog. From 600 seconds, 2300 ms in all hold two full ticks,
  // leaving 598 seconds, shown as 00:09:58.
  it('warns on isSkip; "取消" keeps the class and sends nothing', async () => {
    api.tap.mockResolvedValue(reply({ animationKey: 'x', isSkip: true, isEscape: false }) as never);
    open();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '宠物' }));
    await advance(0);
    expect(Overlay.isShown(SKIP_DIALOG)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(300);
    expect(Overlay.isShown(SKIP_DIALOG)).toBe(false);
    expect(api.skipClass).not.toHaveBeenCalled();
    await advance(2000);
    expect(clock()).toBe('00:09:58');
  });

  // The page shows the dialog first and then sends skipClass by itself, so leaving has to remove a
  // dialog that has only just opened.
  it('leaves, with no dialog behind, when the reply says skip and escape at once', async () => {
    api.tap.mockResolvedValue(reply({ animationKey: 'x', isSkip: true, isEscape: true }) as never);
    open();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '宠物' }));
    await advance(0);
    expect(api.skipClass).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(Overlay.isShown(SKIP_DIALOG)).toBe(false);
  });
});

describe('ads and homework', () => {
  // Three ads in turn: an unverified one sends nothing, a verified one with a null reply leaves
  // the time alone, and one with a text reply fetches the new time, 2400 seconds or 40 minutes.
  it('shortens the class only after a verified ad', async () => {
    api.queryStudyTime.mockResolvedValue(reply({ remainingStudyTime: 3600 }) as never);
    open();
    await advance(0);
    verdict = false;
    fireEvent.click(screen.getByRole('button', { name: '提前放学' }));
    await advance(0);
    expect(api.finishEarly).not.toHaveBeenCalled();
    expect(Overlay.isLoadingShown()).toBe(false);

    verdict = true;
    api.finishEarly.mockResolvedValue(reply(null) as never);
    fireEvent.click(screen.getByRole('button', { name: '提前放学' }));
    await advance(0);
    // a null reply: no notice and no new study time
    expect(api.queryStudyTime).toHaveBeenCalledTimes(1);

    api.finishEarly.mockResolvedValue(reply('提前放学成功') as never);
    api.queryStudyTime.mockResolvedValue(reply({ remainingStudyTime: 2400 }) as never);
    fireEvent.click(screen.getByRole('button', { name: '提前放学' }));
    await advance(0);
    expect(clock()).toBe('00:40:00');
  });

  // The 12 sent is the orangeCount of the default rewards reply. The 24 that comes back takes its
  // place on screen, and the second ad ends before any request.
  it('claims the class bonus once with the class’s oranges, then only thanks', async () => {
    api.bonus.mockResolvedValue(reply({ oranges: 24 }) as never);
    open('COMPLETED');
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '看广告领橘子' }));
    await advance(0);
    expect(api.bonus).toHaveBeenCalledWith(12);
    expect(showToast).toHaveBeenLastCalledWith('橘子+24');
    expect(screen.getByText('橘子+24')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '看广告领橘子' }));
    await advance(0);
    expect(api.bonus).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith('感谢观看，奖励已领取过啦~');
  });

  // A null target means the page stays where it is. The 57 is the homework id in the default
  // rewards reply.
  it.each([
    [false, '/school/learning/check?id=57'],
    [true, null],
  ])('a homework checked %s leads to %s', async (isChecked, target) => {
    api.checkHomework.mockResolvedValue(reply({ isChecked }) as never);
    open('COMPLETED');
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '检查作业' }));
    await advance(0);
    expect(api.checkHomework).toHaveBeenCalledWith('57');
    if (target) expect(nav.replace).toHaveBeenCalledWith(target);
    else {
      expect(nav.replace).not.toHaveBeenCalled();
      expect(screen.getByText('作业已检查')).toBeTruthy();
    }
  });
});
