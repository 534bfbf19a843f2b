// The school's rules and seed data: fees, class lengths, rewards, the commissary's shelf and the
// homework question bank. Every amount the app shows comes from here, never from the app.

/** Oranges the couple pays once to enrol the pet. */
export const ENROLL_FEE = 100;
/** A class needs this much mood to start, and costs the mood it needs to keep going. */
export const STUDY_MIN_MOOD = 20;
export const STUDY_MOOD_COST = 10;
/** Length of a class unless a test control set another. */
export const CLASS_SECONDS = 45 * 60;
/** Oranges and study points a finished class earns. */
export const CLASS_ORANGES = 12;
export const CLASS_STUDY_SCORE = 10;
/** The study-page ad bonus pays the class's oranges twice over. */
export const CLASS_AD_FACTOR = 2;
/** An early finish by a watched ad takes this many minutes off, picked by the server. */
export const EARLY_FINISH_MINUTES = { min: 10, max: 30 } as const;
/** Taps on the studying pet: the warning comes at the first, the escape at the second. */
export const TAPS_TO_WARN = 5;
export const TAPS_TO_ESCAPE = 8;
export const MOOD_MAX = 100;

/** Exam sign-ups: the study points needed, and when the exam is held. */
export const EXAM_MIN_SCORE = 30;
export const EXAM_TIME = '20:00';
export const EXAM_SHORT_TEXT = `学习分达到${EXAM_MIN_SCORE}分才能报名考试哦~`;

export const CLASSROOM_ANIMATION = 'homeTouchWave';
export const STUDY_ANIMATION = 'studying';
export const TAP_ANIMATION = 'homeTouchHappy';
export const ANGRY_ANIMATION = 'homeTouchExcessive';

export const COURSES = {
  morning: ['语文', '数学'],
  afternoon: ['音乐', '美术'],
} as const;
/** The course week runs 1 to 5 and starts again. */
export const COURSE_WEEKS = 5;

export interface ShopItem {
  id: number;
  itemName: string;
  /** the colour of its placeholder picture */
  color: string;
  effectValue: number;
  orangeCount: number;
  animationKey?: string;
}

export const SHOP_ITEMS: readonly ShopItem[] = [
  { id: 1, itemName: '小蛋糕', color: '#f4a3a3', effectValue: 5, orangeCount: 10, animationKey: 'eating' },
  { id: 2, itemName: '牛奶', color: '#9fc5e8', effectValue: 10, orangeCount: 18, animationKey: 'eating' },
  { id: 3, itemName: '棒棒糖', color: '#ffd966', effectValue: 3, orangeCount: 6 },
];

export interface HomeworkQuestion {
  id: number;
  type: 'MULTIPLE_CHOICE' | 'QUESTION_ANSWER';
  question: string;
  options?: readonly [string, string, string, string];
  answer: string;
  analysis: string;
  /** what the pet answers when it gets the question wrong */
  wrongAnswer: string;
}

export const HOMEWORK_BANK: readonly HomeworkQuestion[] = [
  {
    id: 101,
    type: 'MULTIPLE_CHOICE',
    question: '1 + 2 等于几？',
    options: ['2', '3', '4', '5'],
    answer: 'B',
    analysis: '一个苹果再加两个苹果，一共三个。',
    wrongAnswer: 'C',
  },
  {
    id: 102,
    type: 'MULTIPLE_CHOICE',
    question: '下面哪种动物会飞？',
    options: ['小猫', '小狗', '小鸟', '小鱼'],
    answer: 'C',
    analysis: '小鸟有翅膀，可以在天上飞。',
    wrongAnswer: 'D',
  },
  {
    id: 103,
    type: 'QUESTION_ANSWER',
    question: '一年有几个季节？',
    answer: '四个',
    analysis: '春、夏、秋、冬，一共四个季节。',
    wrongAnswer: '三个',
  },
  {
    id: 104,
    type: 'MULTIPLE_CHOICE',
    question: '太阳从哪边升起？',
    options: ['东边', '西边', '南边', '北边'],
    answer: 'A',
    analysis: '太阳每天从东边升起，从西边落下。',
    wrongAnswer: 'B',
  },
  {
    id: 105,
    type: 'QUESTION_ANSWER',
    question: '“大”的反义词是什么？',
    answer: '小',
    analysis: '大和小意思相反。',
    wrongAnswer: '多',
  },
];

/** Questions of one homework, and which of them the pet gets wrong (the second and the fourth). */
export const HOMEWORK_SIZE = 4;
export const PET_WRONG_AT: ReadonlySet<number> = new Set([1, 3]);

/** Oranges and study points per verdict the user got right; the extra reward of every homework. */
export const HOMEWORK_ORANGES_PER_RIGHT = 3;
export const HOMEWORK_SCORE_PER_RIGHT = 2;
export const HOMEWORK_REWARD = { rewardType: 'DIAMOND', description: '钻石', amount: 1 } as const;
/** The homework ad bonus pays the homework's oranges once more. */
export const HOMEWORK_AD_FACTOR = 1;
