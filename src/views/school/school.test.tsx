/*
 * Mounts the school hub with its real stores and overlay host, and runs it against mocked
 * requests, a fake clock and a fake navigation. Each test sets the replies first, then opens the
 * page and moves the clock by hand, so that promises and timers settle at known points. The set-up
 * puts one pet in the user store, and the tests read the outcome from the page, the overlay state
 * or the recorded calls. Replies have to be in place before the page opens, because the hub sends
 * its first request on mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as message from '../../api/message';
import * as petStudy from '../../api/pet_study';
import { Overlay, overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { PetMotion } from '../../store/pet_motion';
import { readStore, resetStoresForTest, StoreProvider } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { installFakeNavigation } from '../../test/fake_navigation';
import { AudioUtils } from '../../utils/audio_utils';
import { INSTRUCTIONS_DIALOG, School } from './school';
import { petInfoOf } from '../../test/pet_info';

vi.mock('../../api/pet_study', () => ({
  signUpNumber: vi.fn(),
  shopItems: vi.fn(),
  checkReferenceConditions: vi.fn(),
  enrollExam: vi.fn(),
  resumeStudy: vi.fn(),
}));
vi.mock('../../api/message', () => ({ queryClassroomAnimation: vi.fn() }));

const reply = (data: unknown) => ({ code: 0, msg: '', data });
/**
 * The same mocks with their types, collected so that the set-up can reset them in one loop. A mock
 * that a test configures belongs in this table, or its replies and call counts would carry over to
 * the next test.
 */
const api = {
  signUp: vi.mocked(petStudy.signUpNumber),
  items: vi.mocked(petStudy.shopItems),
  check: vi.mocked(petStudy.checkReferenceConditions),
  enrollExam: vi.mocked(petStudy.enrollExam),
  classroom: vi.mocked(message.queryClassroomAnimation),
};
let nav: ReturnType<typeof installFakeNavigation>;

/**
 * Moves the fake clock and lets pending promises settle inside act, so React has rendered the
 * result when it returns. advance(0) is enough for a reply that waits on no timer.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The overlay host stands beside the hub because the dialogs are drawn there and not inside
 * School.
 */
function open() {
  return render(
    <StoreProvider stores={[UserModal, PetMotion]}>
      <School />
      <OverlayHost />
    </StoreProvider>,
  );
}

beforeEach(() => {
  // The fake clock comes first, so timers started by anything later in the test belong to it.
  vi.useFakeTimers();
  resetStoresForTest();
  overlayStore.resetForTest();
  nav = installFakeNavigation();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  const user = readStore(UserModal);
  // A mood of 150 lies above the bar's range on purpose: the energy test expects it to read 100.
  user.petInfo = petInfoOf({ educationLevel: 'PRIMARY', moodValue: 150 });
  // Stubbed so that a reload leaves the pet set above in place and can be asserted as a call.
  vi.spyOn(user, 'getPetInfo').mockResolvedValue(null);
  for (const f of Object.values(api)) f.mockReset();
});
afterEach(() => {
  act(() => void overlayStore.resetForTest());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the school hub', () => {
  it('hides its overlay when every start-up call fails, and shows the defaults', async () => {
    // The hub catches each rejection by itself, so the start-up chain still reaches the step that
    // hides the overlay.
    for (const f of [api.signUp, api.items, api.classroom]) f.mockRejectedValue({ code: 500, msg: 'x' });
    open();
    expect(screen.getByRole('progressbar', { name: '前往学校' })).toBeTruthy();
    await advance(1000);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    await advance(300);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('考试时间：00:00')).toBeTruthy();
    expect(screen.getByText('今日报名考生：0')).toBeTruthy();
    expect(screen.getByTestId('pet-character').getAttribute('data-motion')).toBe('');
  });

  it('refreshes the sign-ups every 10 s until it goes', async () => {
    api.signUp.mockResolvedValue(
      reply({ signUpNumber: 3, examTime: '20:00', isParticipated: false }) as never,
    );
    api.items.mockResolvedValue(reply([]) as never);
    api.classroom.mockResolvedValue(reply({ animationKey: 'homeTouchWave' }) as never);
    const view = open();
    await advance(1300);
    expect(screen.getByText('今日报名考生：3')).toBeTruthy();
    expect(api.signUp).toHaveBeenCalledTimes(1);
    // The interval starts as soon as the start-up replies settle, at about 0 ms. By 21,300 ms it
    // has fired at 10 s and 20 s, which with the first load makes three calls.
    await advance(20_000);
    expect(api.signUp).toHaveBeenCalledTimes(3);
    view.unmount();
    await advance(30_000);
    expect(api.signUp).toHaveBeenCalledTimes(3);
  });

  it('caps the energy at 100 %, marks the finished stage and opens the schedule', async () => {
    api.signUp.mockResolvedValue(
      reply({ signUpNumber: 0, examTime: '20:00', isParticipated: false }) as never,
    );
    api.items.mockResolvedValue(reply([]) as never);
    // With null data, reading the animation key throws inside the hub's own try, so start-up goes
    // on without a key.
    api.classroom.mockResolvedValue(reply(null) as never);
    open();
    await advance(1300);
    expect(screen.getByRole('meter', { name: '能量值' }).getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getAllByRole('img', { name: '已毕业' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '小学' }).closest('li')?.getAttribute('aria-current')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: '上课' }));
    expect(nav.push).toHaveBeenCalledWith('/school/learning');
  });

  it('keeps the rules open when the exam enrolment fails, and reads "已报名" at once after it succeeds', async () => {
    api.signUp.mockResolvedValue(
      reply({ signUpNumber: 0, examTime: '20:00', isParticipated: false }) as never,
    );
    api.items.mockResolvedValue(reply([]) as never);
    api.classroom.mockResolvedValue(reply({}) as never);
    api.check.mockResolvedValue(reply({ isSatisfied: true }) as never);
    open();
    await advance(1300);
    fireEvent.click(screen.getByRole('button', { name: '报名考试' }));
    await advance(0);
    expect(Overlay.isShown(INSTRUCTIONS_DIALOG)).toBe(true);
    const dialog = () => screen.getByRole('dialog', { name: '考试须知' });
    // Looked up within the dialog, since the hub's own button carries the same name, and looked up
    // anew on each use because the dialog renders again.
    const enrol = () => within(dialog()).getByRole('button', { name: '报名考试' });

    api.enrollExam.mockRejectedValueOnce({ code: 21307, msg: '今天已经报名过啦' });
    fireEvent.click(enrol());
    await advance(0);
    expect(Overlay.isShown(INSTRUCTIONS_DIALOG)).toBe(true);

    api.enrollExam.mockResolvedValueOnce(reply(null) as never);
    await advance(600);
    fireEvent.click(enrol());
    await advance(300);
    expect(Overlay.isShown(INSTRUCTIONS_DIALOG)).toBe(false);
    // Only about 2.2 s have passed, well short of the 10 s refresh, so this label comes from the
    // hub's local update and not from a new sign-up reply.
    const signed = screen.getByRole('button', { name: '已报名' });
    expect(signed.getAttribute('aria-disabled')).toBe('true');
    expect(readStore(UserModal).getPetInfo).toHaveBeenCalled();
  });
});
