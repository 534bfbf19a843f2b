// What each picture is for on the screens that show it. The asset generator draws a picture by its
// role here, never by its file name, and sets the words a word-bearing role carries. A picture without
// a row is drawn by the generator's guess from its name; a guess that lands on a word-bearing kind
// without words stops the generator, so every titled plate and button gets its words written here.
import type { AssetEntry, AssetPath } from './manifest';

export type AssetRole =
  /** a screen's whole backdrop */
  | 'backdrop'
  /** a quiet pattern behind several screens, or repeated: no figure that would stretch */
  | 'pattern'
  /** a floor strip along a scene's bottom */
  | 'floor-band'
  /** a composed picture: the pet with a few props on a soft shape, the content in it */
  | 'illustration'
  | 'button'
  /** a button's body that the screen writes its own label on */
  | 'button-back'
  | 'title'
  | 'tab'
  | 'tag'
  | 'stamp'
  /** a speech bubble holding its words */
  | 'bubble'
  /** a plate that the screen writes its own words or numbers on */
  | 'plate-back'
  /** a balance chip: the currency's picture at its left, the number written by the screen */
  | 'chip'
  | 'panel'
  | 'icon'
  /** one of a pair of choices: its picture, its words and, when chosen, a plain mark of it */
  | 'choice'
  /** a bar a screen moves a marker along: a tube from cold to warm */
  | 'gauge'
  /** the bathroom's tub, foam on top, drawn at the scene's size */
  | 'bathtub'
  /** a chalkboard in a wooden frame, dark enough for the screen's white chalk words */
  | 'blackboard'
  /** a room's wall behind what stands in it: stripes above a wainscot */
  | 'wall'
  /** a hint laid over a whole screen: clear but for a pointing hand, an arrow and its words */
  | 'hint'
  /** the pet itself, holding the things named beside it */
  | 'pet'
  /** a square for one written character: a frame with a dashed cross */
  | 'grid'
  /** a food of the kitchen on its little plate */
  | 'ingredient'
  /** a soft thought bubble the screen writes its words in */
  | 'thought'
  /** a pinboard with an empty frame drawn at each place a picture can hang */
  | 'board'
  /** a string a row of pictures hangs from */
  | 'string'
  | 'clip'
  /** where something is still missing: an outline to fill */
  | 'empty-slot'
  /** a printed form: its title, and each field's label beside the place the screen writes its value */
  | 'form';

/** A printed field of a form, in the picture's own units: its label's row and the box for its value. */
export interface FormField {
  readonly label: string;
  /** the top of the field's row, and its height */
  readonly y: number;
  readonly h: number;
  /** the box the screen writes the value in, when the value stands in one */
  readonly box?: { readonly x: number; readonly w: number };
}

export interface AssetUse {
  readonly role: AssetRole;
  /** the words drawn on the picture */
  readonly words?: string;
  /** the emoji (by its name in the emoji set) of an icon, a choice or a chip */
  readonly motif?: string;
  /** further emoji an illustration holds beside the pet */
  readonly props?: readonly string[];
  /** the screens that show it, where one picture serves several */
  readonly screens?: readonly string[];
  /** the figure sits low in its box, its top left clear for what the screen lays beside it */
  readonly low?: boolean;
  /** the figure sits in the top of its box, its lower part left to the panel the screen lays over it */
  readonly high?: boolean;
  /** an illustration drawn to its edges, without a frame of its own: the screen's card frames it */
  readonly bleed?: boolean;
  /** the look of one of a pair: the chosen one, marked plainly, or the greyed one */
  readonly look?: 'chosen' | 'greyed';
  /** a form's printed fields */
  readonly fields?: readonly FormField[];
}

/** Roles whose picture is its words: one of these without words is an error of the generator. */
export const WORD_ROLES: ReadonlySet<AssetRole> = new Set<AssetRole>([
  'button',
  'title',
  'tab',
  'tag',
  'stamp',
  'bubble',
  'choice',
  'hint',
  'form',
]);

const USER_PAGES = ['user centre pages', 'account and unpairing pages', 'shop', 'school pages'];

export const ASSET_USES: Readonly<Partial<Record<AssetPath, AssetUse>>> = {
  // check-in
  'assets/images/check_in/每日任务.png': { role: 'title', words: '每日任务' },
  'assets/images/check_in/gift_box.png': { role: 'icon', motif: 'wrapped-gift' },
  // album
  'assets/images/album/cancel.png': { role: 'button', words: '取消' },
  'assets/images/album/confirm.png': { role: 'button', words: '确定' },
  'assets/images/album/create.png': { role: 'button', words: '新建相册' },
  'assets/images/album/choose.png': { role: 'title', words: '选择相册' },
  'assets/images/album/title.webp': { role: 'title', words: '贴贴相册' },
  // the body of the details page's menu sheet, its two white buttons laid on it
  'assets/images/album/change_name.webp': { role: 'panel' },
  // the details page's header ground: a quiet pattern behind the title row that ends where the photos
  // begin, no frame of its own to run across them
  'assets/images/album/details_banner.webp': { role: 'pattern', screens: ['album details'] },
  // empty states: the pet and its things, the screen writes the one line beneath
  'assets/images/album/none.png': { role: 'illustration', props: ['framed-picture', 'camera-with-flash'] },
  'assets/images/user/一贫如洗.webp': { role: 'illustration', props: ['money-with-wings', 'tangerine'] },
  // the pet events page: one dated memory card, the pet with a cake on its day, in the page's white card
  'assets/images/pet/bg.png': {
    role: 'illustration',
    props: ['birthday-cake', 'spiral-calendar', 'sparkles'],
    bleed: true,
  },
  // the mood pages' month plate in the app bar: pale, for the brown month written on it
  'assets/images/mood/mood_title_bg.png': { role: 'plate-back', screens: ['mood', 'mood diary'] },
  // the week strip's day tiles, the brown day of the month written on each; the chosen day's is marked
  'assets/images/mood/day_bg.png.png': { role: 'plate-back' },
  'assets/images/mood/day_active_bg.png': { role: 'plate-back', look: 'chosen' },
  // choose-one and the quiz
  'assets/images/ask/二选一文案.png': { role: 'plate-back' },
  'assets/images/mind_match/当前数量.png': { role: 'plate-back' },
  'assets/images/mind_match/answer_questions_title.png': { role: 'title', words: '答题' },
  'assets/images/mind_match/answer_record_title.png': { role: 'title', words: '答题记录' },
  'assets/images/mind_match/answer_title.png': { role: 'title', words: '答案' },
  'assets/images/mind_match/customize_title.png': { role: 'title', words: '自定义题目' },
  'assets/images/mind_match/draw.png': { role: 'stamp', words: '平局' },
  'assets/images/mind_match/draw_cards_title.png': { role: 'title', words: '抽取心愿卡' },
  'assets/images/mind_match/mind_match_title.webp': { role: 'title', words: '默契大考验' },
  'assets/images/mind_match/mind_questions_title.png': { role: 'title', words: '出题' },
  'assets/images/mind_match/wait_create_bg.webp': { role: 'panel', screens: ['quiz waiting pages'] },
  // the live quiz's score: a cheering pet over the card, the record's right and wrong marks, the card
  // selection's countdown plate, the love-card page's list panel
  'assets/images/mind_match/score_decorate.webp': { role: 'illustration', props: ['trophy', 'sparkles'] },
  'assets/images/mind_match/match_score_bg.webp': { role: 'panel' },
  'assets/images/mind_match/success.png': { role: 'icon', motif: 'check-mark-button' },
  'assets/images/mind_match/error.png': { role: 'icon', motif: 'cross-mark' },
  'assets/images/mind_match/time_bg.png': { role: 'plate-back' },
  'assets/images/mind_match/usage_content_bg.png': { role: 'panel' },
  'assets/images/mind_match/decorate.webp': {
    role: 'illustration',
    props: ['hourglass-not-done', 'hot-beverage', 'sparkles'],
    screens: ['quiz waiting pages'],
  },
  // a game's result
  'assets/images/game/答题完成.webp': {
    role: 'illustration',
    words: '答题完成',
    props: ['trophy', 'sparkles'],
  },
  'assets/images/game/答题奖励.png': { role: 'title', words: '答题奖励' },
  'assets/images/game/默契值.png': { role: 'icon', motif: 'two-hearts' },
  // constellation match
  'assets/images/constellation_match/btn.png': { role: 'button', words: '开始匹配' },
  'assets/images/constellation_match/open.png': { role: 'button', words: '查看结果' },
  // game centre
  'assets/images/game/勋章奖励.png': { role: 'title', words: '勋章奖励' },
  'assets/images/game/问.png': { role: 'icon', motif: 'red-question-mark' },
  // the collage board: the panel it stands on, and its clear and undo, told apart
  'assets/images/game/画板.webp': { role: 'panel' },
  'assets/images/game/清除.png': { role: 'icon', motif: 'broom' },
  'assets/images/game/撤回.png': { role: 'icon', motif: 'right-arrow-curving-left' },
  // onboarding: the guide's speech bubbles and the choices that can never be changed
  'assets/images/game_mode/message_1.png': { role: 'bubble', words: '先选一种入住方式吧' },
  'assets/images/gender_birthday/message_1.png': { role: 'bubble', words: '你好呀' },
  'assets/images/gender_birthday/message_2.png': { role: 'bubble', words: '我是mibu' },
  'assets/images/gender_birthday/message_3.png': { role: 'bubble', words: '先介绍一下你自己吧' },
  'assets/images/gender_birthday/message_4.png': { role: 'bubble', words: '请先选择性别哦' },
  'assets/images/gender_birthday/boys.png': { role: 'choice', words: '男生', motif: 'boy' },
  'assets/images/gender_birthday/boys_active.png': { role: 'choice', words: '男生', motif: 'boy' },
  'assets/images/gender_birthday/girls.png': { role: 'choice', words: '女生', motif: 'girl' },
  'assets/images/gender_birthday/girls_active.png': { role: 'choice', words: '女生', motif: 'girl' },
  'assets/images/game_mode/lovers.webp': { role: 'choice', words: '情侣', motif: 'sparkling-heart' },
  'assets/images/game_mode/lovers_active.webp': {
    role: 'choice',
    words: '情侣',
    motif: 'sparkling-heart',
  },
  'assets/images/game_mode/bosom_friend.webp': { role: 'choice', words: '搭子', motif: 'people-hugging' },
  'assets/images/game_mode/bosom_friend_active.webp': {
    role: 'choice',
    words: '搭子',
    motif: 'people-hugging',
  },
  'assets/images/gender_birthday/gender.png': { role: 'title', words: '性别' },
  'assets/images/gender_birthday/birthday.png': { role: 'title', words: '生日' },
  // the home's together dialog: each tile its picture and its name
  'assets/images/home/小小心愿.png': { role: 'icon', words: '小小心愿', motif: 'glowing-star' },
  'assets/images/home/贴贴相册.png': { role: 'icon', words: '贴贴相册', motif: 'framed-picture' },
  'assets/images/home/守护她.png': { role: 'icon', words: '守护她', motif: 'cherry-blossom' },
  'assets/images/home/重要的一天.png': { role: 'icon', words: '重要的一天', motif: 'spiral-calendar' },
  'assets/images/home/互动卡片.png': { role: 'icon', words: '互动卡片', motif: 'love-letter' },
  // the welcome cards carry their own wording
  'assets/images/home/入住1.webp': {
    role: 'illustration',
    words: '欢迎来到你们的小屋',
    props: ['house-with-garden', 'two-hearts', 'sparkles'],
  },
  'assets/images/home/入住2.webp': {
    role: 'illustration',
    words: '我是mibu，会陪你们一起长大',
    props: ['birthday-cake', 'books', 'teddy-bear'],
  },
  'assets/images/home/入住3.webp': {
    role: 'illustration',
    words: '找到你的搭子，一起照顾我吧',
    props: ['handshake', 'red-heart', 'old-key'],
  },
  'assets/images/home/入住.webp': { role: 'button', words: '入住' },
  'assets/images/home/问号.webp': { role: 'button', words: '然后呢' },
  'assets/images/home/搭子.webp': { role: 'button', words: '找搭子' },
  // the splash and the login page
  'assets/images/public/slogan.webp': { role: 'title', words: '两个人，一个家' },
  'assets/images/login/banner.webp': {
    role: 'illustration',
    words: '和TA一起养只mibu',
    props: ['two-hearts', 'house-with-garden'],
  },
  'assets/images/login/tips_left.png': { role: 'icon', motif: 'sparkling-heart' },
  'assets/images/login/tips_right.png': { role: 'icon', motif: 'glowing-star' },
  'assets/images/login/hint_code_error.png': { role: 'plate-back' },
  // pairing: the card ceremony's hint lies over the whole screen
  'assets/images/home/上拉试试.webp': { role: 'hint', words: '上拉试试' },
  // the match-code sheet's body, which holds the codes and the keypad
  'assets/images/home/match_code_bg.png': { role: 'panel' },
  'assets/images/home/match_code_title.png': { role: 'title', words: '匹配码' },
  'assets/images/home/my_code.png': { role: 'title', words: '我的匹配码' },
  // rewarded ads
  'assets/images/home/看广告橘子.png': { role: 'button', words: '看广告领橘子' },
  'assets/images/home/钻石看广告.webp': { role: 'button', words: '看广告领钻石' },
  // the sleeping pet under its countdown, low enough to leave the age plate beside it clear
  'assets/images/message/pet_sleeping.png': { role: 'pet', low: true, screens: ['home asleep'] },
  // the sleeping pet's talk
  'assets/images/message/sleeping_message.png': { role: 'thought' },
  'assets/images/message/sleeping_medium_bubble.png': { role: 'thought' },
  // the room editor, dialogs and pop-ups
  'assets/images/house/装修工具栏.png': { role: 'panel' },
  'assets/images/house/已装扮.png': { role: 'tag', words: '已装扮' },
  'assets/images/important_day/birthday_gift_title.png': { role: 'title', words: '生日礼物' },
  'assets/images/member/open_fail_title.png': { role: 'title', words: '开通失败' },
  'assets/images/member/开通成功.webp': { role: 'title', words: '开通成功' },
  'assets/images/message/anniversary_title.png': { role: 'title', words: '纪念日快乐' },
  'assets/images/message/festival_title.png': { role: 'title', words: '节日快乐' },
  'assets/images/message/holiday_title.png': { role: 'title', words: '假期快乐' },
  'assets/images/message/joke_title.webp': { role: 'title', words: '讲个笑话' },
  'assets/images/message/mood_gift_title.png': { role: 'title', words: '心情礼物' },
  'assets/images/message/mood_release_title.png': { role: 'title', words: '发布心情' },
  'assets/images/message/movie_title.png': { role: 'title', words: '推荐电影' },
  'assets/images/message/music_title.png': { role: 'title', words: '推荐歌曲' },
  'assets/images/message/holiday_gift_box.webp': {
    role: 'illustration',
    props: ['wrapped-gift', 'ribbon', 'sparkles'],
  },
  'assets/images/message/seal.png': { role: 'stamp', words: '已阅' },
  'assets/images/mood/interactive_title.png': { role: 'title', words: '互动一下' },
  'assets/images/public/upgrade_title.png': { role: 'title', words: '发现新版本' },
  'assets/images/public/shaped_long_button.png': { role: 'button-back' },
  'assets/images/public/shaped_short_button.png': { role: 'button-back' },
  // membership and the shop: the chosen page's tab is the first of the two
  'assets/images/recharge/会员选择1.png': { role: 'plate-back', look: 'chosen' },
  'assets/images/recharge/会员选择2.png': { role: 'plate-back' },
  'assets/images/recharge/双人.png': { role: 'tag', words: '双人' },
  'assets/images/shop/z_green.png': { role: 'plate-back' },
  'assets/images/shop/两种价格.png': { role: 'plate-back' },
  'assets/images/shop/单一价格.png': { role: 'plate-back' },
  // school
  'assets/images/school/studying_bg.webp': { role: 'pattern', screens: USER_PAGES },
  'assets/images/school/blackboard.webp': { role: 'blackboard' },
  'assets/images/school/wall.webp': { role: 'wall' },
  'assets/images/school/floor.webp': { role: 'backdrop' },
  // homework and its review: a paper card for the question, no books over it
  'assets/images/school/检查作业.webp': { role: 'panel' },
  'assets/images/school/check_assignment_image.png': { role: 'icon', motif: 'pencil' },
  'assets/images/school/check_pet_decorate.webp': { role: 'illustration', props: ['books', 'pencil'] },
  'assets/images/school/Tolla的答案.png': { role: 'title', words: 'mibu的答案' },
  'assets/images/school/正确答案.png': { role: 'tag', words: '正确答案' },
  'assets/images/school/dialogue.png': { role: 'icon', motif: 'speech-balloon' },
  'assets/images/school/奖励星星.png': { role: 'icon', motif: 'glowing-star' },
  'assets/images/school/star_icon.png': { role: 'icon', motif: 'glowing-star' },
  'assets/images/school/田字格.png': { role: 'grid' },
  // the badge riding a bar's fill: a pale plate for the score or rate the screen writes on it
  'assets/images/school/progress_bar_head.png': {
    role: 'plate-back',
    screens: ['game centre', 'medal wall', 'school accuracy bars'],
  },
  // the timetable's inner card, which the screen fills with its lessons
  'assets/images/school/curriculum_bg.png': { role: 'panel' },
  // the exam room's countdown title, over the time left
  'assets/images/school/距离考试结束还有.png': { role: 'title', words: '距离考试结束还有' },
  'assets/images/school/curriculum_title.webp': { role: 'title', words: '课程表' },
  'assets/images/school/day_curriculum_title.png': { role: 'title', words: '今日课程' },
  'assets/images/school/tag.png': { role: 'plate-back' },
  'assets/images/school/双人模式.png': { role: 'title', words: '双人模式' },
  'assets/images/school/双人模式下背景.png': { role: 'panel' },
  // the question card hangs from a cord across its top
  'assets/images/school/双人模式图钉.png': { role: 'string' },
  'assets/images/school/双人模式时间.png': { role: 'plate-back' },
  // "答对 n 题": each character on its own small plate, the number between them written by the screen
  'assets/images/school/答.png': { role: 'tag', words: '答' },
  'assets/images/school/对.png': { role: 'tag', words: '对' },
  'assets/images/school/题.png': { role: 'tag', words: '题' },
  'assets/images/school/辅导奖励.png': { role: 'title', words: '辅导奖励' },
  // pair tutoring: the waiting card, the question card's header, body and text bubble, the hint's badge
  'assets/images/school/双人模式背景框.png': { role: 'panel' },
  'assets/images/school/双人模式上背景.png': { role: 'panel' },
  'assets/images/school/双人模式中背景.png': { role: 'panel' },
  'assets/images/school/pair_text_bg.png': { role: 'thought' },
  'assets/images/school/提示.png': { role: 'icon', motif: 'light-bulb' },
  'assets/images/school/提示框.png': { role: 'plate-back' },
  // the tutoring hub's figures and the pair result's reward card
  'assets/images/school/辅导数据背景.png': { role: 'panel' },
  // single tutoring: the question's card, and the voice clip's bubble that holds its note and length
  'assets/images/school/答题框.png': { role: 'panel' },
  'assets/images/school/音频.png': { role: 'thought' },
  'assets/images/school/答题下背景.png': { role: 'panel' },
  // the entrance exam: the look-up's title, the sheet's title, the sheet as a printed form with the
  // values' places, and the two stamps
  'assets/images/school/考试查询系统.webp': { role: 'title', words: '考试查询系统' },
  'assets/images/school/考试记录.png': { role: 'title', words: '考试记录' },
  'assets/images/school/考试成绩单.webp': {
    role: 'form',
    words: '入学考试成绩单',
    fields: [
      { label: '考试类别', y: 325, h: 44 },
      { label: '考生学号', y: 385, h: 44 },
      { label: '考试日期', y: 445, h: 44 },
      { label: '分数', y: 520, h: 89, box: { x: 350, w: 298 } },
      { label: '排名', y: 609, h: 89, box: { x: 350, w: 298 } },
      { label: '参考人数', y: 698, h: 89, box: { x: 350, w: 298 } },
    ],
  },
  'assets/images/school/考试通过.png': { role: 'stamp', words: '考试通过' },
  'assets/images/school/考试未通过.png': { role: 'stamp', words: '考试未通过' },
  // the user centre: each row its own icon
  'assets/images/user/about_us_icon.png': { role: 'icon', motif: 'information' },
  'assets/images/user/account_security_icon.png': { role: 'icon', motif: 'shield' },
  'assets/images/user/privacy_icon.png': { role: 'icon', motif: 'locked-with-key' },
  'assets/images/user/problem_feedback_icon.png': { role: 'icon', motif: 'left-speech-bubble' },
  'assets/images/user/rate_product_icon.png': { role: 'icon', motif: 'star-struck' },
  'assets/images/user/discount.png': { role: 'icon', motif: 'ticket' },
  'assets/images/user/shop_title.png': { role: 'title', words: '装扮商城' },
  'assets/images/user/tag.png': { role: 'tag', words: '星钻' },
  'assets/images/user/会员获得.png': { role: 'tag', words: '会员获得' },
  'assets/images/user/总消耗.png': { role: 'panel' },
  'assets/images/user/按钮.png': { role: 'button-back' },
  'assets/images/user/账单.png': { role: 'button', words: '账单' },
  'assets/images/user/橘子余额.png': { role: 'chip', motif: 'tangerine' },
  'assets/images/user/钻石余额.png': { role: 'chip', motif: 'gem-stone' },
  // moods
  'assets/images/mood/plaid_background.webp': { role: 'pattern', screens: ['mood creator', 'mood calendar'] },
  // the kitchen's foods, each its own
  'assets/images/interactive/jd.png': { role: 'ingredient', motif: 'bacon', screens: ['kitchen: 五花肉'] },
  'assets/images/interactive/tz.webp': {
    role: 'ingredient',
    motif: 'cut-of-meat',
    screens: ['kitchen: 牛肉'],
  },
  'assets/images/interactive/my_cabin.png': {
    role: 'ingredient',
    motif: 'leafy-green',
    screens: ['kitchen: 海带'],
  },
  // the kitchen's talking pet is also its cucumber: the pet with one in its arms suits both
  'assets/images/interactive/pet.webp': {
    role: 'pet',
    props: ['cucumber'],
    screens: ['kitchen', 'kitchen: 黄瓜'],
  },
  // the kitchen picture across the top, which also stands for the tofu among the foods
  'assets/images/interactive/kitchen_banner.webp': {
    role: 'illustration',
    props: ['pot-of-food', 'cooking', 'bento-box'],
    screens: ['kitchen', 'kitchen: 豆腐'],
  },
  'assets/images/interactive/asd.webp': {
    role: 'illustration',
    props: ['steaming-bowl', 'egg', 'chopsticks'],
  },
  // the bathroom: a tiled floor, a drawn tub and thermometer, its little things at icon size
  'assets/images/interactive/bathroom_footer.webp': { role: 'floor-band' },
  'assets/images/interactive/tub.webp': { role: 'bathtub' },
  'assets/images/interactive/plant.webp': { role: 'icon', motif: 'potted-plant' },
  'assets/images/interactive/temperature_bar.webp': { role: 'gauge' },
  // the together hub's banners
  'assets/images/together/together_banner.webp': {
    role: 'illustration',
    props: ['two-hearts', 'house-with-garden', 'sparkles'],
  },
  'assets/images/together/wish_banner.png': {
    role: 'illustration',
    props: ['glowing-star', 'pushpin'],
  },
  'assets/images/together/anniversary_banner.png': {
    role: 'illustration',
    props: ['spiral-calendar', 'birthday-cake'],
  },
  'assets/images/together/album_banner.png': {
    role: 'illustration',
    props: ['camera-with-flash', 'framed-picture'],
  },
  'assets/images/together/start_banner.png': {
    role: 'illustration',
    props: ['cherry-blossom', 'hot-beverage'],
  },
  // period care: each step's picture of what it asks, the daily question's card
  'assets/images/care/1.png': { role: 'illustration', props: ['spiral-calendar', 'drop-of-blood'] },
  'assets/images/care/2.webp': { role: 'illustration', props: ['hourglass-not-done', 'cherry-blossom'] },
  'assets/images/care/3.webp': { role: 'illustration', props: ['hot-beverage', 'teddy-bear'] },
  'assets/images/care/answer.png': { role: 'panel' },
  'assets/images/message/message_tips.png': { role: 'tag', words: '小贴士' },
  // the constellation match's two balls
  'assets/images/constellation_match/constellation_1.png': { role: 'icon', motif: 'crystal-ball' },
  'assets/images/constellation_match/constellation_2.png': { role: 'icon', motif: 'ringed-planet' },
  // the update dialog: its backdrop sets its size, the panel at its bottom holds the notes
  // the update dialog: the pet above, the title over a back card that peeks out above the notes' panel
  'assets/images/public/upgrade_background.webp': {
    role: 'illustration',
    props: ['rocket', 'sparkles'],
    high: true,
  },
  'assets/images/public/upgrade_decoration_1.png': { role: 'panel' },
  'assets/images/public/upgrade_decoration_2.png': { role: 'panel' },
  // the user centre's head, behind the avatars and the balance
  'assets/images/user/底.webp': { role: 'pattern', screens: ['user centre'] },
  // the user centre's heart card: the screen lays the two avatars and the days together on it
  'assets/images/user/心无字.webp': { role: 'panel' },
  // the quiz's card draw: an empty place is an outline, the partner's pick its card's back
  'assets/images/mind_match/select_card.png': { role: 'empty-slot' },
  'assets/images/mind_match/card_back.webp': { role: 'pattern' },
  // the shop's head: the pet among the things it sells, not a blown-up bag
  'assets/images/shop/家具城.webp': {
    role: 'illustration',
    props: ['couch-and-lamp', 'shopping-bags', 'potted-plant'],
  },
  // the membership's privileges: the picture is the table, so it carries its words
  'assets/images/recharge/会员特权表.webp': {
    role: 'illustration',
    words: '会员专享特权',
    props: ['crown', 'wrapped-gift', 'gem-stone'],
  },
  // the sound switches' knobs
  'assets/images/user/开启.png': { role: 'icon', motif: 'speaker-high-volume' },
  'assets/images/user/关闭.png': { role: 'icon', motif: 'muted-speaker' },
  // the anniversary page's falling petals lie over its backdrop
  'assets/images/anniversary/petal.png': { role: 'pattern' },
  // the timetable's lunch break between the morning and the afternoon
  'assets/images/school/siesta.png': { role: 'tag', words: '午休' },
  // the wish wall
  'assets/images/wish_wall/line_1.png': { role: 'string' },
  'assets/images/wish_wall/line_2.png': { role: 'string' },
  'assets/images/wish_wall/line_3.png': { role: 'string' },
  'assets/images/wish_wall/blue_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/blue_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/green_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/green_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/grey_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/grey_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/light_blue_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/light_blue_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/pink_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/pink_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/yellow_clip_after.png': { role: 'clip' },
  'assets/images/wish_wall/yellow_clip_before.png': { role: 'clip' },
  'assets/images/wish_wall/light_title.png': { role: 'plate-back' },
  'assets/images/wish_wall/wish_wall_bg_title.png': { role: 'pattern' },
  'assets/images/wish_wall/wish_wall_bg.webp': { role: 'board' },
  'assets/images/wish_wall/wish_wall_title.webp': { role: 'title', words: '心愿墙' },
};

/** the words a picture carries: its use's, else its manifest label */
export function wordsOf(entry: AssetEntry): string | undefined {
  return ASSET_USES[entry.path]?.words ?? entry.label;
}

/** every run of words a picture may show: its words, and a form's field labels */
export function textsOf(entry: AssetEntry): string[] {
  const words = wordsOf(entry);
  const labels = ASSET_USES[entry.path]?.fields?.map((f) => f.label) ?? [];
  return [...(words === undefined ? [] : [words]), ...labels];
}
