/*
 * Opens locations of the route table in a real navigator and view, then compares the screen that
 * appears, and the arguments it shows, with a table of rows. Screens that would need stores or the
 * server are first swapped for placeholders that show their arguments as text, and only then is
 * the table imported, so its loaders meet the swapped modules. One shared warm-up loads the
 * screens of all rows; after it each row gets a navigator of its own. The remaining cases check
 * the table as data: its size and names, the parents built beneath a page, the transitions, and
 * the targets the server sends.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installNavigation } from './navigation_port';
import { installFakeNavigation } from '../test/fake_navigation';
import { StackNavigator } from './stack_navigator';
import { StackView } from './stack_view';
import { ScreenPlaceholder } from '../views/components/screen_placeholder';

// the splash's start-up is not under test here: it finds itself no longer on top and stops
beforeAll(() => installFakeNavigation());
// Takes the fake navigation out of the port again, so nothing installed by this file stays behind
// after its last case.
afterAll(() => installNavigation(null));

// a built screen shows its own content; the table's concern is what it was built with
const ARGS = true;
/** Screens built as placeholders: the module under views/, its screen, and whether it shows its arguments. */
const PLACEHOLDERS: [module: string, screen: string, showsArgs?: boolean][] = [
  ['webview_screen/webview_screen', 'WebviewScreen', ARGS],
  ['user/account_security/account_security', 'AccountSecurity'],
  ['user/account_security/verify_phone', 'VerifyPhone', ARGS],
  ['user/account_security/unmatch/unmatch_result', 'UnMatchResult'],
  // the user centre's screens read the stores and the server as they open; their own tests cover them
  ['user/user', 'User'],
  ['user/user_info/user_info', 'UserInfo'],
  ['user/avatar_frame/avatar_frame', 'AvatarFrame'],
  ['user/bill/bill_page', 'BillPage'],
  ['user/faq/faq', 'Faq'],
  ['user/faq/faq_details', 'FaqDetails', ARGS],
  ['user/faq/feedback_screen', 'FeedbackScreen'],
  ['user/faq/feedback_record', 'FeedbackRecord'],
  ['user/about_us/about_us', 'AboutUs'],
  ['user/about_product/about_product', 'AboutProduct'],
  ['user/join_us/join_us', 'JoinUs'],
  ['user/setting/sound_setting', 'SoundSetting'],
  // the mood screens load from the server as they open; their own tests cover them
  ['mood/mood', 'Mood'],
  ['together/together', 'Together'],
  ['together/album/album', 'Album'],
  ['together/album/album_details', 'AlbumDetails', ARGS],
  ['together/album/album_preview', 'AlbumPreview', ARGS],
  ['together/album/album_upload', 'AlbumUpload', ARGS],
  // the important days and period care load from the server as they open; their own tests cover them
  ['together/anniversary/anniversary', 'Anniversary'],
  ['together/care/care_start', 'CareStart', ARGS],
  ['together/care/care_cycle', 'CareCycle'],
  ['mood/mood_diary', 'MoodDiary', ARGS],
  ['mood/mood_journal_editor', 'MoodJournalEditor', ARGS],
  ['mood/mood_calendar', 'MoodCalendar'],
  ['mood/creator/mood_creation_entry', 'MoodCreationEntry'],
  ['mood/creator/mood_creation', 'MoodCreation', ARGS],
  ['mood/creator/mood_creation_release', 'MoodCreationRelease', ARGS],
  ['mood/creator/mood_image_picker', 'MoodImagePicker'],
  ['mood/creator/mood_manage', 'MoodManage', ARGS],
  // the live quiz's screens read the room store, which this table test does not provide
  ['mind_match/mind_match', 'MindMatch'],
  ['mind_match/mind_match_create', 'MindMatchCreate'],
  ['mind_match/mind_match_guess', 'MindMatchGuess'],
  ['mind_match/mind_match_answer_result', 'MindMatchAnswerResult', ARGS],
  ['mind_match/mind_match_view_result', 'MindMatchViewResult'],
  ['mind_match/mind_match_lottery_selection', 'MindMatchLotterySelection', ARGS],
  ['mind_match/mind_match_lottery_draw', 'MindMatchLotteryDraw'],
  ['mind_match/mind_match_love_card', 'MindMatchLoveCard'],
  ['house/room_editor', 'RoomEditor'],
  ['interactive/interactive', 'Interactive'],
  ['shop/shop', 'Shop'],
  ['shop/product_combo_detail', 'ProductComboDetail', ARGS],
  ['house/house_combo_detail', 'HouseComboDetail', ARGS],
  ['home/home', 'Home'],
  ['pet/pet', 'Pet'],
  ['pet/pet_events', 'PetEvents'],
  ['game/game_center_page', 'GameCenterPage'],
  // the school's screens read the user store; the table only checks what they are built with
  ['school/school', 'School'],
  ['school/learning/learning_start', 'LearningStart', ARGS],
  ['school/learning/check_homework', 'CheckHomework', ARGS],
  ['school/learning/check_review', 'CheckReview', ARGS],
  ['ask_and_answer/ask_create', 'AskCreate', ARGS],
  // the online screens need the room store; the table only checks what they are built with
  ['ask_and_answer/ask_and_answer', 'AskAndAnswer'],
  ['ask_and_answer/ask_guess', 'AskGuess', ARGS],
  ['ask_and_answer/ask_result', 'AskResult', ARGS],
  ['choose_one/choose_one_page', 'ChooseOnePage', ARGS],
  ['choose_one/choose_one_edit_page', 'ChooseOneEditPage', ARGS],
  ['collage/board_page', 'BoardPage', ARGS],
  // the check-in page loads from the server as it opens; its own tests cover it
  ['check_in/check_in', 'CheckIn'],
  ['check_in/task/mibu_promo', 'MibuPromo'],
  // the tutoring and exam screens read the stores and the server as they open
  ['school/tutoring/school_tutoring', 'SchoolTutoring'],
  ['school/tutoring/tutoring_individual', 'TutoringIndividual'],
  ['school/tutoring/tutoring_pair_answer', 'TutoringPairAnswer', ARGS],
  ['school/tutoring/tutoring_pair_result', 'TutoringPairResult', ARGS],
  ['school/entrance_examination', 'EntranceExamination', ARGS],
  ['school/academic/school_academic', 'SchoolAcademic'],
  ['school/academic/exam_info', 'ExamInfo', ARGS],
  // the paying screens load their products and subscribe to the payment apps as they open
  ['recharge/recharge', 'Recharge'],
  ['member/member', 'Member', ARGS],
  ['member/member_gift_pack', 'MemberGiftPack'],
];
// `vi.doMock` is not hoisted, unlike `vi.mock`, so it runs here in order and may use the loop's
// variables. It affects only imports made after it, which is why this loop has to stand above the
// import of the table.
for (const [module, screen, showsArgs] of PLACEHOLDERS) {
  // The path resolves from this folder, the same one routers.tsx imports from, so both name the
  // same module. The replacement has a single export, and its name must be the one the table's
  // loader picks: `board_page` must offer `BoardPage`, or the loader finds no component.
  vi.doMock(`../views/${module}`, () => ({
    // Without the flag the placeholder gets undefined and its row must leave the fourth field out.
    // With it, the props the builder passed are shown, so a row lists each of them, including
    // those that came out as null or false.
    [screen]: (args: object) => <ScreenPlaceholder name={screen} args={showsArgs ? args : undefined} />,
  }));
}
// the pair room shows where it was opened, not its whole context
vi.doMock('../views/school/tutoring/tutoring_pair_ready', () => ({
  // The context comes from `pageContextOf` in the table and also carries the navigator. Only the
  // location is handed on, so the row for the pair room can expect the plain text
  // `/school/tutoring/pair`.
  TutoringPairReady: ({ context }: { context: { route: { location: string } } }) => (
    <ScreenPlaceholder name="TutoringPairReady" args={{ context: context.route.location }} />
  ),
}));
/**
 * Has to be an awaited import: a static one would be hoisted above the mocks. Everything below
 * waits for it, including the rows that are handed to `it.each` while the file is being collected.
 */
const { hasRouteName, notFoundPage, routePathOf, routeTable, routes } = await import('./routers');

/**
 * One case: the location to open, the payload passed with it, the screen expected on top, and the
 * arguments that screen should show. Leaving `args` out is itself a claim, namely that the screen
 * shows no arguments at all; it is not a wildcard.
 */
type Row = [location: string, extra: unknown, screen: string | null, args?: unknown];

/**
 * A stand-alone callback for the combo rows. Functions have no JSON form, so the rows expect the
 * text `[function]` where it was passed and null where it was not.
 */
const decorate = () => undefined;

// null screen: a route that only hosts children and shows an empty view
const rows: Row[] = [
  ['/', undefined, 'SplashScreen'],
  ['/home', undefined, 'Home'],
  ['/welcome', undefined, 'WelcomePage'],
  ['/pet', undefined, 'Pet'],
  ['/pet/events', undefined, 'PetEvents'],
  ['/interactive', undefined, 'Interactive'],
  ['/interactive/kitchen', undefined, 'KitchenSceneView'],
  ['/interactive/bathroom', undefined, 'BathroomSceneView'],
  ['/shop', undefined, 'Shop'],
  ['/shop/product_combo_detail', { id: 12, type: 'bed' }, 'ProductComboDetail', { id: '12', furType: 'bed' }],
  [
    '/shop/product_combo_detail',
    { id: '3', furType: 'sofa', type: 'bed' },
    'ProductComboDetail',
    { id: '3', furType: 'sofa' },
  ],
  ['/shop/product_combo_detail', undefined, 'NotFoundPage'],
  ['/member', undefined, 'Member', { defaultId: null, defaultIndex: null }],
  ['/member?defaultIndex=2', { defaultIndex: '1' }, 'Member', { defaultId: null, defaultIndex: 1 }],
  ['/member?defaultIndex=2&defaultId=7', { other: 1 }, 'Member', { defaultId: 7, defaultIndex: 2 }],
  ['/member?defaultId=abc', undefined, 'Member', { defaultId: null, defaultIndex: null }],
  ['/member?defaultId=5', { defaultId: null }, 'Member', { defaultId: null, defaultIndex: null }],
  ['/member/gift_pack', undefined, 'MemberGiftPack'],
  ['/recharge', undefined, 'Recharge'],
  ['/house', undefined, 'House'],
  ['/house/room_editor', undefined, 'RoomEditor'],
  [
    '/house/room_editor/house_combo_detail',
    { id: 9, furType: 'x', comboItem: { a: 1 }, onDecorate: decorate },
    'HouseComboDetail',
    { id: '9', furType: 'x', comboItem: { a: 1 }, onDecorate: '[function]' },
  ],
  [
    '/house/room_editor/house_combo_detail',
    { id: 9, type: 'y', comboItem: 'not a map' },
    'HouseComboDetail',
    { id: '9', furType: 'y', comboItem: null, onDecorate: null },
  ],
  ['/check_in', undefined, 'CheckIn'],
  ['/check_in/task', undefined, null],
  ['/check_in/task/mibu_promo', undefined, 'MibuPromo'],
  ['/user', undefined, 'User'],
  ['/user/info', undefined, 'UserInfo'],
  ['/user/info/avatar_frame', undefined, 'AvatarFrame'],
  ['/user/account_security', undefined, 'AccountSecurity'],
  ['/user/account_security/bind_phone', undefined, 'BindPhone'],
  [
    '/user/account_security/verify_phone?mobile=13800000000',
    undefined,
    'VerifyPhone',
    { mobile: '13800000000' },
  ],
  ['/user/account_security/verify_phone', undefined, 'NotFoundPage'],
  ['/user/account_security/unmatch', undefined, null],
  ['/user/account_security/unmatch/start', undefined, 'UnMatchStart'],
  ['/user/account_security/unmatch/confirm', undefined, 'UnMatchConfirm'],
  ['/user/account_security/unmatch/waiting', undefined, 'UnMatchWaiting'],
  ['/user/account_security/unmatch/result', undefined, 'UnMatchResult'],
  ['/user/faq', undefined, 'Faq'],
  ['/user/faq/feedback', undefined, 'FeedbackScreen'],
  ['/user/faq/feedback/record', undefined, 'FeedbackRecord'],
  ['/user/faq/details/42', undefined, 'FaqDetails', { id: '42' }],
  ['/user/faq/details/a%20b', undefined, 'FaqDetails', { id: 'a b' }],
  ['/user/faq/details/', undefined, 'NotFoundPage'],
  ['/user/about_us', undefined, 'AboutUs'],
  ['/user/about_product', undefined, 'AboutProduct'],
  ['/user/join', undefined, 'JoinUs'],
  ['/user/bill', undefined, 'BillPage'],
  ['/user/sound_setting', undefined, 'SoundSetting'],
  ['/mood', undefined, 'Mood'],
  ['/mood/diary?date=2024-03-05', undefined, 'MoodDiary', { date: 'date:2024-03-05T00:00:00' }],
  ['/mood/diary?date=2024-03-05%2008:30', undefined, 'MoodDiary', { date: 'date:2024-03-05T08:30:00' }],
  ['/mood/diary?date=2024-02-30', undefined, 'MoodDiary', { date: null }],
  ['/mood/diary?date=', undefined, 'MoodDiary', { date: null }],
  ['/mood/diary', undefined, 'MoodDiary', { date: null }],
  ['/mood/calendar', undefined, 'MoodCalendar'],
  ['/mood/write', { content: 'x' }, 'MoodJournalEditor', { data: { content: 'x' } }],
  ['/mood/write', {}, 'MoodJournalEditor', { data: null }],
  ['/mood/write', undefined, 'MoodJournalEditor', { data: null }],
  ['/mood/edit/5', { content: 'ignored' }, 'MoodJournalEditor', { data: null }],
  ['/mood/edit/', undefined, 'NotFoundPage'],
  ['/mood/creator', undefined, 'MoodCreationEntry'],
  ['/mood/creator/create', { t: 1 }, 'MoodCreation', { mode: 'template', data: { t: 1 } }],
  ['/mood/creator/create?mode=image', {}, 'MoodCreation', { mode: 'image', data: {} }],
  ['/mood/creator/create', undefined, 'NotFoundPage'],
  ['/mood/creator/release', { name: 'n' }, 'MoodCreationRelease', { data: { name: 'n' } }],
  ['/mood/creator/select_image', undefined, 'MoodImagePicker'],
  ['/mood/creator/manage', undefined, 'MoodManage', { isRelease: false }],
  ['/mood/creator/manage', { isRelease: true }, 'MoodManage', { isRelease: true }],
  ['/together', undefined, 'Together'],
  ['/together/album', undefined, 'Album'],
  ['/together/album/upload', undefined, 'AlbumUpload', { assets: null, albumId: null }],
  [
    '/together/album/upload',
    { assets: [{ id: 1 }], albumId: 3 },
    'AlbumUpload',
    { assets: [{ id: 1 }], albumId: '3' },
  ],
  [
    '/together/album/details?id=5&name=Trip',
    undefined,
    'AlbumDetails',
    { album: { id: '5', name: 'Trip', photoCount: 0 } },
  ],
  [
    '/together/album/details?photoCount=4',
    undefined,
    'AlbumDetails',
    { album: { id: null, name: null, photoCount: 4 } },
  ],
  ['/together/album/details?id=5', { id: 1, name: 'x' }, 'AlbumDetails', { album: { id: 1, name: 'x' } }],
  [
    '/together/album/preview',
    { previewList: [{ url: 'u' }], previewIndex: '2', date: '2024-01-01' },
    'AlbumPreview',
    { previewList: [{ url: 'u' }], previewIndex: 2, date: '2024-01-01' },
  ],
  ['/together/album/preview', undefined, 'NotFoundPage'],
  ['/together/wish', undefined, 'Wish'],
  ['/together/wish/wall', undefined, 'WishWall'],
  ['/together/anniversary', undefined, 'Anniversary'],
  ['/together/care', undefined, null],
  ['/together/care/start', undefined, 'CareStart', { type: 'create' }],
  ['/together/care/start', { type: 'edit' }, 'CareStart', { type: 'edit' }],
  ['/together/care/cycle', undefined, 'CareCycle'],
  ['/mind_match', undefined, 'MindMatch'],
  ['/mind_match/create', undefined, 'MindMatchCreate'],
  ['/mind_match/wait_create', undefined, 'MindMatchWaitCreate'],
  ['/mind_match/edit', undefined, 'MindMatchEdit'],
  ['/mind_match/usage_record', undefined, 'MindMatchLoveCard'],
  ['/mind_match/guess', undefined, 'MindMatchGuess'],
  ['/mind_match/answer_result?status=x', undefined, 'MindMatchAnswerResult', { status: 0 }],
  ['/mind_match/answer_result?status=3', undefined, 'MindMatchAnswerResult', { status: 3 }],
  ['/mind_match/select_card', undefined, 'MindMatchLotterySelection', { roleType: 'null' }],
  ['/mind_match/select_card?roleType=winner', undefined, 'MindMatchLotterySelection', { roleType: 'winner' }],
  ['/mind_match/lottery_draw', undefined, 'MindMatchLotteryDraw'],
  ['/mind_match/view_result', undefined, 'MindMatchViewResult'],
  ['/ask_and_answer', undefined, 'AskAndAnswer'],
  [
    '/ask_and_answer/create',
    undefined,
    'AskCreate',
    { viewMode: false, answerMode: false, online: false, recordId: null },
  ],
  [
    '/ask_and_answer/create',
    { viewMode: true, recordId: '17' },
    'AskCreate',
    { viewMode: true, answerMode: false, online: false, recordId: 17 },
  ],
  [
    '/ask_and_answer/create',
    { answerMode: 'yes', recordId: 'x1' },
    'AskCreate',
    { viewMode: false, answerMode: false, online: false, recordId: null },
  ],
  [
    '/ask_and_answer/create',
    { online: true },
    'AskCreate',
    { viewMode: false, answerMode: false, online: true, recordId: null },
  ],
  ['/ask_and_answer/edit', undefined, 'AskEdit'],
  ['/ask_and_answer/guess', { recordId: 5 }, 'AskGuess', { recordId: 5 }],
  ['/ask_and_answer/guess', undefined, 'AskGuess', { recordId: null }],
  ['/ask_and_answer/result', undefined, 'AskResult', { status: 0 }],
  [
    '/choose_one',
    undefined,
    'ChooseOnePage',
    {
      viewMode: false,
      answerMode: false,
      questions: null,
      questionerId: null,
      currentUserId: null,
      recordId: null,
      userInfo: null,
    },
  ],
  [
    '/choose_one',
    {
      answerMode: true,
      questions: [1, 2],
      questionerId: 3,
      currentUserId: '4',
      recordId: 5,
      userInfo: { id: 4 },
    },
    'ChooseOnePage',
    {
      viewMode: false,
      answerMode: true,
      questions: [1, 2],
      questionerId: '3',
      currentUserId: '4',
      recordId: '5',
      userInfo: { id: 4 },
    },
  ],
  ['/choose_one/edit', undefined, 'ChooseOneEditPage', { data: null }],
  ['/choose_one/edit', { a: 1 }, 'ChooseOneEditPage', { data: { a: 1 } }],
  ['/collage', undefined, 'CollagePage'],
  ['/collage/choose', undefined, 'ChooseThemePgae'],
  [
    '/collage/board',
    undefined,
    'BoardPage',
    { theme: null, contentOne: null, viewMode: false, recordId: null },
  ],
  [
    '/collage/board',
    { theme: 't', contentOne: 'c', viewMode: true, recordId: 8 },
    'BoardPage',
    { theme: 't', contentOne: 'c', viewMode: true, recordId: '8' },
  ],
  ['/game_center', undefined, 'GameCenterPage'],
  ['/game_center/wall', undefined, 'WallPage'],
  ['/school', undefined, 'School'],
  ['/school/apply', undefined, 'SchoolApply'],
  ['/school/learning', undefined, 'LearningSchedule'],
  ['/school/learning/start', undefined, 'LearningStart', { status: 'STUDYING' }],
  ['/school/learning/start?status=COMPLETED', undefined, 'LearningStart', { status: 'COMPLETED' }],
  ['/school/learning/check?id=11', undefined, 'CheckHomework', { id: '11' }],
  ['/school/learning/check', undefined, 'NotFoundPage'],
  ['/school/learning/review?id=12', undefined, 'CheckReview', { id: '12' }],
  ['/school/tutoring', undefined, 'SchoolTutoring'],
  ['/school/tutoring/individual', undefined, 'TutoringIndividual'],
  ['/school/tutoring/pair', undefined, 'TutoringPairReady', { context: '/school/tutoring/pair' }],
  ['/school/tutoring/pair/answer', { roomId: 1 }, 'TutoringPairAnswer', { data: { roomId: 1 } }],
  ['/school/tutoring/pair/result', { score: 3 }, 'TutoringPairResult', { data: { score: 3 } }],
  ['/school/entrance_examination', undefined, 'EntranceExamination', { status: 'WAIT' }],
  ['/school/academic', undefined, 'SchoolAcademic'],
  ['/school/academic/exam_info', { examId: 1 }, 'ExamInfo', { data: { examId: 1 } }],
  ['/school/mood', undefined, 'SchoolMood'],
  ['/constellation_match', undefined, 'ConstellationMatch'],
  ['/constellation_match?type=bind', undefined, 'ConstellationMatch'],
  ['/login?redirect=%2Fhome', undefined, 'Login'],
  ['/login/mobile', undefined, 'MobileLogin'],
  ['/gender_birthday', undefined, 'GenderBirthday'],
  ['/game_mode', undefined, 'GameMode'],
  ['/qr_scan', undefined, 'QRScan'],
  [
    '/webview_screen?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
    undefined,
    'WebviewScreen',
    { url: 'https://example.com/a?b=1' },
  ],
  ['/webview_screen', undefined, 'NotFoundPage'],
  ['/lottie', undefined, 'LottiePage'],
  ['/no_such_page', undefined, 'NotFoundPage'],
  ['/home/extra', undefined, 'NotFoundPage'],
];

/**
 * Gives each case a new navigator and a new rendered view, so no stack carries over from one row
 * to the next. The navigator is handed back for cases that look at the stack rather than at the
 * page.
 */
function open(location: string, extra: unknown) {
  // The rows that expect `NotFoundPage` depend on `notFound`, both for locations that match
  // nothing and for builders that lack a required argument. Animation is off, so a case does not
  // have to sit through a transition.
  const nav = new StackNavigator({ routes: routeTable, notFound: notFoundPage, animate: false });
  const view = render(<StackView navigator={nav} />);
  // Wrapped in `act` so that React has applied the navigation before the caller looks at the page
  // for the first time.
  act(() => nav.go(location, extra));
  // A function rather than an element, because the content arrives after the lazy screen resolves
  // and must be looked up anew at each try. It selects the page marked current, since a nested
  // location also builds its parents, which are pages too.
  const page = () => view.container.querySelector<HTMLElement>('[data-current="true"]');
  return { nav, page, view };
}

// every screen loaded once up front, so each case below renders without waiting for its chunk
beforeAll(async () => {
  // A navigator used only for the warm-up. The lazy screens are constants of the table's module,
  // so what is loaded here stays loaded for the navigators created later by `open`.
  const nav = new StackNavigator({ routes: routeTable, notFound: notFoundPage, animate: false });
  const view = render(<StackView navigator={nav} />);
  // Starts at the root and then piles every row on top of it, so that all their screens begin
  // loading together. The result of each push is deliberately dropped with `void`; waiting for it
  // is not part of the warm-up.
  act(() => {
    nav.go('/');
    for (const [location, extra] of rows) void nav.push(location, extra);
  });
  // Tries again for as long as the expectation inside throws. The limit is raised to 50 seconds
  // because this one wait covers the loading of all the screens at once.
  await waitFor(
    () => {
      // A page with no text counts as still loading. That test cannot work for `task`, `unmatch`
      // and `care`, which have no builder and stay empty, so they are excused by route name, as
      // are `house` and `wishWall`. A new route that shows no text has to be added here, or the
      // wait runs into its limit. A page without a route name counts as pending.
      const pending = [...view.container.querySelectorAll('.app-page')].filter(
        (p) =>
          p.textContent === '' &&
          !['task', 'unmatch', 'care', 'house', 'wishWall'].includes((p as HTMLElement).dataset.route ?? ''),
      );
      expect(pending).toHaveLength(0);
    },
    { timeout: 50_000 },
  );
  // Removes the whole pile of pages from the document before the first case renders its own.
  view.unmount();
});

describe('route table', () => {
  it('has the 105 routes, 26 at the top, with unique names', () => {
    // Counts an entry as one plus all its descendants, whatever the depth. For `checkIn` that is 1
    // for itself, 1 for `task` and 1 for `mibuPromo`, so 3. An entry without children adds just 1,
    // through the empty list.
    const count = (list: typeof routes): number => list.reduce((n, r) => n + 1 + count(r.children ?? []), 0);
    // Counts `routes` and not `routeTable`, so the development entries that are appended to the
    // table do not shift the numbers. Adding or removing a route means changing the figures here.
    expect(routes).toHaveLength(26);
    expect(count(routes)).toBe(105);
    // A name three levels down is found as directly as a top-level one, because names are looked
    // up across the whole tree.
    expect(hasRouteName('unmatchResult')).toBe(true);
    expect(hasRouteName('nope')).toBe(false);
    // The full path is joined from the parents: `/user`, then `faq`, then `feedback/record`.
    expect(routePathOf('faqFeedbackRecord')).toBe('/user/faq/feedback/record');
  });

  it('is opened through every route by the rows below', () => {
    // Collects the names of the routes the rows really match. Rows for unknown locations match
    // nothing and give undefined, which `filter(Boolean)` drops.
    const opened = new Set(rows.map(([loc]) => routeTable.match(loc)?.route.def.name).filter(Boolean));
    // Names that start with two underscores belong to the development tools. They may be in the
    // table during a test run, but no row is asked of them.
    const all = routeTable.flat.map((r) => r.def.name).filter((n) => !n.startsWith('__'));
    // Comparing the leftover names with an empty list, instead of comparing counts, makes a
    // failure print which routes still need a row.
    expect(all.filter((n) => !opened.has(n))).toEqual([]);
  });

  // Each row is spread over the parameters, and its location, payload and screen name go into the
  // case's title.
  it.each(rows)('%s (payload %j) builds %s', async (location, extra, screenName, args) => {
    const { page } = open(location, extra);
    // A host route has no lazy screen to wait for, so its emptiness can be checked at once. A
    // missing page would give undefined rather than an empty string, and so still fail.
    if (screenName === null) {
      expect(page()?.textContent).toBe('');
      return;
    }
    // Even a screen that is already loaded may appear only after React has gone through its lazy
    // wrapper, so the marker is waited for. Real screens and placeholders are both recognised by
    // `data-screen`.
    await waitFor(() => expect(page()?.querySelector('[data-screen]')).not.toBeNull());
    const main = page()!.querySelector<HTMLElement>('[data-screen]')!;
    expect(main.dataset.screen).toBe(screenName);
    const shown = main.querySelector('[data-testid="screen-args"]')?.textContent;
    // With no expected arguments, the element that shows them must be absent altogether. Otherwise
    // its text is parsed back from JSON; if the element is missing, the fallback text gives null,
    // and the case fails as a plain mismatch instead of a parse error.
    if (args === undefined) expect(shown).toBeUndefined();
    else expect(JSON.parse(shown ?? 'null')).toEqual(args);
  });

  it.each([
    ['/user/faq/feedback/record', ['user', 'faq', 'faqFeedbackRecord']],
    ['/user/account_security/unmatch/result', ['user', 'accountSecurity', 'unmatch', 'unmatchResult']],
    ['/house/room_editor/house_combo_detail', ['house', 'roomEditor', 'houseComboDetail']],
    ['/school/tutoring/pair/answer', ['school', 'schoolTutoring', 'tutoringPairReady', 'tutoringPairAnswer']],
    ['/login/mobile', ['login', 'mobileLogin']],
  ])('going to %s builds its parents beneath it', (location, names) => {
    // The payload is needed by `tutoringPairAnswer`, which cannot be built without one; the other
    // locations in the list simply receive it too.
    const { nav } = open(location, { id: 1 });
    // The names run from the bottom of the stack to the top. For `/user/faq/feedback/record` there
    // is no `faqFeedback` among them, because the record route is that page's sibling in the table
    // and not its child.
    expect(nav.stack.map((r) => r.name)).toEqual(names);
  });

  it('puts the four custom transitions on their routes', () => {
    // Keyed by full path, with an entry that states no transition read as `default`.
    const kinds = Object.fromEntries(routeTable.flat.map((r) => [r.fullPath, r.def.transition ?? 'default']));
    expect(kinds['/']).toBe('none');
    expect(kinds['/house']).toBe('fade');
    expect(kinds['/house/room_editor']).toBe('fade');
    expect(kinds['/pet/events']).toBe('cloud');
    // Holds the number as well as the places: a fifth route with a transition of its own fails
    // here even though the four checks above still pass.
    expect(Object.values(kinds).filter((k) => k !== 'default')).toHaveLength(4);
  });

  it('gives each wish wall page its own store', async () => {
    // This module is not among the placeholders, so the real provider and hook are under test.
    const { useWishWallState, WishWallStateProvider } = await import('../views/together/wish_wall/wish_wall');
    const seen: unknown[] = [];
    function Probe() {
      // Notes the store on every render, so the positions in `seen` follow the order of the three
      // renders below.
      seen.push(useWishWallState());
      return null;
    }
    const a = render(
      <WishWallStateProvider>
        <Probe />
      </WishWallStateProvider>,
    );
    // The same tree in the same container, so React keeps the provider mounted and only renders it
    // again. This is the render that would expose a store created anew each time.
    a.rerender(
      <WishWallStateProvider>
        <Probe />
      </WishWallStateProvider>,
    );
    // A second provider, mounted while the first is still there: two pages open side by side.
    render(
      <WishWallStateProvider>
        <Probe />
      </WishWallStateProvider>,
    );
    // Identity is compared, not content. Two fresh stores could hold equal values, and an equality
    // check would not tell them apart.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).not.toBe(seen[0]);
  });
});

describe("the server's jump targets", () => {
  it('name routes of the table: tasks by name, activity frames by path', async () => {
    const { TASKS } = await import('../../server/areas/shared/check_in_data');
    const { FRAMES } = await import('../../server/areas/shared/avatar_frame_data');
    // Tasks without a jump target are left out, since they lead nowhere and have nothing to check.
    const names = TASKS.flatMap((x) => (x.jumpUrl === undefined ? [] : [x.jumpUrl]));
    // Guards the next check, which would pass on an empty list without having looked at anything.
    expect(names.length).toBeGreaterThan(1);
    expect(names.filter((n) => !hasRouteName(n))).toEqual([]);
    // Frames carry a location where tasks carry a route name, so these are checked by matching
    // them against the table and not by name.
    const paths = [...FRAMES.values()].flatMap((f) => (f.jumpUrl === undefined ? [] : [f.jumpUrl]));
    expect(paths.filter((p) => routeTable.match(p) === null)).toEqual([]);
  });
});
