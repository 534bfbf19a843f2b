/*
 * Drives the judging, result and review views through the rendered DOM, with the server calls, the
 * toast and the ad button replaced by mocks. The judging tests start from a page already rendered
 * by their own setup, tap verdicts until the list is submitted, and go on in the result view that
 * takes its place. The review tests render for themselves, because each needs different records in
 * place before the mount. Navigation, the overlay store and the clock are renewed before each
 * test, so no tap or call count carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as petStudy from '../../../api/pet_study';
import { overlayStore } from '../../../components/kit/overlay/overlay';
import { OverlayHost } from '../../../components/kit/overlay/overlay_host';
import { showToast } from '../../../components/kit/toast/toast';
import { installFakeNavigation } from '../../../test/fake_navigation';
import { onFakePage } from '../../../test/fake_page';
import { AudioUtils } from '../../../utils/audio_utils';
import { CheckHomework } from './check_homework';
import { CheckReview } from './check_review';

vi.mock('../../../api/pet_study', () => ({
  homeworkQuestions: vi.fn(),
  checkHomeworkAnswers: vi.fn(),
  homeworkWatchAdReward: vi.fn(),
  queryHomeworkAnswerRecords: vi.fn(),
}));
vi.mock('../../../components/kit/toast/toast', () => ({ showToast: vi.fn() }));
// The stub reports the verification before the close, since the result view decides what to do
// with the bonus in its close handler.
vi.mock('../../../components/ads/reward_ad_button', () => ({
  RewardAdButton: (p: { label: string; onRewardVerify(v: boolean): void; onAdClose(): void }) => (
    <button
      type="button"
      onClick={() => {
        p.onRewardVerify(true);
        p.onAdClose();
      }}
    >
      {p.label}
    </button>
  ),
}));

/**
 * Wraps data in the envelope the API calls resolve to; the views here read only `data`.
 */
const reply = (data: unknown, code = 0) => ({ code, msg: '', data });
const api = {
  questions: vi.mocked(petStudy.homeworkQuestions),
  submit: vi.mocked(petStudy.checkHomeworkAnswers),
  bonus: vi.mocked(petStudy.homeworkWatchAdReward),
  records: vi.mocked(petStudy.queryHomeworkAnswerRecords),
};

/**
 * The ids 101 and 103 are not consecutive, so a verdict sent with a position instead of the
 * question's id would fail the test.
 */
const questions = [
  {
    id: 101,
    type: 'MULTIPLE_CHOICE',
    question: '1 + 2 等于几？',
    optionA: '2',
    optionB: '3',
    optionC: null,
    optionD: null,
    petAnswer: 'B',
  },
  {
    id: 103,
    type: 'QUESTION_ANSWER',
    question: '一年有几个季节？',
    optionA: null,
    optionB: null,
    optionC: null,
    optionD: null,
    petAnswer: '四个',
  },
];
/**
 * The 3 oranges here differ from the 6 of the ad bonus below, which makes the tile's change
 * visible.
 */
const result = {
  correctCount: 1,
  orangeCount: 3,
  studyScore: 2,
  reward: { rewardType: 'FURNITURE', description: '小书桌', amount: 1, icon: '' },
};

let nav: ReturnType<typeof installFakeNavigation>;
beforeEach(() => {
  overlayStore.resetForTest();
  nav = installFakeNavigation();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  // the kit's buttons take one tap per 500 ms; each step here is a new moment
  let now = 1_000_000;
  // Each read of the clock moves it on by 1000 ms (1,001,000, then 1,002,000), more than the 500
  // ms the buttons hold back.
  vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  // A full reset also drops replies set by an earlier test, and lets the counts of calls start
  // from zero.
  for (const f of Object.values(api)) f.mockReset();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // `void` makes the callback return undefined, so `act` stays synchronous; it flushes what the
  // reset changes in a host that is still mounted.
  act(() => void overlayStore.resetForTest());
  vi.restoreAllMocks();
});

/**
 * Joins the title's three texts, so "1", "/" and "2" read as "1/2".
 */
const title = () => screen.getByLabelText('题号').textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the homework check', () => {
  beforeEach(() => {
    // Must be set before the render, because the questions are requested as soon as the judging
    // view mounts.
    api.questions.mockResolvedValue(reply(questions) as never);
    render(
      <>
        {onFakePage(2, <CheckHomework id="57" />).ui}
        <OverlayHost />
      </>,
    );
  });

  it('sends one verdict per question in order, with the id as text, and again after a failure', async () => {
    // The title starts as "1/10", so "1/2" proves that the two questions have been counted.
    await waitFor(() => expect(title()).toBe('1/2'));
    // The pet's bare "B" is joined with the text of option B for display.
    expect(screen.getByLabelText('宠物答案').textContent).toBe('B. 3');
    tap('错误');
    await waitFor(() => expect(title()).toBe('2/2'));
    // a question to answer in words: no options, the pet's answer alone
    expect(screen.queryByText(/^A\. /)).toBeNull();
    expect(screen.getByLabelText('宠物答案').textContent).toBe('四个');

    // Only the first submission fails; the view must stay on the last question and take another
    // tap.
    api.submit.mockRejectedValueOnce({ code: 500, msg: 'x' });
    tap('正确');
    const sent = [
      { questionId: 101, isUserCorrect: false },
      { questionId: 103, isUserCorrect: true },
    ];
    await waitFor(() => expect(api.submit).toHaveBeenCalledWith('57', sent));
    api.submit.mockResolvedValueOnce(reply(result) as never);
    // This tap is the opposite verdict, yet the same `sent` list is expected: with both verdicts
    // recorded, a further tap only sends them again.
    tap('错误');
    await waitFor(() => expect(api.submit).toHaveBeenCalledTimes(2));
    expect(api.submit).toHaveBeenLastCalledWith('57', sent);
    await screen.findByRole('region', { name: '作业结果' });
    expect(screen.getByText('小书桌')).toBeTruthy();
    expect(screen.getByText('橘子+3')).toBeTruthy();
  });

  it('claims the ad bonus once and shows its oranges on the tile', async () => {
    await waitFor(() => expect(title()).toBe('1/2'));
    api.submit.mockResolvedValue(reply(result) as never);
    tap('正确');
    await waitFor(() => expect(title()).toBe('2/2'));
    tap('正确');
    await screen.findByRole('region', { name: '作业结果' });
    api.bonus.mockResolvedValue(reply({ oranges: 6 }) as never);
    tap('看广告领橘子');
    // `showToast` is mocked and draws nothing, so this text can only come from the tile, which
    // read "橘子+3" before.
    await screen.findByText('橘子+6');
    expect(api.bonus).toHaveBeenCalledWith('57');
    expect(showToast).toHaveBeenLastCalledWith('橘子+6');
    // A second ad watched to its end gets the "already taken" toast and sends no request, so the
    // count stays at 1.
    tap('看广告领橘子');
    expect(api.bonus).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith('感谢观看，奖励已领取过啦~');
    tap('复盘作业');
    expect(nav.push).toHaveBeenCalledWith('/school/learning/review?id=57');
  });
});

describe('the homework review', () => {
  // Leaves `isCorrect` out unless `more` supplies it, which lets the first test cover a record
  // without a verdict.
  const record = (more: Record<string, unknown>) => ({
    type: 'MULTIPLE_CHOICE',
    question: '太阳从哪边升起？',
    optionA: '东边',
    optionB: '西边',
    petAnswer: 'B',
    answer: 'A',
    analysis: '太阳每天从东边升起。',
    ...more,
  });

  it('ends at once with a single record, and stamps a verdict without isCorrect as wrong', async () => {
    api.records.mockResolvedValue(reply([record({})]) as never);
    const page = onFakePage(3, <CheckReview id="57" />);
    render(page.ui);
    await screen.findByRole('img', { name: '判断错误' });
    // The review shows the pet's answer as recorded, without the option's text that the judging
    // view adds.
    expect(screen.getByLabelText('宠物答案').textContent).toBe('B');
    expect(api.records).toHaveBeenCalledWith('57');
    // With one record, index 0 is also the last, so the forward button already reads "结束复盘" and
    // pops the page.
    tap('结束复盘');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('steps forward and back, and "上一题" does nothing on the first', async () => {
    api.records.mockResolvedValue(
      reply([record({ isCorrect: true }), record({ isCorrect: false })]) as never,
    );
    render(onFakePage(3, <CheckReview id="9" />).ui);
    await screen.findByRole('img', { name: '判断正确' });
    // The button can still be tapped on the first record; its handler ignores the tap and the
    // title stays "1/2".
    tap('上一题');
    expect(title()).toBe('1/2');
    tap('下一题');
    expect(title()).toBe('2/2');
    expect(screen.getByRole('img', { name: '判断错误' })).toBeTruthy();
    tap('上一题');
    expect(title()).toBe('1/2');
  });
});
