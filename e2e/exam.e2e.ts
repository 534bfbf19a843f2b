// The entrance exam of one couple: the waiting layer counting down on the server's word, the result
// query by student number, and the sheet; then the academic record paged on scroll, shared by both
// phones, with its look-up and the way back to the one hub.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { drag, tap, type DragOptions } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { pageStack as stackNames, pressBack, shot, still, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };
const contexts: BrowserContext[] = [];

type User = TestUser & { partner?: TestUser };

const control = (path: string, body: Record<string, unknown>) => testApi.control(path, body);

/** A couple whose pet is enrolled, with its student number. */
async function examCouple(): Promise<{ a: User; studentId: string }> {
  const a = await testApi.createUser({ userStatus: 6 });
  await testApi.purse(a.id, { orange: 500 });
  await api('/petStudy/enroll', {}, a.token);
  const pet = await api<{ data: { studentId: string } }>('/pet/queryInformation', {}, a.token);
  return { a, studentId: pet.data.studentId };
}

async function phone(token: string): Promise<{ page: Page; calls: Request[] }> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(r);
  });
  return { page, calls };
}

const called = (calls: Request[], path: string) =>
  calls.filter((r) => new URL(r.url()).pathname.endsWith(path));

/** A quick thumb released while moving: the list runs on by itself. */
const FLING: DragOptions = { steps: 6, ms: 60, release: 'fling' };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps the button once it takes taps again (the kit's guard), then waits for what the tap does. */
async function tapUntil(page: Page, name: string, done: () => Promise<boolean>): Promise<void> {
  await tap(button(page, name));
  await expect.poll(done, T).toBe(true);
}

async function typeNumber(page: Page, text: string): Promise<void> {
  const box = page.getByRole('textbox', { name: '学号' });
  await tap(box);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text);
  await expect.poll(() => box.inputValue(), T).toBe(text);
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('the entrance exam', () => {
  it('counts the last 3 s down, then takes only the exact student number and opens the sheet', async () => {
    const { a, studentId } = await examCouple();
    const { page, calls } = await phone(a.token);
    await page.goto('/');
    await waitForScreen(page, 'Home');
    await page.evaluate(() => {
      const seen: { text: string; at: number }[] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        const t = document.querySelector('time[aria-label="剩余时间"]')?.textContent;
        if (t && seen.at(-1)?.text !== t) seen.push({ text: t, at: Date.now() });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // put in the exam only now, once the home's entry clouds have gone and its study button takes
    // the tap at once, so the page is asked with the last seconds left; the button finds the pet in
    // its exam and opens the exam page
    await still(page);
    await control('exam', { userId: a.id, remainingSeconds: 6 });
    await tap(button(page, '学习'));
    const layer = page.getByRole('dialog', { name: '考试中' });
    await layer.getByText('考场请保持安静').waitFor(T);
    await page.getByText('00:00:02').waitFor(T);
    await shot(page, 'exam_waiting');
    const panel = page.getByRole('region', { name: '考试查询系统' });
    await panel.waitFor(T);
    expect(await layer.count()).toBe(0);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { text: string; at: number }[] }).__seen,
    );
    const from = seen.findIndex((s) => s.text === '00:00:03');
    expect(seen.slice(from).map((s) => s.text)).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    // the pet map is fetched again once the countdown is over
    const zeroAt = seen.at(-1)!.at;
    await expect
      .poll(() => called(calls, '/pet/queryInformation').some((r) => r.timing().startTime >= zeroAt - 50), T)
      .toBe(true);
    expect(called(calls, '/exam/finishExamUpdatePet')).toHaveLength(1);
    expect(called(calls, '/exam/queryExamTime')).toHaveLength(1);
    expect(called(calls, '/pet/queryStudyExamAnimation')).toHaveLength(1);
    await shot(page, 'exam_query');

    // refused on the screen, with no call
    for (const [typed, notice] of [
      ['', '请输入考生学号'],
      ['S999999', '考生学号错误'],
      [` ${studentId}`, '考生学号错误'],
    ] as const) {
      await typeNumber(page, typed);
      await tapUntil(page, '查询成绩', () => page.getByText(notice).isVisible());
      await page.getByText(notice).waitFor({ state: 'detached', ...T });
    }
    expect(called(calls, '/exam/examEndQueryExamInformation')).toHaveLength(0);

    // the look-up is held until the loading text has been seen
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/exam/examEndQueryExamInformation', async (route) => {
      await held;
      await route.continue();
    });
    await typeNumber(page, studentId);
    await tapUntil(page, '查询成绩', () => page.getByText('正在查询...').isVisible());
    release();
    await waitForScreen(page, 'ExamInfo');
    const result = (
      await api<{ data: Record<string, unknown> }>('/exam/examEndQueryExamInformation', { id: null }, a.token)
    ).data;
    const sheet = page.getByTestId('exam-sheet');
    for (const [label, text] of [
      ['考试类别', String(result.examCategory)],
      ['考生学号', studentId],
      ['考试日期', String(result.examDate)],
      ['分数', String(result.score)],
      ['排名', `第${String(result.examRank)}名`],
      ['参考人数', `${String(result.totalParticipants)}人`],
    ])
      expect(await sheet.getByLabel(label).textContent()).toBe(text);
    const stamp = page.getByTestId('exam-stamp');
    expect(await stamp.getAttribute('alt')).toBe(result.status === 'PASSED' ? '考试通过' : '考试未通过');
    expect(await stamp.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none');
    await page.getByText('正在查询...').waitFor({ state: 'detached', ...T });
    await shot(page, 'exam_sheet');

    // the sheet took the exam page's place: back goes to what lay below it
    expect(await stackNames(page)).toEqual(['home', 'examInfo']);
    await pressBack(page);
    await waitForScreen(page, 'Home');
    expect(await page.locator('[data-screen="EntranceExamination"]').count()).toBe(0);
  });

  it('opened after the exam, asks nothing of the exam time or the motion, yet settles the pet', async () => {
    const { a } = await examCouple();
    await control('exam', { userId: a.id, remainingSeconds: 0 });
    const { page, calls } = await phone(a.token);
    const settled = page.waitForResponse((r) => r.url().endsWith('/api/exam/finishExamUpdatePet'), T);
    await page.goto('/school/entrance_examination?status=COMPLETED');
    await page.getByRole('region', { name: '考试查询系统' }).waitFor(T);
    await settled;
    expect(called(calls, '/exam/queryExamTime')).toHaveLength(0);
    expect(called(calls, '/pet/queryStudyExamAnimation')).toHaveLength(0);
    const pet = await api<{ data: { studyStatus: string } }>('/pet/queryInformation', {}, a.token);
    expect(pet.data.studyStatus).toBe('LEAVE_UNUSED');
  });
});

describe('the academic record', () => {
  const cards = (page: Page) => page.getByTestId('exam-record');
  const count = (page: Page) => page.getByLabel('已加载场数');

  async function openRecord(page: Page): Promise<void> {
    await page.goto('/school');
    await waitForScreen(page, 'School');
    await page.getByRole('progressbar', { name: '前往学校' }).waitFor({ state: 'detached', ...T });
    await tap(button(page, '教务系统'));
    await waitForScreen(page, 'SchoolAcademic');
  }

  /**
   * Thumbs the list up, a fling at a time, until its end is in view or the app asks for another page
   * (as a thumb stops once more records come).
   */
  async function scrollToEnd(page: Page, calls: Request[]): Promise<void> {
    const list = page.getByTestId('academic-scroll');
    const asked = () => called(calls, '/exam/getExamRecordList').length;
    const before = asked();
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    for (let flings = 0; asked() === before && !(await atEnd()); flings++) {
      if (flings === 40) throw new Error('the list never reached its end');
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      await drag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 }, FLING);
    }
  }

  it('loads 20, 20 and 5 on scroll, looks an unchecked record up and reloads from page 1', async () => {
    const { a } = await examCouple();
    // the last given is the newest, listed first: not yet looked up
    const records = Array.from({ length: 45 }, (_, i) => ({ isCheck: i !== 44, passed: i % 3 !== 0 }));
    await control('exam', { userId: a.id, records });
    await control('school', { userId: a.id, educationLevel: 'PRIMARY' });
    const { page, calls } = await phone(a.token);
    await openRecord(page);
    await expect.poll(() => count(page).textContent(), T).toBe('20场');
    expect(await page.getByLabel('学历').textContent()).toBe('小学');
    await shot(page, 'exam_academic');
    await scrollToEnd(page, calls);
    await expect.poll(() => count(page).textContent(), T).toBe('40场');
    await scrollToEnd(page, calls);
    await expect.poll(() => count(page).textContent(), T).toBe('45场');
    await scrollToEnd(page, calls);
    expect(await cards(page).count()).toBe(45);
    const pagesAsked = called(calls, '/exam/getExamRecordList').map(
      (r) => r.postDataJSON() as { pageNum: number },
    );
    expect(pagesAsked.map((p) => p.pageNum)).toEqual([1, 2, 3]);

    const first = cards(page).first();
    await first.scrollIntoViewIfNeeded();
    expect(await first.getAttribute('data-checked')).toBe('false');
    await first.getByText('查询', { exact: true }).waitFor(T);
    expect(await first.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 243, 214)');
    const listed = await api<{ data: { result: { records: { id: string }[] } } }>(
      '/exam/getExamRecordList',
      { pageNum: 1, pageSize: 20 },
      a.token,
    );
    const id = listed.data.result.records[0].id;

    await tap(first);
    await waitForScreen(page, 'ExamInfo');
    const lookups = called(calls, '/exam/examEndQueryExamInformation');
    expect(lookups.map((r) => r.postDataJSON())).toEqual([{ id }]);
    await shot(page, 'exam_sheet_from_record');

    const before = called(calls, '/exam/getExamRecordList').length;
    await pressBack(page);
    // the closing sheet is gone before another opens
    await page.locator('[data-screen="ExamInfo"]').waitFor({ state: 'detached', ...T });
    await expect.poll(() => cards(page).first().getAttribute('data-checked'), T).toBe('true');
    const reload = called(calls, '/exam/getExamRecordList').slice(before);
    expect(reload.map((r) => (r.postDataJSON() as { pageNum: number }).pageNum)).toEqual([1]);
    await expect.poll(() => count(page).textContent(), T).toBe('20场');
    // a record already looked up opens with no call
    await tap(cards(page).nth(1));
    await waitForScreen(page, 'ExamInfo');
    expect(called(calls, '/exam/examEndQueryExamInformation')).toHaveLength(1);

    // the partner's phone lists the same records, and "回到教室" lands on the one hub below
    const b = await phone(a.partner!.token);
    await openRecord(b.page);
    await expect.poll(() => count(b.page).textContent(), T).toBe('20场');
    expect(await cards(b.page).first().getAttribute('data-checked')).toBe('true');
    await tap(cards(b.page).nth(2));
    await waitForScreen(b.page, 'ExamInfo');
    await tap(button(b.page, '回到教室'));
    await waitForScreen(b.page, 'School');
    expect((await stackNames(b.page)).filter((n) => n === 'school')).toHaveLength(1);
    expect((await stackNames(b.page)).at(-1)).toBe('school');
  });
});
