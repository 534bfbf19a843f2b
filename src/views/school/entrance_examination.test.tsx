/*
 * Drives the exam page through its countdown with fake timers, and checks the comparison of the
 * typed student number on its own. Every server call the page makes is mocked; a test sets the
 * reply for the remaining time, opens the page and then moves the clock by hand. The turn from
 * waiting to the query shows in two places, the clock that disappears and the single refresh of
 * the pet.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as furniture from '../../api/furniture';
import * as message from '../../api/message';
import * as petStudy from '../../api/pet_study';
import { overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { PetMotion } from '../../store/pet_motion';
import { readStore, resetStoresForTest, StoreProvider } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { ROWS } from '../../api/endpoint_rows/pet_study';
import { installFakeNavigation } from '../../test/fake_navigation';
import { rowReply } from '../../test/row_reply';
import { EntranceExamination, queryVerdict } from './entrance_examination';

// The real module is spread in first, so its other exports keep working and only the named calls
// are replaced.
vi.mock('../../api/pet_study', async (real) => ({
  ...(await real<typeof petStudy>()),
  queryExamTime: vi.fn(),
  examEndQueryExamInformation: vi.fn(),
}));
vi.mock('../../api/message', async (real) => ({
  ...(await real<typeof message>()),
  queryStudyExamAnimation: vi.fn(),
}));
vi.mock('../../api/furniture', () => ({ finishExamUpdatePet: vi.fn() }));

const reply = (data: unknown) => ({ code: 0, msg: '', data });
const api = {
  time: vi.mocked(petStudy.queryExamTime),
  motion: vi.mocked(message.queryStudyExamAnimation),
  finish: vi.mocked(furniture.finishExamUpdatePet),
};
let petInfo: ReturnType<typeof vi.spyOn>;

/**
 * The async form of advancing also lets pending promises settle between timers, so a mocked reply
 * can start the countdown within one call. The act around it applies the state updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open(status = 'WAIT') {
  return render(
    <StoreProvider stores={[UserModal, PetMotion]}>
      <EntranceExamination status={status} />
      <OverlayHost />
    </StoreProvider>,
  );
}

/**
 * Null means the waiting layer is gone, which is different from a clock that stands at 00:00:00.
 */
const clock = () => screen.queryByLabelText('剩余时间')?.textContent ?? null;

beforeEach(() => {
  // Comes before any rendering, so that the page's zero-delay start and its countdown both run on
  // the fake clock.
  vi.useFakeTimers();
  resetStoresForTest();
  overlayStore.resetForTest();
  installFakeNavigation();
  petInfo = vi.spyOn(readStore(UserModal), 'getPetInfo').mockResolvedValue(null);
  // Clears replies as well as call counts. The motion and finish calls then get a default, while
  // the remaining time is left to each test.
  for (const f of Object.values(api)) f.mockReset();
  api.motion.mockResolvedValue(reply({ animationKey: 'studying' }) as never);
  api.finish.mockResolvedValue(reply(null) as never);
});
afterEach(() => {
  // The overlay host can still be mounted here, so the reset runs inside act.
  act(() => void overlayStore.resetForTest());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the exam countdown', () => {
  it('shows 00:00:00 for one tick, then turns to the query and refreshes the pet once', async () => {
    api.time.mockResolvedValue(reply({ remainingSeconds: 3 }) as never);
    open();
    expect(clock()).toBe('00:00:00');
    // Zero milliseconds are enough to fire the page's start timer and take in the reply of 3
    // seconds.
    await advance(0);
    expect(clock()).toBe('00:00:03');
    // Three seconds bring the clock to zero, but the page turns only on the next tick, four
    // seconds after the start.
    await advance(3000);
    expect(clock()).toBe('00:00:00');
    expect(petInfo).not.toHaveBeenCalled();
    await advance(1000);
    expect(clock()).toBeNull();
    expect(screen.getByRole('region', { name: '考试查询系统' })).toBeTruthy();
    expect(petInfo).toHaveBeenCalledTimes(1);
    // Five more seconds show that the end is reported once and not on every further tick.
    await advance(5000);
    expect(petInfo).toHaveBeenCalledTimes(1);
    expect(api.finish).toHaveBeenCalledTimes(1);
  });

  // Neither case gives the page a number to count from, so ten seconds pass without an end. The
  // text '3' goes through rowReply and ROWS instead of the plain reply helper.
  it.each([
    ['a failed call', () => api.time.mockRejectedValue(new Error('down'))],
    [
      'a time that is no whole number',
      () =>
        api.time.mockImplementation(
          () => rowReply(ROWS, 'queryExamTime', { remainingSeconds: '3' }) as never,
        ),
    ],
  ])('after %s keeps 00:00:00 and never turns', async (_name, arrange) => {
    arrange();
    open();
    await advance(10_000);
    expect(clock()).toBe('00:00:00');
    expect(petInfo).not.toHaveBeenCalled();
  });

  it('starts no timer for a reply that comes after the page has gone', async () => {
    // Keeps the resolver, so the reply can be sent after the page is unmounted. Zero seconds would
    // end the exam almost at once if a countdown were still started.
    let answer!: (v: unknown) => void;
    api.time.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const view = open();
    await advance(0);
    view.unmount();
    answer(reply({ remainingSeconds: 0 }));
    await advance(5000);
    expect(petInfo).not.toHaveBeenCalled();
  });
});

describe('the typed student number', () => {
  // Spaces at either end and a change of case all count as wrong. So does the number 1 against the
  // typed '1', since the stored id must be a string.
  it.each([
    ['', 'S000001', 'empty'],
    [' S000001', 'S000001', 'wrong'],
    ['S000001 ', 'S000001', 'wrong'],
    ['s000001', 'S000001', 'wrong'],
    ['S000001', undefined, 'wrong'],
    ['1', 1, 'wrong'],
    ['S000001', 'S000001', 'query'],
  ])('%j against %j: %s', (typed, id, verdict) => {
    expect(queryVerdict(typed, id)).toBe(verdict);
  });
});
