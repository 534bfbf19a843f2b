// The route table: every location of the app, its name, its screen (each loaded on first use, in its
// own chunk), its transition and the arguments its builder takes from the route state.
import { lazy, type ComponentType } from 'react';
import { RouteTable } from './route_match';
import type { RouteDef, RouteState } from './route_types';
import type { PageContextValue } from './page_context';
import {
  albumDetailsArgs,
  albumPreviewArgs,
  boolArg,
  chooseOneArgs,
  comboArgs,
  houseComboArgs,
  listArg,
  memberArgs,
  parseQueryDate,
  payloadOf,
  recordIdArg,
  requiredPayload,
  requiredQuery,
  statusArg,
  textArg,
} from './route_args';

/**
 * Wraps a loader in a React lazy component and keeps the loader reachable as `load`. Rendering the
 * component runs the loader; calling `load` only fetches the module, and because `import()`
 * returns the same module again, a later render finds it already there. Call this once per screen,
 * outside any builder: every call makes a new component type, and React would remount the page if
 * the type changed between renders. `P` is inferred from the screen, so builders are checked
 * against its real props.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // `lazy` insists on a module with a default export, while the screens are named exports, so the
  // component is wrapped as `default`. `Object.assign` adds `load` to the lazy object itself and
  // returns that same object, so it can still be used as an element.
  return Object.assign(
    lazy(async () => ({ default: await load() })),
    { load },
  );
}

/**
 * All the constants down to `NotFound` follow this pattern. The import sits inside an arrow
 * function, so loading this module fetches no screen. Each path is written out as a literal, which
 * lets the bundler see it and split off a chunk, so the paths cannot be computed from the names.
 */
const SplashScreen = screen(() => import('../views/splash_screen/splash_screen').then((m) => m.SplashScreen));
const Home = screen(() => import('../views/home/home').then((m) => m.Home));
const WelcomePage = screen(() => import('../views/welcome/welcome_page').then((m) => m.WelcomePage));
const Pet = screen(() => import('../views/pet/pet').then((m) => m.Pet));
const PetEvents = screen(() => import('../views/pet/pet_events').then((m) => m.PetEvents));
const Interactive = screen(() => import('../views/interactive/interactive').then((m) => m.Interactive));
const KitchenSceneView = screen(() =>
  import('../views/interactive/kitchen_scene_view').then((m) => m.KitchenSceneView),
);
const BathroomSceneView = screen(() =>
  import('../views/interactive/bathroom_scene_view').then((m) => m.BathroomSceneView),
);
const Shop = screen(() => import('../views/shop/shop').then((m) => m.Shop));
const ProductComboDetail = screen(() =>
  import('../views/shop/product_combo_detail').then((m) => m.ProductComboDetail),
);
const Member = screen(() => import('../views/member/member').then((m) => m.Member));
const MemberGiftPack = screen(() => import('../views/member/member_gift_pack').then((m) => m.MemberGiftPack));
const Recharge = screen(() => import('../views/recharge/recharge').then((m) => m.Recharge));
const House = screen(() => import('../views/house/house').then((m) => m.House));
const RoomEditor = screen(() => import('../views/house/room_editor').then((m) => m.RoomEditor));
const HouseComboDetail = screen(() =>
  import('../views/house/house_combo_detail').then((m) => m.HouseComboDetail),
);
const CheckIn = screen(() => import('../views/check_in/check_in').then((m) => m.CheckIn));
const MibuPromo = screen(() => import('../views/check_in/task/mibu_promo').then((m) => m.MibuPromo));
const User = screen(() => import('../views/user/user').then((m) => m.User));
const UserInfo = screen(() => import('../views/user/user_info/user_info').then((m) => m.UserInfo));
const AvatarFrame = screen(() =>
  import('../views/user/avatar_frame/avatar_frame').then((m) => m.AvatarFrame),
);
const AccountSecurity = screen(() =>
  import('../views/user/account_security/account_security').then((m) => m.AccountSecurity),
);
const BindPhone = screen(() => import('../views/user/account_security/bind_phone').then((m) => m.BindPhone));
const VerifyPhone = screen(() =>
  import('../views/user/account_security/verify_phone').then((m) => m.VerifyPhone),
);
const UnMatchStart = screen(() =>
  import('../views/user/account_security/unmatch/unmatch_start').then((m) => m.UnMatchStart),
);
const UnMatchConfirm = screen(() =>
  import('../views/user/account_security/unmatch/unmatch_confirm').then((m) => m.UnMatchConfirm),
);
const UnMatchWaiting = screen(() =>
  import('../views/user/account_security/unmatch/unmatch_waiting').then((m) => m.UnMatchWaiting),
);
const UnMatchResult = screen(() =>
  import('../views/user/account_security/unmatch/unmatch_result').then((m) => m.UnMatchResult),
);
const Faq = screen(() => import('../views/user/faq/faq').then((m) => m.Faq));
const FeedbackScreen = screen(() =>
  import('../views/user/faq/feedback_screen').then((m) => m.FeedbackScreen),
);
const FeedbackRecord = screen(() =>
  import('../views/user/faq/feedback_record').then((m) => m.FeedbackRecord),
);
const FaqDetails = screen(() => import('../views/user/faq/faq_details').then((m) => m.FaqDetails));
const AboutUs = screen(() => import('../views/user/about_us/about_us').then((m) => m.AboutUs));
const AboutProduct = screen(() =>
  import('../views/user/about_product/about_product').then((m) => m.AboutProduct),
);
const JoinUs = screen(() => import('../views/user/join_us/join_us').then((m) => m.JoinUs));
const BillPage = screen(() => import('../views/user/bill/bill_page').then((m) => m.BillPage));
const SoundSetting = screen(() => import('../views/user/setting/sound_setting').then((m) => m.SoundSetting));
const Mood = screen(() => import('../views/mood/mood').then((m) => m.Mood));
const MoodDiary = screen(() => import('../views/mood/mood_diary').then((m) => m.MoodDiary));
const MoodCalendar = screen(() => import('../views/mood/mood_calendar').then((m) => m.MoodCalendar));
/**
 * Serves two routes, `moodWrite` and `moodEdit`, which therefore share one chunk and one component
 * type.
 */
const MoodJournalEditor = screen(() =>
  import('../views/mood/mood_journal_editor').then((m) => m.MoodJournalEditor),
);
const MoodCreationEntry = screen(() =>
  import('../views/mood/creator/mood_creation_entry').then((m) => m.MoodCreationEntry),
);
const MoodCreation = screen(() => import('../views/mood/creator/mood_creation').then((m) => m.MoodCreation));
const MoodCreationRelease = screen(() =>
  import('../views/mood/creator/mood_creation_release').then((m) => m.MoodCreationRelease),
);
const MoodImagePicker = screen(() =>
  import('../views/mood/creator/mood_image_picker').then((m) => m.MoodImagePicker),
);
const MoodManage = screen(() => import('../views/mood/creator/mood_manage').then((m) => m.MoodManage));
const Together = screen(() => import('../views/together/together').then((m) => m.Together));
const Album = screen(() => import('../views/together/album/album').then((m) => m.Album));
const AlbumUpload = screen(() => import('../views/together/album/album_upload').then((m) => m.AlbumUpload));
const AlbumDetails = screen(() =>
  import('../views/together/album/album_details').then((m) => m.AlbumDetails),
);
const AlbumPreview = screen(() =>
  import('../views/together/album/album_preview').then((m) => m.AlbumPreview),
);
const Wish = screen(() => import('../views/together/wish_wall/wish').then((m) => m.Wish));
const WishWallPage = screen(() =>
  import('../views/together/wish_wall/wish_wall').then((m) => m.WishWallPage),
);
const Anniversary = screen(() =>
  import('../views/together/anniversary/anniversary').then((m) => m.Anniversary),
);
const CareStart = screen(() => import('../views/together/care/care_start').then((m) => m.CareStart));
const CareCycle = screen(() => import('../views/together/care/care_cycle').then((m) => m.CareCycle));
const MindMatch = screen(() => import('../views/mind_match/mind_match').then((m) => m.MindMatch));
const MindMatchCreate = screen(() =>
  import('../views/mind_match/mind_match_create').then((m) => m.MindMatchCreate),
);
const MindMatchWaitCreate = screen(() =>
  import('../views/mind_match/mind_match_wait_create').then((m) => m.MindMatchWaitCreate),
);
const MindMatchEdit = screen(() =>
  import('../views/mind_match/mind_match_edit').then((m) => m.MindMatchEdit),
);
const MindMatchLoveCard = screen(() =>
  import('../views/mind_match/mind_match_love_card').then((m) => m.MindMatchLoveCard),
);
const MindMatchGuess = screen(() =>
  import('../views/mind_match/mind_match_guess').then((m) => m.MindMatchGuess),
);
const MindMatchAnswerResult = screen(() =>
  import('../views/mind_match/mind_match_answer_result').then((m) => m.MindMatchAnswerResult),
);
const MindMatchLotterySelection = screen(() =>
  import('../views/mind_match/mind_match_lottery_selection').then((m) => m.MindMatchLotterySelection),
);
const MindMatchLotteryDraw = screen(() =>
  import('../views/mind_match/mind_match_lottery_draw').then((m) => m.MindMatchLotteryDraw),
);
const MindMatchViewResult = screen(() =>
  import('../views/mind_match/mind_match_view_result').then((m) => m.MindMatchViewResult),
);
const AskAndAnswer = screen(() =>
  import('../views/ask_and_answer/ask_and_answer').then((m) => m.AskAndAnswer),
);
const AskCreate = screen(() => import('../views/ask_and_answer/ask_create').then((m) => m.AskCreate));
const AskEdit = screen(() => import('../views/ask_and_answer/ask_edit').then((m) => m.AskEdit));
const AskGuess = screen(() => import('../views/ask_and_answer/ask_guess').then((m) => m.AskGuess));
const AskResult = screen(() => import('../views/ask_and_answer/ask_result').then((m) => m.AskResult));
const ChooseOnePage = screen(() =>
  import('../views/choose_one/choose_one_page').then((m) => m.ChooseOnePage),
);
const ChooseOneEditPage = screen(() =>
  import('../views/choose_one/choose_one_edit_page').then((m) => m.ChooseOneEditPage),
);
const CollagePage = screen(() => import('../views/collage/collage_page').then((m) => m.CollagePage));
/**
 * The name has to be spelled as the module exports it; the route test looks for the same spelling
 * on the screen.
 */
const ChooseThemePgae = screen(() =>
  import('../views/collage/choose_theme_page').then((m) => m.ChooseThemePgae),
);
const BoardPage = screen(() => import('../views/collage/board_page').then((m) => m.BoardPage));
const GameCenterPage = screen(() => import('../views/game/game_center_page').then((m) => m.GameCenterPage));
const WallPage = screen(() => import('../views/game/wall_page').then((m) => m.WallPage));
const School = screen(() => import('../views/school/school').then((m) => m.School));
const SchoolApply = screen(() => import('../views/school/school_apply').then((m) => m.SchoolApply));
const LearningSchedule = screen(() =>
  import('../views/school/learning/learning_schedule').then((m) => m.LearningSchedule),
);
const LearningStart = screen(() =>
  import('../views/school/learning/learning_start').then((m) => m.LearningStart),
);
const CheckHomework = screen(() =>
  import('../views/school/learning/check_homework').then((m) => m.CheckHomework),
);
const CheckReview = screen(() => import('../views/school/learning/check_review').then((m) => m.CheckReview));
const SchoolTutoring = screen(() =>
  import('../views/school/tutoring/school_tutoring').then((m) => m.SchoolTutoring),
);
const TutoringIndividual = screen(() =>
  import('../views/school/tutoring/tutoring_individual').then((m) => m.TutoringIndividual),
);
/**
 * The one screen here that is handed its page context as a prop, by way of `pageContextOf`.
 */
const TutoringPairReady = screen(() =>
  import('../views/school/tutoring/tutoring_pair_ready').then((m) => m.TutoringPairReady),
);
const TutoringPairAnswer = screen(() =>
  import('../views/school/tutoring/tutoring_pair_answer').then((m) => m.TutoringPairAnswer),
);
const TutoringPairResult = screen(() =>
  import('../views/school/tutoring/tutoring_pair_result').then((m) => m.TutoringPairResult),
);
const EntranceExamination = screen(() =>
  import('../views/school/entrance_examination').then((m) => m.EntranceExamination),
);
const SchoolAcademic = screen(() =>
  import('../views/school/academic/school_academic').then((m) => m.SchoolAcademic),
);
const ExamInfo = screen(() => import('../views/school/academic/exam_info').then((m) => m.ExamInfo));
const SchoolMood = screen(() => import('../views/school/mood/school_mood').then((m) => m.SchoolMood));
const ConstellationMatch = screen(() =>
  import('../views/constellation_match/constellation_match').then((m) => m.ConstellationMatch),
);
/**
 * The only constant whose `load` is also placed on a route entry, so that its code can be fetched
 * before the page is opened.
 */
const Login = screen(() => import('../views/login/login').then((m) => m.Login));
const MobileLogin = screen(() => import('../views/login/mobile_login').then((m) => m.MobileLogin));
const GenderBirthday = screen(() =>
  import('../views/gender_birthday/gender_birthday').then((m) => m.GenderBirthday),
);
const GameMode = screen(() => import('../views/game_mode/game_mode').then((m) => m.GameMode));
const QRScan = screen(() => import('../views/qr_scan/qr_scan').then((m) => m.QRScan));
const WebviewScreen = screen(() =>
  import('../views/webview_screen/webview_screen').then((m) => m.WebviewScreen),
);
const LottiePage = screen(() => import('../views/lottie/lottie_page').then((m) => m.LottiePage));
/**
 * Has no entry in `routes`. It is reached through `notFoundPage`, when a location matches nothing
 * or a required argument is missing.
 */
const NotFound = screen(() => import('../views/not_found_page/not_found_page').then((m) => m.NotFoundPage));

/** The builder's own page, for screens that push from it later. */
function pageContextOf(s: RouteState): PageContextValue {
  // A fresh object for each build, tied to the route and the navigator of the page being built.
  // `isCurrent` is a constant here and does not follow later changes of the stack.
  return { route: s.route, navigator: s.navigator, isCurrent: true };
}

/**
 * Top-level paths are absolute and children's paths are relative to their parent. Names must be
 * unique over the whole tree, because they are looked up without their parents. Builders take
 * their arguments from the route state, and a required one that is missing throws, which leads to
 * the not-found screen. The route test fixes the number of entries and wants a row for each, so a
 * new route needs changes there too.
 */
export const routes: RouteDef[] = [
  { name: 'splash', path: '/', transition: 'none', build: () => <SplashScreen /> },
  { name: 'home', path: '/home', build: () => <Home /> },
  { name: 'welcome', path: '/welcome', build: () => <WelcomePage /> },
  {
    name: 'pet',
    path: '/pet',
    // Nesting decides more than the path: going to a child's location also builds its parents
    // beneath it, so `/pet/events` has this page under it.
    build: () => <Pet />,
    children: [{ name: 'petEvents', path: 'events', transition: 'cloud', build: () => <PetEvents /> }],
  },
  {
    name: 'interactive',
    path: '/interactive',
    build: () => <Interactive />,
    children: [
      { name: 'kitchen', path: 'kitchen', build: () => <KitchenSceneView /> },
      { name: 'bathroom', path: 'bathroom', build: () => <BathroomSceneView /> },
    ],
  },
  {
    name: 'shop',
    path: '/shop',
    build: () => <Shop />,
    children: [
      {
        name: 'shopProductComboDetail',
        path: 'product_combo_detail',
        // Needs a payload; without one the not-found screen appears. The id becomes text and the
        // kind is read from `furType` first, then `type`: `{ id: 12, type: 'bed' }` gives id
        // `'12'` and kind `'bed'`, while a payload with both `furType: 'sofa'` and `type: 'bed'`
        // gives `'sofa'`.
        build: (s) => <ProductComboDetail {...comboArgs(s)} />,
      },
    ],
  },
  {
    name: 'member',
    path: '/member',
    // Each argument is taken from the payload if its key is there, and otherwise from the query.
    // With `?defaultIndex=2`, a payload of `{ defaultIndex: '1' }` gives 1, and one without that
    // key gives 2. A key that is present but null still wins over the query. Text that is no
    // number, such as `defaultId=abc`, becomes null.
    build: (s) => <Member {...memberArgs(s)} />,
    children: [{ name: 'memberGiftPack', path: 'gift_pack', build: () => <MemberGiftPack /> }],
  },
  { name: 'recharge', path: '/recharge', build: () => <Recharge /> },
  {
    name: 'house',
    path: '/house',
    transition: 'fade',
    // The fade is stated here and again on `roomEditor`, since each entry carries its own
    // transition; `houseComboDetail` states none and so has the default.
    build: () => <House />,
    children: [
      {
        name: 'roomEditor',
        path: 'room_editor',
        transition: 'fade',
        build: () => <RoomEditor />,
        children: [
          {
            name: 'houseComboDetail',
            path: 'house_combo_detail',
            // More lenient than its namesake in the shop about what surrounds the id: a
            // `comboItem` that is not an object becomes null, and so does a missing `onDecorate`.
            // The kind may again come from `type`, so `{ id: 9, type: 'y' }` gives id `'9'` and
            // kind `'y'`.
            build: (s) => <HouseComboDetail {...houseComboArgs(s)} />,
          },
        ],
      },
    ],
  },
  {
    name: 'checkIn',
    path: '/check_in',
    // The `task` entry below has no builder. It only supplies the middle segment of
    // `/check_in/task/mibu_promo`, and opened by itself it shows an empty view.
    build: () => <CheckIn />,
    children: [
      {
        name: 'task',
        path: 'task',
        children: [{ name: 'mibuPromo', path: 'mibu_promo', build: () => <MibuPromo /> }],
      },
    ],
  },
  {
    name: 'user',
    path: '/user',
    build: () => <User />,
    children: [
      {
        name: 'userInfo',
        path: 'info',
        build: () => <UserInfo />,
        children: [{ name: 'avatarFrame', path: 'avatar_frame', build: () => <AvatarFrame /> }],
      },
      {
        name: 'accountSecurity',
        path: 'account_security',
        // `unmatch` below is another entry without a builder, yet it still takes a place on the
        // stack: going to its `result` child gives `user`, `accountSecurity`, `unmatch` and
        // `unmatchResult`.
        build: () => <AccountSecurity />,
        children: [
          { name: 'bindPhone', path: 'bind_phone', build: () => <BindPhone /> },
          {
            name: 'verifyPhone',
            path: 'verify_phone',
            // The number travels in the location's query. If it is absent, `requiredQuery` throws
            // and the not-found screen is shown, so `VerifyPhone` can count on having one.
            build: (s) => <VerifyPhone mobile={requiredQuery(s, 'mobile')} />,
          },
          {
            name: 'unmatch',
            path: 'unmatch',
            children: [
              { name: 'unmatchStart', path: 'start', build: () => <UnMatchStart /> },
              { name: 'unmatchConfirm', path: 'confirm', build: () => <UnMatchConfirm /> },
              { name: 'unmatchWaiting', path: 'waiting', build: () => <UnMatchWaiting /> },
              { name: 'unmatchResult', path: 'result', build: () => <UnMatchResult /> },
            ],
          },
        ],
      },
      {
        name: 'faq',
        path: 'faq',
        // `feedback/record` is a sibling of `feedback` with two segments in its path, so going
        // there puts this page beneath it but not the feedback form. In `details/:id` the id
        // arrives decoded, `a%20b` as `a b`, and a location that ends before the id matches no
        // route.
        build: () => <Faq />,
        children: [
          { name: 'faqFeedback', path: 'feedback', build: () => <FeedbackScreen /> },
          { name: 'faqFeedbackRecord', path: 'feedback/record', build: () => <FeedbackRecord /> },
          { name: 'faqDetails', path: 'details/:id', build: (s) => <FaqDetails id={s.params.id} /> },
        ],
      },
      { name: 'aboutUs', path: 'about_us', build: () => <AboutUs /> },
      { name: 'aboutProduct', path: 'about_product', build: () => <AboutProduct /> },
      { name: 'joinUs', path: 'join', build: () => <JoinUs /> },
      { name: 'bill', path: 'bill', build: () => <BillPage /> },
      { name: 'soundSetting', path: 'sound_setting', build: () => <SoundSetting /> },
    ],
  },
  {
    name: 'mood',
    path: '/mood',
    // The diary's date comes from the query as text. `2024-03-05` is read as midnight of that day
    // and `2024-03-05 08:30` keeps its time. A day that does not exist, such as `2024-02-30`,
    // gives null instead of rolling over into March, as do an empty and a missing date.
    build: () => <Mood />,
    children: [
      { name: 'moodDiary', path: 'diary', build: (s) => <MoodDiary date={parseQueryDate(s.query.date)} /> },
      { name: 'moodCalendar', path: 'calendar', build: () => <MoodCalendar /> },
      {
        name: 'moodWrite',
        path: 'write',
        build: (s) => {
          const p = payloadOf(s);
          // An empty object counts as no draft, so a push with `{}` and one with no payload both
          // hand over null. The editor then has a single case for starting blank, and `{ content:
          // 'x' }` goes through as it is.
          return <MoodJournalEditor data={p && Object.keys(p).length > 0 ? p : null} />;
        },
      },
      { name: 'moodEdit', path: 'edit/:id', build: () => <MoodJournalEditor data={null} /> },
      {
        name: 'moodCreator',
        path: 'creator',
        build: () => <MoodCreationEntry />,
        children: [
          {
            name: 'moodCreate',
            path: 'create',
            // The two arguments have different sources: the mode is in the query and falls back to
            // `template`, the data is the payload and must be there. Unlike in `moodWrite`, an
            // empty object is accepted and passed on, so `?mode=image` with `{}` builds the page
            // and no payload at all does not.
            build: (s) => <MoodCreation mode={s.query.mode ?? 'template'} data={requiredPayload(s)} />,
          },
          {
            name: 'moodRelease',
            path: 'release',
            // There is nothing to fall back on here: without a payload the not-found screen takes
            // the place of this page.
            build: (s) => <MoodCreationRelease data={requiredPayload(s)} />,
          },
          { name: 'moodSelectImage', path: 'select_image', build: () => <MoodImagePicker /> },
          {
            name: 'moodManage',
            path: 'manage',
            // A missing payload or key reads as false, so opening the location directly gives the
            // manager outside a release.
            build: (s) => <MoodManage isRelease={boolArg(payloadOf(s), 'isRelease')} />,
          },
        ],
      },
    ],
  },
  {
    name: 'together',
    path: '/together',
    build: () => <Together />,
    children: [
      {
        name: 'album',
        path: 'album',
        // Of the children, `albumDetails` takes the album from the payload whole if there is one,
        // and only otherwise puts it together from the query: `?id=5&name=Trip` gives an album
        // with `photoCount` 0. `albumPreview` cannot be built without a payload, and turns a
        // `previewIndex` of `'2'` into the number 2.
        build: () => <Album />,
        children: [
          {
            name: 'albumUpload',
            path: 'upload',
            // Both arguments are optional and become null without a payload, so the upload page
            // can be opened with nothing chosen. A numeric album id is turned into text, 3 into
            // `'3'`.
            build: (s) => (
              <AlbumUpload
                assets={listArg(payloadOf(s), 'assets')}
                albumId={textArg(payloadOf(s), 'albumId')}
              />
            ),
          },
          { name: 'albumDetails', path: 'details', build: (s) => <AlbumDetails {...albumDetailsArgs(s)} /> },
          { name: 'albumPreview', path: 'preview', build: (s) => <AlbumPreview {...albumPreviewArgs(s)} /> },
        ],
      },
      {
        name: 'wish',
        path: 'wish',
        build: () => <Wish />,
        children: [{ name: 'wishWall', path: 'wall', build: () => <WishWallPage /> }],
      },
      { name: 'anniversary', path: 'anniversary', build: () => <Anniversary /> },
      {
        name: 'care',
        path: 'care',
        children: [
          {
            name: 'careStart',
            path: 'start',
            // `RoutePayloads` binds only pushes by name; a location opened by path may bring no
            // payload, and then the page creates a cycle.
            build: (s) => <CareStart type={textArg(payloadOf(s), 'type') ?? 'create'} />,
          },
          { name: 'careCycle', path: 'cycle', build: () => <CareCycle /> },
        ],
      },
    ],
  },
  {
    name: 'mindMatch',
    path: '/mind_match',
    // One child's name and path do not resemble each other: `mindMatchLoveCard` is opened by name
    // but lives at `usage_record`. Changing either one affects different callers.
    build: () => <MindMatch />,
    children: [
      { name: 'mindMatchCreate', path: 'create', build: () => <MindMatchCreate /> },
      { name: 'mindMatchWaitCreate', path: 'wait_create', build: () => <MindMatchWaitCreate /> },
      { name: 'mindMatchEdit', path: 'edit', build: () => <MindMatchEdit /> },
      { name: 'mindMatchLoveCard', path: 'usage_record', build: () => <MindMatchLoveCard /> },
      { name: 'mindMatchGuess', path: 'guess', build: () => <MindMatchGuess /> },
      {
        name: 'mindMatchAnswerResult',
        path: 'answer_result',
        // `statusArg` returns an object to spread, holding the query's status as a number.
        // `?status=3` gives 3, while a missing status or one that is no number, like `x`, gives 0.
        build: (s) => <MindMatchAnswerResult {...statusArg(s)} />,
      },
      {
        name: 'mindMatchLotterySelection',
        path: 'select_card',
        // `String` also turns a missing role into text, so the screen gets the four-letter word
        // `null` and never the value null. Code that looks for an absent role has to compare with
        // that text, and the route test expects it.
        build: (s) => <MindMatchLotterySelection roleType={String(s.query.roleType ?? null)} />,
      },
      { name: 'mindMatchLotteryDraw', path: 'lottery_draw', build: () => <MindMatchLotteryDraw /> },
      { name: 'mindMatchViewResult', path: 'view_result', build: () => <MindMatchViewResult /> },
    ],
  },
  {
    name: 'askAndAnswer',
    path: '/ask_and_answer',
    build: () => <AskAndAnswer />,
    children: [
      {
        name: 'askCreate',
        path: 'create',
        // The three flags are true only for a real true: `answerMode: 'yes'` reads as false.
        // `recordIdArg` adds the record id as a number, `'17'` becoming 17, and gives null for
        // text such as `'x1'`. Without a payload the page opens with all flags off and no record.
        build: (s) => (
          <AskCreate
            viewMode={boolArg(payloadOf(s), 'viewMode')}
            answerMode={boolArg(payloadOf(s), 'answerMode')}
            online={boolArg(payloadOf(s), 'online')}
            {...recordIdArg(s)}
          />
        ),
      },
      { name: 'askEdit', path: 'edit', build: (s) => <AskEdit online={boolArg(payloadOf(s), 'online')} /> },
      { name: 'askGuess', path: 'guess', build: (s) => <AskGuess {...recordIdArg(s)} /> },
      { name: 'askResult', path: 'result', build: (s) => <AskResult {...statusArg(s)} /> },
    ],
  },
  {
    name: 'chooseOne',
    path: '/choose_one',
    // Everything is optional: without a payload the flags are false and the rest is null. Ids are
    // made text here, so a `recordId` of 5 arrives as `'5'`, whereas the question screens above
    // receive theirs as a number.
    build: (s) => <ChooseOnePage {...chooseOneArgs(s)} />,
    children: [
      { name: 'chooseOneEdit', path: 'edit', build: (s) => <ChooseOneEditPage data={payloadOf(s)} /> },
    ],
  },
  {
    name: 'collage',
    path: '/collage',
    build: () => <CollagePage />,
    children: [
      { name: 'collageChoose', path: 'choose', build: () => <ChooseThemePgae /> },
      {
        name: 'collageBoard',
        path: 'board',
        // Built from whatever the payload holds, so opening the bare location gives a board with a
        // null theme, no content and `viewMode` off. The record id is read as text, 8 becoming
        // `'8'`, which accepts both forms of id a sender may have.
        build: (s) => (
          <BoardPage
            theme={textArg(payloadOf(s), 'theme')}
            contentOne={textArg(payloadOf(s), 'contentOne')}
            viewMode={boolArg(payloadOf(s), 'viewMode')}
            recordId={textArg(payloadOf(s), 'recordId')}
          />
        ),
      },
    ],
  },
  {
    name: 'gameCenter',
    path: '/game_center',
    build: () => <GameCenterPage />,
    children: [{ name: 'gameCenterWall', path: 'wall', build: () => <WallPage /> }],
  },
  {
    name: 'school',
    path: '/school',
    build: () => <School />,
    children: [
      { name: 'schoolApply', path: 'apply', build: () => <SchoolApply /> },
      {
        name: 'learningSchedule',
        path: 'learning',
        build: () => <LearningSchedule />,
        children: [
          {
            name: 'learningStart',
            path: 'start',
            // The fallback applies only when the status is absent. `?status=COMPLETED` is handed
            // over unchanged, without a check against known values.
            build: (s) => <LearningStart status={s.query.status ?? 'STUDYING'} />,
          },
          {
            name: 'checkHomework',
            path: 'check',
            // The id stays the text found in the query, `'11'` for `?id=11`. Without it the page
            // cannot be built, and the same holds for `checkReview`.
            build: (s) => <CheckHomework id={requiredQuery(s, 'id')} />,
          },
          { name: 'checkReview', path: 'review', build: (s) => <CheckReview id={requiredQuery(s, 'id')} /> },
        ],
      },
      {
        name: 'schoolTutoring',
        path: 'tutoring',
        build: () => <SchoolTutoring />,
        children: [
          { name: 'tutoringIndividual', path: 'individual', build: () => <TutoringIndividual /> },
          {
            name: 'tutoringPairReady',
            path: 'pair',
            // The answer and result pages are children of this one, so going to either builds the
            // pair room beneath it. The room receives the context of its own page, which lets it
            // push from there even when it does so later.
            build: (s) => <TutoringPairReady context={pageContextOf(s)} />,
            children: [
              {
                name: 'tutoringPairAnswer',
                path: 'answer',
                // The payload is passed on whole, with no field picked out or checked here; only
                // its presence is required. The result page and `examInfo` work the same way.
                build: (s) => <TutoringPairAnswer data={requiredPayload(s)} />,
              },
              {
                name: 'tutoringPairResult',
                path: 'result',
                build: (s) => <TutoringPairResult data={requiredPayload(s)} />,
              },
            ],
          },
        ],
      },
      {
        name: 'entranceExamination',
        path: 'entrance_examination',
        // Like the learning page, this takes its status as text from the query, but starts from
        // `WAIT` when none is given.
        build: (s) => <EntranceExamination status={s.query.status ?? 'WAIT'} />,
      },
      {
        name: 'schoolAcademic',
        path: 'academic',
        build: () => <SchoolAcademic />,
        children: [
          { name: 'examInfo', path: 'exam_info', build: (s) => <ExamInfo data={requiredPayload(s)} /> },
        ],
      },
      { name: 'schoolMood', path: 'mood', build: () => <SchoolMood /> },
    ],
  },
  {
    name: 'constellationMatch',
    path: '/constellation_match',
    // An absent type becomes an empty string, so the screen has a string in either case.
    build: (s) => <ConstellationMatch type={s.query.type ?? ''} />,
  },
  {
    name: 'login',
    path: '/login',
    // a launch without a stored login comes here next; the splash warms it
    load: Login.load,
    // Renders the same `Login` whose loader stands on the line above, so code fetched ahead
    // through `load` is the code this page uses. `load` is passed as a function and not called, so
    // building the table fetches nothing.
    build: () => <Login />,
    children: [{ name: 'mobileLogin', path: 'mobile', build: () => <MobileLogin /> }],
  },
  { name: 'genderBirthday', path: '/gender_birthday', build: () => <GenderBirthday /> },
  { name: 'gameMode', path: '/game_mode', build: () => <GameMode /> },
  { name: 'qrScan', path: '/qr_scan', build: () => <QRScan /> },
  {
    name: 'webviewScreen',
    path: '/webview_screen',
    // The query value arrives decoded, so the sender must percent-encode the address. Otherwise an
    // `&` inside it would end the value and begin another parameter of this route.
    build: (s) => <WebviewScreen url={requiredQuery(s, 'url')} />,
  },
  { name: 'lottie', path: '/lottie', build: () => <LottiePage /> },
];

/** Development tools, never in a release build. */
export const DEV_ROUTE_PATHS: readonly string[] = ['/__kit'];

/**
 * Vite fills in both values at build time. `VITE_DEV_TOOLS` is text, so any non-empty setting
 * turns the tools on, even the word `false`; to keep them off, leave it unset or empty.
 */
const devToolsOn = Boolean(import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS);

// the gallery may not exist in every checkout; a glob that finds nothing adds no route
const kitGallery = import.meta.glob<Record<string, ComponentType>>('../views/kit_gallery/kit_gallery.tsx');
/**
 * Like the glob above, this gives an object from file path to loader, empty if the file is absent,
 * and loads nothing by itself. Vite needs the pattern as a literal.
 */
const petStage = import.meta.glob<Record<string, ComponentType>>(
  '../views/kit_gallery/pet_stage_harness.tsx',
);

/**
 * Builds the development entries, or none. It creates its lazy screens inside the function, which
 * is sound only because it runs once, when the table is made; a second call would give new
 * component types.
 */
function devRoutes(): RouteDef[] {
  // The pattern names a single file, so the first loader is the only one; it is undefined when the
  // glob found nothing.
  const load = Object.values(kitGallery)[0];
  // Both conditions are needed: the tools must be switched on and the gallery must exist. Without
  // the gallery the pet stage is not offered either, even if its own file is there.
  if (!devToolsOn || !load) return [];
  // Accepts the gallery under its own name or as the default export, with the named one taken
  // first.
  const KitGallery = screen(() => load().then((m) => m.KitGallery ?? m.default));
  // With no harness file there is no first loader to call, but this arrow runs only when the
  // screen is loaded. The route that could load it is added below only if the file was found.
  const PetStageHarness = screen(() => Object.values(petStage)[0]().then((m) => m.default));
  // The double underscore at the start of the names is what the route test uses to leave these
  // entries out of its coverage check.
  return [
    { name: '__kit', path: '/__kit', build: () => <KitGallery /> },
    // behind the login, as the home is: the splash restores the couple first
    ...(Object.keys(petStage).length
      ? [{ name: '__petStage', path: '/__pet_stage', build: () => <PetStageHarness /> }]
      : []),
  ];
}

/**
 * The one table that navigators and the lookups below work from. The development entries are added
 * to a new list, so the exported `routes` holds the app's own routes alone.
 */
export const routeTable = new RouteTable([...routes, ...devRoutes()]);

/**
 * A function and not an element, to be handed to a navigator as its `notFound`. Its screen is lazy
 * like the rest, so the code is fetched the first time a location fails.
 */
export const notFoundPage = () => <NotFound />;

/**
 * Tells whether a name may be pushed, for names that come from outside as text, such as the jump
 * targets of the server's tasks. It covers nested routes and, where they are switched on, the
 * development ones.
 */
export function hasRouteName(name: string): boolean {
  return routeTable.has(name);
}

/** The full path pattern of a named route, or undefined. */
export function routePathOf(name: string): string | undefined {
  // The result is a pattern and not always a location that can be opened: `faqDetails` gives
  // `/user/faq/details/:id` with the parameter unfilled. An unknown name gives undefined instead
  // of throwing.
  return routeTable.byRouteName(name)?.fullPath;
}
