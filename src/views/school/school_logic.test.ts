/*
 * Checks the school screens' rules, mostly from tables where a row gives one input and its
 * expected result. The rules are plain functions except the class countdown, a hook that runs here
 * under fake timers. Homework cases carry the returned state into the next call, since
 * selectAnswers keeps nothing between taps. Expected texts and paths are written out, not
 * imported, so changing a constant in school_logic fails a row here.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PetInfo } from '../../api/pet';
import { clockText } from '../../components/kit/countdown';
import type { AppRoute } from '../../router/route_types';
import { pagesAboveClassroom } from './back_to_classroom';
import {
  acceptPetTap,
  buyOutcome,
  classEntryAction,
  energyPercent,
  itemIdOf,
  lessonRows,
  optionLines,
  petAnswerLine,
  rewardLabel,
  selectAnswers,
  tutoringEntryAction,
  type JudgingState,
} from './school_logic';
import { useClassCountdown } from './use_class_countdown';

describe('the hub', () => {
  // Mood 50 is above both the study minimum of 20 and the tutoring cost of 10, so a row that names
  // no mood gets past the mood check and tests the status alone.
  const pet = (more: Partial<PetInfo>) => ({
    moodValue: 50,
    stageStudyStatus: false,
    studyStatus: 'NOT_REGISTERED',
    tutoringConsumeMoodValue: 10,
    ...more,
  });

  // The rows fix the order of the rules: mood, then stageStudyStatus, then studyStatus. Mood 19
  // hints even when stageStudyStatus is true, and 20 passes because the comparison is strict.
  // SKIPPING_CLASSES and IN_EXAM reach the switch's default.
  it.each([
    [
      { moodValue: 19, studyStatus: 'STUDYING' },
      { kind: 'hint', text: '心情值过低，无法学习' },
    ],
    [
      { moodValue: 19, stageStudyStatus: true },
      { kind: 'hint', text: '心情值过低，无法学习' },
    ],
    [
      { moodValue: 20, studyStatus: 'STUDYING' },
      { kind: 'push', path: '/school/learning/start?status=STUDYING' },
    ],
    [{ stageStudyStatus: true, studyStatus: 'STUDYING' }, { kind: 'none' }],
    [{ studyStatus: 'NOT_REGISTERED' }, { kind: 'push', path: '/school/learning' }],
    [{ studyStatus: 'LEAVE_UNUSED' }, { kind: 'push', path: '/school/learning' }],
    [{ studyStatus: 'COMPLETED' }, { kind: 'push', path: '/school/learning/start?status=COMPLETED' }],
    [{ studyStatus: 'SKIPPING_CLASSES' }, { kind: 'none' }],
    [{ studyStatus: 'IN_EXAM' }, { kind: 'none' }],
  ])('the class entry for %j', (more, action) => {
    expect(classEntryAction(pet(more))).toEqual(action);
  });

  // The study minimum of 20 plays no part in tutoring: mood 0 still opens it when the cost is 0.
  it.each([
    [30, 30, { kind: 'push', path: '/school/tutoring' }],
    [31, 30, { kind: 'hint', text: '心情值不够，无法辅导' }],
    [0, 0, { kind: 'push', path: '/school/tutoring' }],
  ])('tutoring costing %i at mood %i', (cost, mood, action) => {
    expect(tutoringEntryAction(pet({ tutoringConsumeMoodValue: cost, moodValue: mood }))).toEqual(action);
  });

  it.each([
    [150, 100],
    [100, 100],
    [37, 37],
    [0, 0],
    [undefined, 0],
  ])('mood %s fills the energy bar to %i', (mood, pct) => {
    expect(energyPercent(mood)).toBe(pct);
  });
});

describe('the class countdown', () => {
  // Hours neither wrap at a day nor stop at two digits: 100 * 3600 + 61 seconds is 100 hours, 1
  // minute and 1 second.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%i seconds read %s', (s, text) => {
    expect(clockText(s, 'hms')).toBe(text);
  });

  // A class of n seconds takes n + 1 ticks, so 0 stays on show for a full second. For n = 3 the
  // values are 3, 2, 1, 0 and onEnd comes with the fourth tick; a class of 0 seconds still waits
  // for one.
  it.each([0, 1, 3])(
    'a class of %i seconds shows each second down to 0, then ends on the next tick',
    async (n) => {
      vi.useFakeTimers();
      try {
        const onEnd = vi.fn();
        const { result, rerender } = renderHook(({ s }) => useClassCountdown(s, onEnd), {
          initialProps: { s: null as number | null },
        });
        // nothing counts before the server has told the seconds
        await act(() => vi.advanceTimersByTimeAsync(5000));
        expect([result.current, onEnd.mock.calls.length]).toEqual([0, 0]);
        // The new value has to show at once, before any tick, because the list of shown values
        // starts with it.
        rerender({ s: n });
        const shown = [result.current];
        for (let tick = 1; tick <= n; tick += 1) {
          await act(() => vi.advanceTimersByTimeAsync(1000));
          shown.push(result.current);
        }
        expect(shown).toEqual(Array.from({ length: n + 1 }, (_, i) => n - i));
        expect(onEnd).not.toHaveBeenCalled();
        await act(() => vi.advanceTimersByTimeAsync(1000));
        expect(onEnd).toHaveBeenCalledOnce();
        // Three more seconds prove the countdown has stopped: the value does not go below 0 and
        // onEnd is not called again.
        await act(() => vi.advanceTimersByTimeAsync(3000));
        expect([result.current, onEnd.mock.calls.length]).toEqual([0, 1]);
      } finally {
        // Runs even when an assertion throws; otherwise the fake clock would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    },
  );

  // The gap includes its end: 499 ms after the last accepted tap is refused, 500 ms counts. With
  // null there is no earlier tap to measure from, so even time 0 counts.
  it.each([
    [null, 0, true],
    [1000, 1300, false],
    [1000, 1499, false],
    [1000, 1500, true],
  ])('a tap after one at %s, at %i, counts: %s', (last, now, counts) => {
    expect(acceptPetTap(last, now)).toBe(counts);
  });
});

describe('homework', () => {
  const questions = [{ id: 7 }, { id: 8 }, { id: 9 }];
  // Feeds each tap the state the last one returned and collects the verdicts whenever submit is
  // true. Passing the end state of an earlier run as `from` continues it, which is how a retry is
  // played.
  const judge = (taps: boolean[], from: JudgingState = { index: 0, verdicts: [] }) => {
    let state = from;
    const sent: unknown[] = [];
    for (const t of taps) {
      const next = selectAnswers(state, questions, t);
      state = next.state;
      if (next.submit) sent.push(state.verdicts);
    }
    return { state, sent };
  };

  it('records one verdict per question in order and sends them after the last', () => {
    const { state, sent } = judge([true, false, true]);
    // The submitting tap does not advance the index, so it still points at a real question.
    expect(state.index).toBe(2);
    expect(sent).toEqual([
      [
        { questionId: 7, isUserCorrect: true },
        { questionId: 8, isUserCorrect: false },
        { questionId: 9, isUserCorrect: true },
      ],
    ]);
  });

  it('sends the same list again after a failed send, recording no new tap', () => {
    const { state } = judge([true, false, true]);
    // Three verdicts for three questions leave no room, so this false is dropped and question 9
    // keeps its true.
    const again = judge([false], state);
    expect(again.state).toEqual(state);
    expect(again.sent).toEqual([state.verdicts]);
  });

  it('shows a question to answer in words without options, and the pet’s answer alone', () => {
    const q = {
      type: 'QUESTION_ANSWER',
      optionA: null,
      optionB: null,
      optionC: null,
      optionD: null,
      petAnswer: '四个',
    };
    expect(optionLines(q)).toEqual([]);
    expect(petAnswerLine(q)).toBe('四个');
  });

  // The answer is looked up as an option key: B finds optionB and gains its text. C names an
  // option that is null and 大象 names none, so both stand alone.
  it.each([
    [{ petAnswer: 'B', optionA: '2', optionB: '3' }, 'B. 3'],
    [{ petAnswer: 'C', optionA: '2', optionB: '3', optionC: null }, 'C'],
    [{ petAnswer: '大象', optionA: '2' }, '大象'],
    [{ petAnswer: '' }, ''],
  ])('the pet’s answer of %j reads %s', (q, line) => {
    expect(petAnswerLine(q)).toBe(line);
  });

  // Letters come from the option's own place, not its place in the filtered list, so D stays D
  // though it is listed second.
  it('lists only the options that are set', () => {
    expect(optionLines({ optionA: '东边', optionB: null, optionD: '北边' })).toEqual(['A. 东边', 'D. 北边']);
  });

  it.each([
    [{ rewardType: 'FURNITURE', description: '小书桌', amount: 1 }, '小书桌'],
    [{ rewardType: 'DIAMOND', description: '钻石', amount: 1 }, '钻石+1'],
    [null, ''],
  ])('the extra reward %j reads %s', (reward, label) => {
    expect(rewardLabel(reward)).toBe(label);
  });
});

describe('the course schedule', () => {
  // The afternoon starts at 3 even after an empty morning. With three morning lessons the number 3
  // appears in both halves, so a number alone does not identify a row.
  it.each([
    [[], [{ courseName: '音乐' }], [], [3]],
    [
      [{ courseName: '语文' }, { courseName: '数学' }, { courseName: '英语' }],
      [{ courseName: '音乐' }],
      [1, 2, 3],
      [3],
    ],
  ])('numbers the morning from 1 and the afternoon from 3', (morning, afternoon, am, pm) => {
    expect(lessonRows(morning, 1).map((r) => r.number)).toEqual(am);
    expect(lessonRows(afternoon, 3).map((r) => r.number)).toEqual(pm);
  });
});

describe('the commissary', () => {
  // A message is used only when it is a non-blank string under `msg`. An Error carries `message`
  // instead, so "offline" gives way to the fallback, which differs between a refused reply and a
  // failed call.
  it.each([
    [{ reply: { code: 0, msg: 'success' } }, { kind: 'bought' }],
    // the request layer passes 200 as success too, but only 0 is a purchase
    [{ reply: { code: 200, msg: '处理中' } }, { kind: 'refused', message: '处理中' }],
    [{ reply: { code: 200 } }, { kind: 'refused', message: '购买失败' }],
    [{ reply: { code: 7, msg: '库存不足' } }, { kind: 'refused', message: '库存不足' }],
    [{ reply: { code: 7, msg: ' ' } }, { kind: 'refused', message: '购买失败' }],
    [{ error: { code: 20401, msg: '橘子不足' } }, { kind: 'refused', message: '橘子不足' }],
    [{ error: new Error('offline') }, { kind: 'refused', message: '购买失败，请稍后再试' }],
    [{ error: null }, { kind: 'refused', message: '购买失败，请稍后再试' }],
  ])('%j comes to %j', (result, outcome) => {
    expect(buyOutcome(result)).toEqual(outcome);
  });

  // Number would read 1e3 as 1000, so the digits are checked first. 9007199254740993 is 2^53 + 1,
  // which Number rounds to a neighbouring id; it is refused rather than buying another item.
  it.each([
    [{ id: '12' }, 12],
    [{ id: ' 3 ' }, 3],
    [{ id: '1e3' }, null],
    [{ id: '9007199254740993' }, null],
    [{ id: '-1' }, null],
    [{ id: '' }, null],
  ])('item %j is bought as %s', (item, id) => {
    expect(itemIdOf(item)).toBe(id);
  });
});

describe('back to the classroom', () => {
  const r = (name: string, key: string) => ({ name, key }) as AppRoute;
  // The count is the number of pops from the page with the given key down to the school page below
  // it. In the last row the school page is that page itself, with nothing below, so the result is
  // null.
  it.each([
    // the hub pushed the study page: one pop
    [[r('home', 'a'), r('school', 'b'), r('learningStart', 'c')], 'c', 1],
    // a relaunch built the schedule between them
    [[r('school', 'b'), r('learningSchedule', 'x'), r('checkHomework', 'c')], 'c', 2],
    // the home screen pushed the study page: no hub below, so it replaces
    [[r('home', 'a'), r('learningStart', 'c')], 'c', null],
    [[r('school', 'c')], 'c', null],
  ])('stack %#', (stack, key, count) => {
    expect(pagesAboveClassroom(stack, key)).toBe(count);
  });
});
