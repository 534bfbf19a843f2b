// Seed data of the local server. Plain data only (no Node imports), so unit tests can use the
// same records the server answers with.
import { SHOP_PIECES, SHOP_SETS } from './handlers/furniture_data';
import { ENROLL_FEE } from './handlers/pet_study_data';

export interface FurnitureFixture {
  id: number;
  key: string;
  name: string;
  type: string;
  sceneId: string;
  sceneName: string;
  /** room units; the room is 1000 x 852 */
  width: number;
  height: number;
  orangePrice: number;
  diamondPrice: number;
  /** colour of the placeholder picture */
  color: string;
}

export const FURNITURE: readonly FurnitureFixture[] = [
  {
    id: 91,
    key: 'wallpaper_peach',
    name: '蜜桃墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 200,
    diamondPrice: 0,
    color: '#f7dccf',
  },
  {
    id: 92,
    key: 'floor_oak',
    name: '橡木地板',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 200,
    diamondPrice: 0,
    color: '#d8b48c',
  },
  {
    id: 101,
    key: 'bed_wood',
    name: '原木小床',
    type: 'bed',
    sceneId: '1',
    sceneName: '客厅',
    width: 320,
    height: 220,
    orangePrice: 300,
    diamondPrice: 0,
    color: '#c8a27a',
  },
  {
    id: 102,
    key: 'sofa_cream',
    name: '奶油沙发',
    type: 'sofa',
    sceneId: '1',
    sceneName: '客厅',
    width: 280,
    height: 160,
    orangePrice: 260,
    diamondPrice: 0,
    color: '#f3e1c2',
  },
  {
    id: 103,
    key: 'table_round',
    name: '圆角茶几',
    type: 'table',
    sceneId: '1',
    sceneName: '客厅',
    width: 180,
    height: 110,
    orangePrice: 120,
    diamondPrice: 0,
    color: '#b5835a',
  },
  {
    id: 104,
    key: 'lamp_moon',
    name: '月亮落地灯',
    type: 'lamp',
    sceneId: '1',
    sceneName: '客厅',
    width: 90,
    height: 260,
    orangePrice: 0,
    diamondPrice: 30,
    color: '#ffe38a',
  },
  {
    id: 105,
    key: 'rug_cloud',
    name: '云朵地毯',
    type: 'rug',
    sceneId: '1',
    sceneName: '客厅',
    width: 360,
    height: 120,
    orangePrice: 150,
    diamondPrice: 0,
    color: '#cfe3f7',
  },
  {
    id: 106,
    key: 'plant_green',
    name: '绿萝盆栽',
    type: 'plant',
    sceneId: '1',
    sceneName: '客厅',
    width: 100,
    height: 180,
    orangePrice: 80,
    diamondPrice: 0,
    color: '#7fbf7f',
  },
  {
    id: 201,
    key: 'wallpaper_cream',
    name: '奶油墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#fbe7c6',
  },
  {
    id: 202,
    key: 'wallpaper_mint',
    name: '薄荷墙纸',
    type: 'WALLPAPER',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 852,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#cdeedd',
  },
  {
    id: 211,
    key: 'floor_walnut',
    name: '胡桃地板',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#c79a6b',
  },
  {
    id: 212,
    key: 'floor_tile',
    name: '白瓷地砖',
    type: 'FLOOR',
    sceneId: '1',
    sceneName: '客厅',
    width: 1000,
    height: 415,
    orangePrice: 100,
    diamondPrice: 0,
    color: '#e9e4dc',
  },
  {
    id: 301,
    key: 'chair_pink',
    name: '粉色餐椅',
    type: 'chair',
    sceneId: '1',
    sceneName: '客厅',
    width: 120,
    height: 170,
    orangePrice: 60,
    diamondPrice: 0,
    color: '#f7a8c0',
  },
  ...SHOP_PIECES,
];

/** The room a fresh couple starts with: furniture ids and where they stand. */
export const STARTER_LAYOUT: readonly {
  furnitureId: number;
  leftPosition: number;
  topPosition: number;
  scale: number;
  rotation: number;
  isMirrored: boolean;
}[] = [
  { furnitureId: 91, leftPosition: 0, topPosition: 0, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 92, leftPosition: 0, topPosition: 437, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 105, leftPosition: 320, topPosition: 620, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 102, leftPosition: 80, topPosition: 440, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 103, leftPosition: 420, topPosition: 520, scale: 1, rotation: 0, isMirrored: false },
  { furnitureId: 104, leftPosition: 820, topPosition: 330, scale: 1, rotation: 0, isMirrored: true },
  { furnitureId: 106, leftPosition: 690, topPosition: 420, scale: 1.2, rotation: 15, isMirrored: false },
];

/** A set the mall sells as one: its pieces, each where the set puts it. */
export interface FurnitureSetFixture {
  id: number;
  key: string;
  name: string;
  purchaseType: string;
  color: string;
  pieces: readonly {
    furnitureId: number;
    leftPosition: number;
    topPosition: number;
    scale: number;
  }[];
}

export const FURNITURE_SETS: readonly FurnitureSetFixture[] = [
  {
    id: 901,
    key: 'set_spring',
    name: '春日小屋套装',
    purchaseType: 'VIP_ORANGE_BUY',
    color: '#ffd6a5',
    pieces: [
      { furnitureId: 202, leftPosition: 0, topPosition: 0, scale: 1 },
      { furnitureId: 212, leftPosition: 0, topPosition: 437, scale: 1 },
      { furnitureId: 101, leftPosition: 80, topPosition: 470, scale: 1 },
      { furnitureId: 106, leftPosition: 0, topPosition: 0, scale: 1 },
    ],
  },
  // sold without its pieces yet: the editor refuses to apply it
  { id: 902, key: 'set_empty', name: '星空套装', purchaseType: 'VIP_DIAMOND', color: '#b9c6ff', pieces: [] },
  ...SHOP_SETS,
];

/** What a couple owns before buying anything: furniture ids and sets with their counts. */
export const STARTER_STOCK: {
  readonly furniture: readonly { furnitureId: number; quantity: number }[];
  readonly sets: readonly { setId: number; quantity: number }[];
} = {
  furniture: [
    ...STARTER_LAYOUT.map((p) => ({ furnitureId: p.furnitureId, quantity: 1 })),
    { furnitureId: 201, quantity: 1 },
    { furnitureId: 202, quantity: 1 },
    { furnitureId: 211, quantity: 1 },
    { furnitureId: 212, quantity: 1 },
    { furnitureId: 301, quantity: 3 },
  ],
  sets: [
    { setId: 901, quantity: 1 },
    { setId: 902, quantity: 1 },
  ],
};

/** The drawer's tabs, in order; a piece goes under the first whose types hold its type. */
export const FURNITURE_CATEGORIES: readonly { type: string; name: string; types: readonly string[] }[] = [
  { type: 'FURNITURE', name: '家具', types: ['bed', 'sofa', 'table', 'lamp', 'rug', 'plant', 'chair'] },
  { type: 'WALLPAPER', name: '墙纸', types: ['WALLPAPER'] },
  { type: 'FLOOR', name: '地板', types: ['FLOOR'] },
  { type: 'SET', name: '套装', types: ['SET'] },
];

/** Oranges the couple's first saved room earns. */
export const FIRST_SET_ORANGES = 20;

export interface AnimationFixture {
  key: string;
  /** frames at 30 fps */
  frames: number;
  animationType: 'normal' | 'special';
  color: string;
  /** a generated Lottie file unless given; a GIF plays once unless it loops */
  format?: 'lottie' | 'gif' | 'gif_loop';
}

/** The pet-motion catalogue: each key is served as a generated Lottie file or GIF. */
export const ANIMATIONS: readonly AnimationFixture[] = [
  { key: 'homeTouchDefault', frames: 90, animationType: 'normal', color: '#ffb870' },
  { key: 'homeTouchHappy', frames: 60, animationType: 'normal', color: '#ff8fa3' },
  // the overdrive: a GIF that plays once over the pet
  { key: 'homeTouchExcessive', frames: 45, animationType: 'special', color: '#ff6b6b', format: 'gif' },
  { key: 'homeTouchWave', frames: 60, animationType: 'normal', color: '#b48cff', format: 'gif_loop' },
  { key: 'sleeping', frames: 120, animationType: 'special', color: '#8fa8ff' },
  { key: 'eating', frames: 60, animationType: 'normal', color: '#9bd17a' },
  { key: 'studying', frames: 90, animationType: 'normal', color: '#7ac4d1' },
];

export const ANIMATION_FPS = 30;

export const PET_DEFAULTS = {
  petName: 'mibu',
  educationLevel: 'KINDERGARTEN',
  studyStatus: 'NOT_REGISTERED',
  moodValue: 80,
  tutoringConsumeMoodValue: 10,
} as const;

/** Balances a new account starts with. */
export const NEW_USER = { orange: 200, diamond: 20 } as const;

/** The optional newer version the update check offers until a test changes it. */
export const DEFAULT_UPDATE = {
  /** off unless a test or a run asks for an update offer, so a launch is not held by the dialog */
  enabled: false,
  versionName: '1.1.0',
  buildNumber: 110,
  forced: false,
  description: '1. 新增情侣小屋装扮\n2. 优化宠物动画\n3. 修复已知问题',
  /** null: the server's own download page */
  downloadUrl: null as string | null,
};

/** Addresses of the documents the server serves itself, under /pages. */
export const DOCUMENT_PAGES = {
  user: 'user_agreement.html',
  privacy: 'privacy.html',
  recharge: 'recharge_agreement.html',
  membership: 'membership_agreement.html',
  subscription: 'subscription_agreement.html',
} as const;

export const avatarPath = (gender: number | null): string =>
  `/media/images/avatar_${gender === 1 ? 'female' : gender === 0 ? 'male' : 'unknown'}.png`;
export const furniturePicturePath = (key: string): string => `/media/furniture/${key}.png`;
export const lottiePath = (key: string): string => `/media/lottie/${key}.json`;
export const animationPath = (a: AnimationFixture): string =>
  a.format === 'gif' || a.format === 'gif_loop' ? `/media/lottie/${a.key}.gif` : lottiePath(a.key);

/** What a tap on the pet brings, as the server picks it: texts of the pet's bubble. */
export const TAP_REACTIONS: readonly { animationKey: string; copyWriting: string }[] = [
  { animationKey: 'homeTouchHappy', copyWriting: '摸摸头，今天也要开心哦~' },
  { animationKey: 'homeTouchWave', copyWriting: '嗨嗨，我在这儿呢！' },
];
export const OVERDRIVE_REACTION = { animationKey: 'homeTouchExcessive', copyWriting: '别戳啦，我要晕啦！' };
/** this many taps within the window bring the overdrive */
export const TAPS_TO_OVERDRIVE = 5;
export const TAP_WINDOW_MS = 10_000;

/** The catalogue map `/pet/queryAnimation` answers with, for a given origin. */
export function animationCatalogue(base: string): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const a of ANIMATIONS) {
    out[a.key] = {
      animationKey: a.key,
      animationPath: base + animationPath(a),
      duration: Math.round((a.frames / ANIMATION_FPS) * 1000),
      animationType: a.animationType,
    };
  }
  return out;
}

// Sample maps in the shape the server answers with, for unit tests that stand in for it.
// The server's own tests check that the shapes agree.

export function sampleUserInfo(base = '', more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    userStatus: 6,
    gender: 0,
    username: '用户0001',
    headUrl: base + avatarPath(0),
    mobile: '13900000001',
    birthday: '',
    orange: NEW_USER.orange,
    diamond: NEW_USER.diamond,
    vipType: 0,
    heartbeatCode: '382915640275',
    isMenstrualInfo: 0,
    oppositeIsMenstrualInfo: 0,
    finishFurnitureGuide: false,
    finishFurnitureChoose: false,
    toDecorationOrMall: 0,
    togetherDate: '2026-03-01',
    daysTogether: 0,
    myAvatarFrame: '',
    oppositeAvatarFrame: '',
    vipSingleExpireDate: '',
    vipDoubleExpireDate: '',
    vipDiamondExpireDate: '',
    oppositeUser: {
      id: 2,
      username: '用户0002',
      headUrl: base + avatarPath(1),
      gender: 1,
      birthday: null,
      userStatus: 6,
      avatarFrame: '',
    },
    ...more,
  };
}

export function samplePetInfo(): Record<string, unknown> {
  return {
    id: 1,
    petName: PET_DEFAULTS.petName,
    birthday: '2026-03-01',
    educationLevel: PET_DEFAULTS.educationLevel,
    isEnrolled: false,
    studyStatus: PET_DEFAULTS.studyStatus,
    stageStudyStatus: false,
    studyScore: 0,
    studentId: '',
    petIdPhoto: '',
    moodValue: PET_DEFAULTS.moodValue,
    tutoringConsumeMoodValue: PET_DEFAULTS.tutoringConsumeMoodValue,
    enrollFee: ENROLL_FEE,
    petSleepCountDown: '0',
  };
}

export function sampleFurnitureLayout(base = ''): Record<string, unknown>[] {
  return STARTER_LAYOUT.flatMap((p, i) => {
    const f = FURNITURE.find((x) => x.id === p.furnitureId);
    if (!f) return [];
    const picture = base + furniturePicturePath(f.key);
    return [
      {
        id: String(i + 1),
        furnitureId: String(f.id),
        sceneId: f.sceneId,
        type: f.type,
        name: f.name,
        icon: picture,
        imageUrl: picture,
        sceneName: f.sceneName,
        leftPosition: p.leftPosition,
        topPosition: p.topPosition,
        width: f.width,
        height: f.height,
        scale: p.scale,
        rotation: p.rotation,
        createTime: '2026-03-01 08:00:00',
        isMirrored: p.isMirrored,
      },
    ];
  });
}

// ---- mood diary ----

/** `moodType` of the catalogue's moods and of a user's own drawn moods. */
export const MOOD_TYPE = { system: 1, custom: 2 } as const;

export interface MoodFixture {
  id: number;
  name: string;
  color: string;
}

/** The mood catalogue, in the order the picker shows it. */
export const MOOD_CATALOGUE: readonly MoodFixture[] = [
  { id: 1, name: '开心', color: '#ffcf5c' },
  { id: 2, name: '平静', color: '#8fd3c1' },
  { id: 3, name: '想你', color: '#ff9fb8' },
  { id: 4, name: '兴奋', color: '#ff8a5c' },
  { id: 5, name: '难过', color: '#8fa8ff' },
  { id: 6, name: '委屈', color: '#c2a2f0' },
  { id: 7, name: '生气', color: '#ff6b6b' },
  { id: 8, name: '疲惫', color: '#a9b4c2' },
];

export const MOOD_TEXT_TAGS: readonly string[] = ['今天好开心', '想见你', '有点累', '加油', '小确幸'];

export interface MoodEmojiFixture {
  id: number;
  name: string;
  color: string;
  /** the line under the author's own record */
  myText: string;
  /** the line under the partner's record, seen by the one who reacted */
  oppositeText: string;
}

export const MOOD_EMOJIS: readonly MoodEmojiFixture[] = [
  { id: 1, name: '抱抱', color: '#ffb3c7', myText: 'Ta给了你一个抱抱', oppositeText: '你给了Ta一个抱抱' },
  { id: 2, name: '亲亲', color: '#ff8fa3', myText: 'Ta亲了你一下', oppositeText: '你亲了Ta一下' },
  { id: 3, name: '摸摸头', color: '#ffd27a', myText: 'Ta摸了摸你的头', oppositeText: '你摸了摸Ta的头' },
  { id: 4, name: '加油', color: '#9bd17a', myText: 'Ta为你加油', oppositeText: '你为Ta加油' },
];

/** The custom-mood creator's templates: a picture to draw over and the colour of its dot. */
export const MOOD_TEMPLATES: readonly { id: number; color: string }[] = [
  { id: 1, color: '#FFCF5C' },
  { id: 2, color: '#8FD3C1' },
  { id: 3, color: '#FF9FB8' },
  { id: 4, color: '#8FA8FF' },
  { id: 5, color: '#C2A2F0' },
];

export const moodIconPath = (id: number): string => `/media/mood/mood_${id}.png`;
export const moodTemplatePath = (id: number): string => `/media/mood/template_${id}.png`;
export const moodEmojiPath = (id: number): string => `/media/mood/emoji_${id}.png`;

/** The twelve signs by the day each begins (month, day), in calendar order from Capricorn's end. */
export const CONSTELLATIONS: readonly {
  key: string;
  name: string;
  from: readonly [number, number];
  color: string;
}[] = [
  { key: 'aquarius', name: '水瓶座', from: [1, 20], color: '#7cc4f0' },
  { key: 'pisces', name: '双鱼座', from: [2, 19], color: '#9fb4ff' },
  { key: 'aries', name: '白羊座', from: [3, 21], color: '#ff9f8a' },
  { key: 'taurus', name: '金牛座', from: [4, 20], color: '#c8d97a' },
  { key: 'gemini', name: '双子座', from: [5, 21], color: '#ffd36e' },
  { key: 'cancer', name: '巨蟹座', from: [6, 22], color: '#a6e3d8' },
  { key: 'leo', name: '狮子座', from: [7, 23], color: '#ffb65c' },
  { key: 'virgo', name: '处女座', from: [8, 23], color: '#d7b8f5' },
  { key: 'libra', name: '天秤座', from: [9, 23], color: '#f5b8d0' },
  { key: 'scorpio', name: '天蝎座', from: [10, 24], color: '#c98bb5' },
  { key: 'sagittarius', name: '射手座', from: [11, 23], color: '#8fd3a8' },
  { key: 'capricorn', name: '摩羯座', from: [12, 22], color: '#b9a68f' },
];

export const constellationPicturePath = (key: string): string => `/media/constellation/${key}.png`;

/** The couple games' medals, in the order a couple earns them; `synergyScore` is each one's full mark. */
export interface MedalGift {
  itemName: string;
  /** 'ORANGE' or 'DIAMOND': the purse currency the gift pays in */
  itemType: 'ORANGE' | 'DIAMOND';
  itemQuantity: number;
}

export const MEDALS: readonly {
  id: number;
  name: string;
  synergyScore: number;
  color: string;
  gifts: readonly MedalGift[];
}[] = [
  {
    id: 1,
    name: '初识默契',
    synergyScore: 100,
    color: '#f7cb75',
    gifts: [{ itemName: '橘子 x10', itemType: 'ORANGE', itemQuantity: 10 }],
  },
  {
    id: 2,
    name: '心有灵犀',
    synergyScore: 300,
    color: '#ffb3c7',
    gifts: [
      { itemName: '橘子 x20', itemType: 'ORANGE', itemQuantity: 20 },
      { itemName: '钻石 x2', itemType: 'DIAMOND', itemQuantity: 2 },
    ],
  },
  {
    id: 3,
    name: '天生一对',
    synergyScore: 600,
    color: '#8ec5ff',
    gifts: [
      { itemName: '橘子 x30', itemType: 'ORANGE', itemQuantity: 30 },
      { itemName: '钻石 x5', itemType: 'DIAMOND', itemQuantity: 5 },
    ],
  },
  {
    id: 4,
    name: '形影不离',
    synergyScore: 1000,
    color: '#b5e48c',
    gifts: [{ itemName: '钻石 x10', itemType: 'DIAMOND', itemQuantity: 10 }],
  },
  {
    id: 5,
    name: '心心相印',
    synergyScore: 1500,
    color: '#cdb4db',
    gifts: [
      { itemName: '橘子 x50', itemType: 'ORANGE', itemQuantity: 50 },
      { itemName: '钻石 x10', itemType: 'DIAMOND', itemQuantity: 10 },
    ],
  },
  {
    id: 6,
    name: '白头偕老',
    synergyScore: 2100,
    color: '#ff9f68',
    gifts: [
      { itemName: '橘子 x100', itemType: 'ORANGE', itemQuantity: 100 },
      { itemName: '钻石 x20', itemType: 'DIAMOND', itemQuantity: 20 },
    ],
  },
];

/** The offline ask-and-answer's question bank. */
export const ASK_QUESTIONS: readonly {
  id: number;
  title: string;
  optionA: string;
  optionB: string;
  optionC?: string;
  optionD?: string;
}[] = [
  { id: 1, title: '我最喜欢的季节是？', optionA: '春天', optionB: '夏天', optionC: '秋天', optionD: '冬天' },
  { id: 2, title: '周末我更想？', optionA: '宅在家', optionB: '出去玩' },
  { id: 3, title: '我最爱吃的水果是？', optionA: '橘子', optionB: '西瓜', optionC: '草莓', optionD: '葡萄' },
  { id: 4, title: '我更喜欢哪种约会？', optionA: '看电影', optionB: '逛街', optionC: '吃大餐' },
  { id: 5, title: '我起床的时间通常是？', optionA: '七点前', optionB: '七到九点', optionC: '九点后' },
  { id: 6, title: '我最怕的是？', optionA: '虫子', optionB: '打雷', optionC: '黑暗', optionD: '打针' },
  { id: 7, title: '我喝咖啡吗？', optionA: '每天都喝', optionB: '偶尔喝', optionC: '从不喝' },
  {
    id: 8,
    title: '我最想去旅行的地方？',
    optionA: '海边',
    optionB: '雪山',
    optionC: '古镇',
    optionD: '草原',
  },
];

/** Questions a new ask-and-answer proposes. */
export const ASK_PROPOSED_COUNT = 5;
/** What answering an ask-and-answer pays: oranges per question, synergy per matched answer. */
export const ASK_ORANGES_PER_QUESTION = 2;
export const ASK_SYNERGY_PER_MATCH = 10;
// The home: the room's props, the pet's sleep talk, its jokes, songs and films, and the preset moods.

export const homePicturePath = (file: string): string => `/media/home/${file}`;

/** Pictures under /media/home: the room's props, reward icons, covers and mood icons. */
export const HOME_PICTURES: Readonly<Record<string, { w: number; h: number; color: string }>> = {
  'prop_lantern.png': { w: 90, h: 140, color: '#ffcf6e' },
  'prop_plant.png': { w: 110, h: 150, color: '#7cc47a' },
  'prop_kite.png': { w: 120, h: 120, color: '#8fb7ff' },
  'reward_orange.png': { w: 120, h: 120, color: '#ffa640' },
  'song_cover.png': { w: 200, h: 200, color: '#c9a2ff' },
  'movie_cover.png': { w: 160, h: 220, color: '#ff9f9f' },
};

/** The props every couple's home shows; `status` 1 is on. */
export const HOME_PROPS: readonly {
  id: number;
  name: string;
  file: string;
  topPosition?: number;
  leftPosition?: number;
  height?: number;
  hierarchy?: number;
  status: number;
}[] = [
  {
    id: 1,
    name: '灯笼',
    file: 'prop_lantern.png',
    topPosition: 300,
    leftPosition: 330,
    height: 140,
    hierarchy: 20,
    status: 1,
  },
  {
    id: 2,
    name: '盆栽',
    file: 'prop_plant.png',
    topPosition: 870,
    leftPosition: 960,
    height: 150,
    hierarchy: 16,
    status: 1,
  },
  // switched off: never drawn
  {
    id: 3,
    name: '风筝',
    file: 'prop_kite.png',
    topPosition: 120,
    leftPosition: 700,
    height: 120,
    hierarchy: 5,
    status: 0,
  },
];

export const SLEEP_TEXTS: readonly string[] = [
  '好困呀…zzz',
  '梦见吃小鱼干啦',
  '不要吵醒我哦',
  '明天也要一起玩',
];

/** How long the pet sleeps when it is sent to bed. */
export const PET_SLEEP_SECONDS = 3600;

export const JOKES: readonly { id: number; contents: string[] }[] = [
  { id: 1, contents: ['你知道什么鱼最聪明吗？', '不知道呀', '鲸鱼，因为它是“鲸”明的！', '哈哈哈哈'] },
  { id: 2, contents: ['为什么猫咪不玩扑克？', '因为它怕遇到“猎豹”！'] },
];

export const SONGS: readonly { id: number; title: string; description: string; file: string }[] = [
  { id: 1, title: '晴天小调', description: '适合一起散步时听的轻快小曲', file: 'song_cover.png' },
  { id: 2, title: '晚安星星', description: '睡前听一听，做个好梦', file: 'song_cover.png' },
];

export const MOVIES: readonly {
  id: number;
  title: string;
  description: string;
  file: string;
  actorOne: string;
  actorTwo: string | null;
}[] = [
  {
    id: 1,
    title: '海边的约定',
    description: '一个关于等待与重逢的温暖故事',
    file: 'movie_cover.png',
    actorOne: '林小夏',
    actorTwo: '周一帆',
  },
  {
    id: 2,
    title: '猫咪侦探',
    description: '一只猫和它的小主人一起破案',
    file: 'movie_cover.png',
    actorOne: '团团',
    actorTwo: null,
  },
];

/** The wish-task cards a decided quiz offers; each is a small favour one partner asks of the other. */
export const WISH_CARDS: readonly { id: number; name: string; color: string }[] = [
  { id: 1, name: '给我做一顿饭', color: '#ffb38a' },
  { id: 2, name: '陪我看一场电影', color: '#9fb4ff' },
  { id: 3, name: '给我按摩十分钟', color: '#ffcf6e' },
  { id: 4, name: '今天都听我的', color: '#ff8fa3' },
  { id: 5, name: '讲一个睡前故事', color: '#b9a2ff' },
  { id: 6, name: '一起散步半小时', color: '#8fd3a8' },
  { id: 7, name: '帮我洗一次碗', color: '#7cc4f0' },
  { id: 8, name: '一个大大的拥抱', color: '#ffb3c7' },
  { id: 9, name: '陪我打一局游戏', color: '#a6e3d8' },
  { id: 10, name: '给我写一封情书', color: '#f5b8d0' },
  { id: 11, name: '请我喝一杯奶茶', color: '#d8b48c' },
  { id: 12, name: '周末让我睡懒觉', color: '#c8d97a' },
];

export const wishCardPath = (id: number): string => `/media/wish_card/card_${id}.png`;
