// The look walk's third part: the screens a couple reaches only by playing on, each by taps with the
// server's state set through the test controls: the entrance exam and its sheet, single and pair
// tutoring, an album's details and upload, a mood's release, the collage board, the live quiz on two
// phones up to its wish-card draw, the online ask-and-answer's rounds and the QR scanner, with the
// dialogs of these screens. Each is checked as in the other parts; what is not yet finished is logged.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { answerEvery } from './game_steps';
import { drag, tap } from './gestures';
import { api, launchBrowser, newPhone, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { look, logged, seen, writeSheets } from './look_checks';
import { openRoute, pressBack, still, top, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const contexts: BrowserContext[] = [];

/**
 * Groups the names passed to look() in this file into one contact sheet for each area; the two
 * lists have to be kept in step.
 */
const AREAS: Readonly<Record<string, readonly string[]>> = {
  school_rounds: [
    'exam_waiting',
    'exam_query',
    'exam_info',
    'tutoring_single',
    'tutoring_single_result',
    'tutoring_pair_waiting',
    'tutoring_pair_quiz',
    'tutoring_pair_hint',
    'tutoring_pair_wrong',
    'tutoring_pair_skip',
    'tutoring_pair_result',
    'school_mood',
  ],
  album_pages: [
    'album_create_dialog',
    'album_details',
    'album_menu',
    'album_rename_dialog',
    'album_preview',
    'album_delete_dialog',
    'album_picker',
    'album_upload',
  ],
  mood_release: ['mood_board', 'mood_text_sheet', 'mood_name_sheet', 'mood_release', 'mood_released'],
  collage_board: ['collage_board', 'collage_submit_dialog', 'collage_board_partner', 'collage_award'],
  live_games: [
    'quiz_live_lobby',
    'quiz_live_create',
    'quiz_live_wait_create',
    'quiz_live_guess',
    'quiz_live_waiting',
    'quiz_live_score_win',
    'quiz_live_score_lose',
    'lottery_selection',
    'lottery_draw',
    'lottery_prize',
    'ask_online_guess',
    'ask_online_exit_dialog',
    'ask_online_waiting',
    'ask_online_score',
    'qr_scan',
  ],
};

/**
 * Expects a user whose start-up leads to Home, such as one of a couple or one with status 6;
 * others would wait here until the timeout. The optional browser is for a test that needs launch
 * flags of its own.
 */
async function phone(token: string, on?: Browser): Promise<Page> {
  const { context, page } = await newPhone(on ?? browser());
  // a phone of a browser of its own closes with that browser
  if (!on) contexts.push(context);
  // Has to come before the first page load, so that the start-up finds the session and goes to
  // Home, not to the login page.
  await seedLogin(context, token);
  await page.goto('/');
  await waitForScreen(page, 'Home', T.timeout);
  return page;
}

/**
 * Searches within top(page) and takes the whole name, so a button with a longer label is not
 * matched. dialog() below differs in both: it searches the entire page and accepts part of a name.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A couple whose pet is enrolled at school. */
async function schoolCouple(): Promise<{ a: TestUser; b: TestUser; studentId: string }> {
  const { a, b } = await testApi.couple();
  // The purse is filled before enrolling, and the student number is asked for after it. Only the
  // first partner enrols; the other can go to tutoring without a call of their own.
  await testApi.purse(a.id, { orange: 500 });
  await api('/petStudy/enroll', {}, a.token);
  const pet = await api<{ data: { studentId: string } }>('/pet/queryInformation', {}, a.token);
  return { a, b, studentId: pet.data.studentId };
}

/** From home to the tutoring hub by the study button and the school's tutoring button. */
async function toTutoring(page: Page): Promise<void> {
  // The page has to come to rest first, so that the tap does not land while the home screen is
  // still moving.
  await still(page);
  await tap(button(page, '学习'));
  await waitForScreen(page, 'School', T.timeout);
  await tap(button(page, '辅导'));
  await waitForScreen(page, 'SchoolTutoring', T.timeout);
  // The screen is up before its figures are. A percentage in the data region shows they have
  // arrived, so callers can start tutoring straight away.
  await top(page).getByRole('region', { name: '辅导数据' }).getByText('%').first().waitFor(T);
}

/** From home to the game centre by its button. */
async function toGameCentre(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '心有灵犀' }));
  await waitForScreen(page, 'GameCenterPage', T.timeout);
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  // The keyboard types into whatever has focus, so the tap comes first. The field has to start
  // empty: text already in it would stay, and the value would not equal what was typed.
  await tap(field);
  await page.keyboard.type(text);
  await expect.poll(() => field.inputValue(), T).toBe(text);
}

/**
 * Makes a plain 64 × 48 picture in memory, with no file needed on disk. The red value is the one
 * thing that varies, so two calls with different values give two different pictures.
 */
const png = (r: number) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r, g: 140, b: 210 } } })
    .png()
    .toBuffer();

beforeAll(async () => {
  await testApi.reset();
});

afterAll(async () => {
  // A phone opened in a browser of its own is not in this list; the test that launched that
  // browser closes it.
  for (const c of contexts) await c.close();
  await writeSheets(AREAS);
  console.log(
    `look walk, rounds: ${Object.keys(seen).length} screens, ${Object.keys(logged).length} with faults logged`,
  );
});

describe('the screens a couple reaches by playing on, in their own look', () => {
  it('sits the entrance exam: the quiet room, the result look-up and the sheet', async () => {
    const { a, studentId } = await schoolCouple();
    const page = await phone(a.token);
    await still(page);
    // Leaves 8 seconds of exam, set when home has come to rest. The tap, the quiet room and its
    // picture have to fit into that time.
    await testApi.control('exam', { userId: a.id, remainingSeconds: 8 });
    await tap(button(page, '学习'));
    await dialog(page, '考试中').getByText('考场请保持安静').waitFor(T);
    await look(page, 'exam_waiting');
    // Nothing is tapped here: the exam's clock runs out and the look-up takes the place of the
    // quiet room.
    await page.getByRole('region', { name: '考试查询系统' }).waitFor(T);
    await look(page, 'exam_query');
    // The look-up needs the number the server gave this pet, which is why schoolCouple() hands it
    // back with the two users.
    await typeInto(page, page.getByRole('textbox', { name: '学号' }), studentId);
    await tap(button(page, '查询成绩'));
    await waitForScreen(page, 'ExamInfo', T.timeout);
    await top(page).getByTestId('exam-stamp').waitFor(T);
    await look(page, 'exam_info');
  });

  it('tutors the pet alone and then as a pair, round by round', async () => {
    const { a, b } = await schoolCouple();
    // Shortens the clock before the round is opened. One answer is given and two questions are
    // left to run out: even at 6 seconds for each, that is 12 in all, within the 20 a wait allows.
    await testApi.control('tutoring', { userId: a.id, singleTimeLimit: 6 });
    const pageA = await phone(a.token);
    await toTutoring(pageA);
    await tap(button(pageA, '单人辅导'));
    await waitForScreen(pageA, 'TutoringIndividual', T.timeout);
    await top(pageA).getByRole('region', { name: '题目' }).getByText('(1/3)').waitFor(T);
    await look(pageA, 'tutoring_single');
    await tap(button(pageA, 'A. 苹果'));
    // the clock runs out on the rest
    await top(pageA).getByRole('region', { name: '辅导结果' }).getByText('橘子+5').waitFor(T);
    await look(pageA, 'tutoring_single_result');
    // Despite its words, this button leads back to the tutoring hub, which is where the pair round
    // starts from.
    await tap(button(pageA, '再来一局'));
    await waitForScreen(pageA, 'SchoolTutoring', T.timeout);

    const pageB = await phone(b.token);
    await toTutoring(pageB);
    // The first phone has to ask alone, because the waiting dialog shows only until the partner
    // joins. The second phone stands ready in the hub, and its tap below starts the round.
    await tap(button(pageA, '双人辅导'));
    await dialog(pageA, '双人辅导').getByText('等待中...').waitFor(T);
    await look(pageA, 'tutoring_pair_waiting');
    await tap(button(pageB, '双人辅导'));
    const questionNo = (p: Page) => top(p).getByLabel('题号');
    // Both phones must have reached the question before either acts, or a hint could be used while
    // the other is still on its way in.
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');
    await look(pageA, 'tutoring_pair_quiz');

    // One tap spends a hint for the pair: the dialog opens on both phones and both counts fall
    // from 3 to 2. Each phone still has to close its own dialog.
    await tap(button(pageA, '提示 x3'));
    for (const p of [pageA, pageB]) await dialog(p, '温馨提示').getByText('春夏秋冬').waitFor(T);
    await look(pageA, 'tutoring_pair_hint');
    for (const p of [pageA, pageB]) {
      await tap(dialog(p, '温馨提示').getByRole('button', { name: '好的' }));
      await button(p, '提示 x2').waitFor(T);
    }
    const answer = async (p: Page, text: string) => {
      await tap(top(p).getByRole('textbox', { name: '第1格' }));
      await p.keyboard.type(text);
      // The typed text is checked on the puzzle itself, not in the input, so the answer is handed
      // in once the squares hold all of it.
      await expect.poll(() => top(p).getByTestId('word-puzzle').getAttribute('data-text'), T).toBe(text);
      await tap(button(p, '确定'));
    };
    await answer(pageB, '五');
    await dialog(pageB, '回答错误').waitFor(T);
    await look(pageB, 'tutoring_pair_wrong', { finished: true });
    // The request is left open on purpose. The correct answer that follows settles the question
    // first and moves both phones on to the second, request or not.
    await tap(button(pageA, '跳过本题'));
    await dialog(pageB, '你的搭子想要跳过此题').waitFor(T);
    await look(pageB, 'tutoring_pair_skip');
    await answer(pageA, '四');
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第2/3题');
    // left alone, a skip request agrees by itself
    await tap(button(pageA, '跳过本题'));
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第3/3题');
    // Either partner's correct answer counts for both, so the one given here ends the last
    // question and brings up the result on the two phones.
    await answer(pageA, '蓝色');
    for (const p of [pageA, pageB]) await waitForScreen(p, 'TutoringPairResult', T.timeout);
    await top(pageB).getByLabel('答对题数').waitFor(T);
    await look(pageB, 'tutoring_pair_result');
  });

  it("shows the school's mood page as an empty page that leads back", async () => {
    const { a } = await schoolCouple();
    const page = await phone(a.token);
    // nothing in the school links to it: a link in the app opens it over the home
    await openRoute(page, '/school/mood');
    await waitForScreen(page, 'SchoolMood', T.timeout);
    await top(page).getByText('这里还没有心情，过些日子再来看看吧').waitFor(T);
    await look(page, 'school_mood');
    await tap(button(page, '知道了'));
    await waitForScreen(page, 'Home', T.timeout);
    // opened as the first page, it has nothing beneath it: its button goes to the school
    await page.goto('/school/mood');
    await waitForScreen(page, 'SchoolMood', T.timeout);
    await tap(button(page, '知道了'));
    await waitForScreen(page, 'School', T.timeout);
  });

  it("opens an album's details, its menu and dialogs, the preview, and an upload", async () => {
    const { a } = await testApi.couple();
    // The album and its 8 items are put on the server before the phone opens, so the app finds
    // them on its first load. The count of 8 is what the details page is checked for below.
    const { albumId } = await testApi.control<{ albumId: number }>('album', {
      userId: a.id,
      name: '夏天',
      capacity: 500,
    });
    await testApi.control('album/seed', { albumId, count: 8 });
    const page = await phone(a.token);
    await tap(page.getByRole('button', { name: '二人世界' }).first());
    await tap(page.getByTestId('together-dialog').getByRole('button', { name: '贴贴相册' }));
    const album = page.getByRole('listitem', { name: '夏天' });
    await album.waitFor(T);

    await tap(page.getByRole('button', { name: '新建相册' }));
    const create = page.getByRole('dialog').filter({ hasText: '新增相册' });
    await create.waitFor(T);
    await look(page, 'album_create_dialog', { finished: true });
    // Leaves by the back key without creating anything, so the list still holds the one album. The
    // rename and delete dialogs further down are left the same way, and the album keeps its name
    // and its items.
    await pressBack(page);
    await create.waitFor({ state: 'detached', ...T });

    await tap(album);
    await page.getByLabel('项数').getByText('8项').waitFor(T);
    await look(page, 'album_details', { finished: true });
    await tap(page.getByRole('button', { name: '更多' }));
    await page.getByRole('menu').waitFor(T);
    await look(page, 'album_menu', { finished: true });
    await tap(page.getByRole('menu').getByRole('button', { name: '修改相册名称' }));
    // the menu's sheet leaves while the rename dialog comes: the dialog is the one titled so
    const rename = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: '修改相册名称' }) });
    await rename.waitFor(T);
    // The picture is to show the rename dialog alone, so the menu must have gone from the page
    // first.
    await page.getByRole('menu').waitFor({ state: 'detached', ...T });
    await look(page, 'album_rename_dialog');
    await pressBack(page);
    await rename.waitFor({ state: 'detached', ...T });

    await tap(page.getByRole('listitem', { name: /^IMAGE / }).first());
    await page.getByRole('button', { name: '精选' }).waitFor(T);
    await look(page, 'album_preview');
    await tap(page.getByRole('button', { name: '删除' }));
    const remove = page.getByRole('dialog').filter({ hasText: '确认要删除吗？' });
    await remove.waitFor(T);
    await look(page, 'album_delete_dialog');
    await pressBack(page);
    await remove.waitFor({ state: 'detached', ...T });
    // The first return goes from the preview to the details, known by their item count, and the
    // second from the details to the list, known by the album's entry. Both buttons have the same
    // name, so the waits keep the taps apart.
    await tap(page.getByRole('button', { name: '返回' }));
    await page.getByLabel('项数').waitFor(T);
    await tap(page.getByRole('button', { name: '返回' }));
    await album.waitFor(T);

    await tap(page.getByRole('button', { name: '上传', exact: true }));
    const picker = page.getByTestId('asset-picker');
    await picker.waitFor(T);
    // The files go straight into the page's file input, so no chooser of the system opens that the
    // test could not operate.
    await page.getByLabel('从设备添加').setInputFiles([
      { name: 'sea.png', mimeType: 'image/png', buffer: await png(40) },
      { name: 'sky.png', mimeType: 'image/png', buffer: await png(200) },
    ]);
    await expect.poll(() => picker.getByRole('listitem', { name: /^图片 \d+$/ }).count(), T).toBe(2);
    // Chosen in reverse, second before first, so the picture shows an order that differs from the
    // list's. The button's label with 2 in it then proves that both taps counted.
    for (const n of [2, 1]) await tap(picker.getByRole('listitem', { name: `图片 ${n}` }));
    await look(page, 'album_picker');
    await tap(picker.getByRole('button', { name: '完成(2)' }));
    await picker.waitFor({ state: 'detached', ...T });
    await expect
      .poll(() => page.getByRole('list', { name: '待上传' }).getByRole('listitem').count(), T)
      .toBe(2);
    // Picks the album the files are meant for. The test ends with the picture of the form, so
    // nothing is sent and the album stays at 8 items.
    await tap(page.getByRole('radio', { name: '夏天' }));
    await look(page, 'album_upload');
  });

  it('draws a mood, names it and releases it', async () => {
    const { a } = await testApi.couple();
    const page = await phone(a.token);
    await openRoute(page, '/mood/creator');
    // Waits for all five templates before going on. None is tapped, so the button below goes on
    // with the one the page has chosen by itself.
    await expect
      .poll(() => page.getByRole('listbox', { name: '模板' }).getByRole('option').count(), T)
      .toBe(5);
    await tap(page.getByRole('button', { name: '就它了' }));
    await page.waitForURL(/\/mood\/creator\/create\?mode=template$/, T);
    await page.getByTestId('drawing-board').waitFor(T);
    await look(page, 'mood_board');
    await tap(page.getByRole('button', { name: '文字' }));
    const sheet = page.getByTestId('add_text_dialog');
    await sheet.waitFor(T);
    // Typed without tapping a field, so this also relies on the sheet taking the focus when it
    // opens.
    await page.keyboard.type('你好呀');
    await look(page, 'mood_text_sheet', { finished: true });
    await tap(sheet.getByRole('button', { name: '完成' }));
    await sheet.waitFor({ state: 'detached', ...T });
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    const naming = page.getByRole('dialog', { name: '表情命名' });
    await typeInto(page, naming.getByRole('textbox', { name: '表情命名' }), '小猫咪');
    await look(page, 'mood_name_sheet', { finished: true });
    await tap(naming.getByRole('button', { name: '保存' }));
    await page.waitForURL(/\/mood\/creator\/release$/, T);
    // The name given in the sheet has to arrive on the release page. The value is polled, as the
    // page can be there before its field is filled.
    await expect.poll(() => page.getByTestId('release-name').inputValue(), T).toBe('小猫咪');
    await look(page, 'mood_release', { finished: true });
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    await page.getByRole('button', { name: '使用表情写心情' }).waitFor(T);
    // The success message passes over the page for a moment; the picture waits until it has gone.
    await page.getByText('保存成功').waitFor({ state: 'detached', ...T });
    await look(page, 'mood_released', { finished: true });
  });

  it('paints the collage board, half by each partner, to its reward', async () => {
    const { a, b } = await testApi.couple();
    const pageA = await phone(a.token);
    await toGameCentre(pageA);
    await tap(top(pageA).getByRole('button', { name: '双人拼画', exact: true }).first());
    await waitForScreen(pageA, 'CollagePage', T.timeout);
    await tap(button(pageA, '开始作画'));
    await waitForScreen(pageA, 'ChooseThemePgae', T.timeout);
    await tap(top(pageA).getByRole('list', { name: '主题' }).getByRole('listitem').first());
    await tap(button(pageA, '确认出题'));
    await waitForScreen(pageA, 'BoardPage', T.timeout);
    // Draws one level stroke through the middle of the half, 30 pixels short of either side. On a
    // canvas at x 20 and 300 wide, it runs from 50 to 290. The point count then shows that the
    // board took the stroke before the painting is handed in.
    const paint = async (p: Page, half: string) => {
      const canvas = top(p).getByLabel(half);
      const box = (await canvas.boundingBox())!;
      const y = box.y + box.height / 2;
      await drag(p, { x: box.x + 30, y }, { x: box.x + box.width - 30, y });
      await expect.poll(() => canvas.getAttribute('data-points'), T).not.toBe('0');
    };
    await paint(pageA, '上半画布');
    await look(pageA, 'collage_board');
    await tap(button(pageA, '提交画作'));
    const confirm = dialog(pageA, '确认提交？');
    await confirm.waitFor(T);
    await look(pageA, 'collage_submit_dialog', { finished: true });
    await tap(confirm.getByRole('button', { name: '确定' }));
    // Handing in the first half leads back to the game centre, with no reward yet. The partner's
    // phone is opened after this, so its list already holds the half that waits for them.
    await waitForScreen(pageA, 'GameCenterPage', T.timeout);

    const pageB = await phone(b.token);
    await toGameCentre(pageB);
    await tap(top(pageB).getByRole('tab', { name: /双人拼画/ }));
    // The exact name matters: the game's own label contains these two characters as well, and a
    // loose match could start a new painting instead of joining this one.
    await tap(top(pageB).getByRole('button', { name: '拼画', exact: true }).first());
    await waitForScreen(pageB, 'BoardPage', T.timeout);
    // The partner's half must have loaded before the second is painted, so that the picture below
    // shows both.
    await top(pageB).getByRole('img', { name: '对方的画作' }).waitFor(T);
    await paint(pageB, '下半画布');
    await look(pageB, 'collage_board_partner');
    await tap(button(pageB, '提交画作'));
    await tap(dialog(pageB, '确认提交？').getByRole('button', { name: '确定' }));
    await dialog(pageB, '拼画奖励').getByText('橘子 x10').waitFor(T);
    await look(pageB, 'collage_award');
  });

  // Two phones go through many screens in turn, and one wait alone may take 20 seconds, so this
  // test gets three minutes.
  it('plays the live quiz on two phones to the wish-card draw', { timeout: 180_000 }, async () => {
    const { a, b } = await testApi.couple();
    // The names tell how the game is going to end, not a difference between the users: both set
    // their questions alike, and the guesses further down decide it.
    const [win, lose] = [await phone(a.token), await phone(b.token)];
    for (const p of [win, lose]) {
      await toGameCentre(p);
      await tap(top(p).getByRole('button', { name: '在线你问我答' }).first());
      await waitForScreen(p, 'MindMatch', T.timeout);
    }
    // The round can start when the partner shows as ready. One tap on the first phone is then
    // enough to move both to the questions.
    await expect
      .poll(() => top(win).getByRole('figure', { name: '对方' }).textContent(), T)
      .toContain('已准备');
    await look(win, 'quiz_live_lobby', { finished: true });
    await tap(button(win, '开始'));
    for (const p of [win, lose]) await top(p).getByRole('region', { name: '第1题' }).waitFor(T);
    await look(win, 'quiz_live_create', { finished: true });
    await answerEvery(win, 0);
    await tap(button(win, '确认出题'));
    // This waiting screen exists only while the partner has not finished their questions, so it is
    // looked at before the second phone answers.
    await waitForScreen(win, 'MindMatchWaitCreate', T.timeout);
    await look(win, 'quiz_live_wait_create');
    await answerEvery(lose, 0);
    await tap(button(lose, '确认出题'));
    for (const p of [win, lose]) await waitForScreen(p, 'MindMatchGuess', T.timeout);
    await top(win).getByRole('region', { name: '第1题' }).waitFor(T);
    await look(win, 'quiz_live_guess', { finished: true });
    // Both set their questions with choice 0. This phone guesses 0 and so matches throughout,
    // while the other guesses 1 below and misses, which fixes who wins.
    await answerEvery(win, 0);
    await tap(button(win, '提交答案'));
    await top(win).getByText('对方还没做完').waitFor(T);
    await look(win, 'quiz_live_waiting');
    await top(lose).getByRole('region', { name: '第1题' }).waitFor(T);
    await answerEvery(lose, 1);
    await tap(button(lose, '提交答案'));
    for (const p of [win, lose]) await top(p).getByLabel('比分').waitFor(T);
    await look(win, 'quiz_live_score_win', { finished: true });
    await look(lose, 'quiz_live_score_lose', { finished: true });

    // the score moves both on to the wish cards by itself
    const pool = (p: Page) => top(p).getByRole('region', { name: '卡池' }).getByRole('button');
    for (const p of [win, lose]) {
      await waitForScreen(p, 'MindMatchLotterySelection', T.timeout);
      // Each partner taps two cards, so the pool must be filled before the taps; more than three
      // means it holds at least four.
      await expect.poll(() => pool(p).count(), T).toBeGreaterThan(3);
    }
    for (const i of [0, 1]) await tap(pool(lose).nth(i));
    await tap(button(lose, '确认选择'));
    // The partner's two picks must show on this phone before it chooses its own, so that the
    // picture below has both sides filled.
    await expect.poll(() => top(win).locator('[data-slot="partner"][data-filled]').count(), T).toBe(2);
    for (const i of [0, 1]) await tap(pool(win).nth(i));
    await look(win, 'lottery_selection', { finished: true });
    await tap(button(win, '确认选择'));
    await waitForScreen(win, 'MindMatchLotteryDraw', T.timeout);
    const cards = top(win).getByRole('group', { name: '卡牌' }).getByRole('button');
    // The cards are on the page before they can be turned. A tap made before this mark is set
    // might be lost, and the wait for the pressed state would then time out.
    await expect.poll(() => cards.first().getAttribute('data-ready'), T).toBe('true');
    await tap(cards.nth(2));
    await expect.poll(() => cards.nth(2).getAttribute('aria-pressed'), T).toBe('true');
    await look(win, 'lottery_draw', { finished: true });
    await tap(button(win, '打开'));
    await dialog(win, '恭喜获得')
      .getByText(/^恭喜获得一张/)
      .waitFor(T);
    await look(win, 'lottery_prize');
  });

  it('guesses in the online ask-and-answer, waits, and sees the score', async () => {
    const { a: user, b: partner } = await testApi.couple();
    // Calls the server as the given user and stops the test at once if it refuses, naming the path
    // and the server's message. Without this, a failed set-up call would show up much later as a
    // screen that does not come.
    const ok = async <R>(path: string, token: string, body: unknown = {}): Promise<R> => {
      const r = await api<{ code: number; msg: string; data: R }>(`/questionCard/${path}`, body, token);
      expect(r.code, `${path}: ${r.msg}`).toBe(0);
      return r.data;
    };
    const page = await phone(user.token);
    // no tap leads to the online lobby yet: a link in the app stands in
    await openRoute(page, '/ask_and_answer');
    await waitForScreen(page, 'AskAndAnswer', T.timeout);
    // Opening the lobby puts the user in a room, and its id is known from the server's log of the
    // user's socket. It is polled because the socket connects after the screen is up.
    await expect.poll(async () => (await testApi.wsLog(user.id)).rooms, T).toHaveLength(1);
    const [inviteId] = (await testApi.wsLog(user.id)).rooms;
    // the partner joins and both set their questions, through the server
    await ok('createWaitingRoom', partner.token);
    await ok('confirmStart', user.token, { inviteId });
    for (const token of [partner.token, user.token]) {
      const questions = await ok<Record<string, unknown>[]>('getSystemTemplateQuestion', token);
      // Every question gets its first option as the correct answer, so it is known beforehand what
      // a right guess is; the partner's answers below rely on it.
      const questionList = questions.map((q) => ({ ...q, correctAnswer: q.optionA }));
      await ok('submitQuestion', token, { questionList, inviteId });
    }
    // no tap leads to the guess in this game: the room's push does, which the test stands in for
    await openRoute(page, '/ask_and_answer/guess');
    await waitForScreen(page, 'AskGuess', T.timeout);
    const cards = top(page).getByRole('group', { name: /^第\d+题$/ });
    await expect.poll(() => cards.count(), T).toBe(5);
    // Nothing is chosen yet, so the first button not pressed is the first option on each of the
    // five cards. All five are answered before handing in.
    for (const n of [0, 1, 2, 3, 4]) await tap(cards.nth(n).locator('button[aria-pressed="false"]').first());
    await cards.nth(4).getByLabel('题号').scrollIntoViewIfNeeded();
    const submit = top(page).getByRole('button', { name: '提交答案' });
    await submit.waitFor(T);
    await look(page, 'ask_online_guess', { finished: true });
    await tap(top(page).getByRole('button', { name: '返回' }));
    const leave = dialog(page, '是否退出？');
    await leave.waitFor(T);
    await look(page, 'ask_online_exit_dialog', { finished: true });
    // Choosing to stay must close the dialog and keep the answers given, since they are handed in
    // right after without being chosen again.
    await tap(leave.getByRole('button', { name: '点错了' }));
    await leave.waitFor({ state: 'detached', ...T });
    await tap(submit);
    await waitForScreen(page, 'AskResult', T.timeout);
    await top(page).getByText('对方还没做完').waitFor(T);
    await look(page, 'ask_online_waiting');
    const theirs = await ok<{ id: number; optionA: string }[]>('getOpponentQuestions', partner.token, {
      inviteId,
    });
    // The partner answers the first option throughout, which was set as correct above, so all of
    // their answers are right.
    const answers = theirs.map((q) => ({ id: q.id, userAnswer: q.optionA }));
    await ok('submitAllAnswers', partner.token, { inviteId, answers });
    // The phone is not touched after the partner's answers reach the server: the waiting screen
    // has to turn into the score by itself.
    await top(page).getByLabel('比分').waitFor(T);
    await look(page, 'ask_online_score');
  });

  it('shows the QR scanner over the camera', async () => {
    // Camera flags can be set only when a browser is launched, so the shared one will not do.
    // Chromium then plays a generated picture as the camera and accepts the permission prompt by
    // itself.
    const camera = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      const user = await testApi.createUser({ userStatus: 6 });
      const page = await phone(user.token, camera);
      // Granted before the scanner opens, so it has the camera from its first request and shows no
      // refusal in the picture.
      await page.context().grantPermissions(['camera']);
      // no screen of the app opens the scanner yet: a link in it stands in
      await openRoute(page, '/qr_scan');
      await waitForScreen(page, 'QRScan', T.timeout);
      await page.getByRole('button', { name: '打开手电筒' }).waitFor(T);
      await look(page, 'qr_scan');
    } finally {
      // Closing the browser also ends the phone's context, which phone() left out of the shared
      // list; it runs even when a wait above fails.
      await camera.close();
    }
  });
});
