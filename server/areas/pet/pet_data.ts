// The pet: its motion catalogue, what a new pet starts as, its reactions to taps and its sleep talk.
// Plain data, so unit tests can use the same records the server answers with.
import { ANIMATION_FPS, type AnimationArt } from '../../media';
import { ENROLL_FEE } from './pet_study_data';
import type { PetBedtime } from '../../state';
import { PET_DEFAULTS } from '../shared/pet_defaults';
import type { AnimationCatalogue } from '../../../src/api/endpoint_rows/message';

export interface AnimationFixture extends AnimationArt {
  animationType: 'normal' | 'special';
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
export function animationCatalogue(base: string): AnimationCatalogue {
  const out: AnimationCatalogue = {};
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

/**
 * The pet's task bubbles, one a day taking turns: a few oranges to claim, or a joke, a song or a
 * film the bubble's button opens. `taskGuidanceType` names what the button does in the app.
 */
export const PET_TASKS: readonly {
  taskGuidanceType: 'orange' | 'joke' | 'song' | 'move';
  animationKey: string;
  copyWriting: string;
  buttonText: string;
  /** oranges the couple claims once */
  oranges?: number;
}[] = [
  {
    taskGuidanceType: 'orange',
    animationKey: 'homeTouchHappy',
    copyWriting: '我在院子里捡到了橘子，送给你们~',
    buttonText: '收下橘子',
    oranges: 5,
  },
  {
    taskGuidanceType: 'joke',
    animationKey: 'homeTouchWave',
    copyWriting: '我新学了一个笑话，想听吗？',
    buttonText: '听笑话',
  },
  {
    taskGuidanceType: 'song',
    animationKey: 'homeTouchHappy',
    copyWriting: '这首歌好好听，推荐给你~',
    buttonText: '听听看',
  },
  {
    taskGuidanceType: 'move',
    animationKey: 'homeTouchWave',
    copyWriting: '找个时间一起看场电影吧！',
    buttonText: '看电影',
  },
];

/** The pet's night: it goes to bed at midnight and wakes at six, in the server's zone. */
export const PET_BEDTIME: PetBedtime = { fromHour: 0, toHour: 6 };

export const SLEEP_TEXTS: readonly string[] = [
  '好困呀…zzz',
  '梦见吃小鱼干啦',
  '不要吵醒我哦',
  '明天也要一起玩',
];

/** How long the pet sleeps when it is sent to bed. */
export const PET_SLEEP_SECONDS = 3600;

// a map in the shape the server answers with, for unit tests that stand in for it; the server's
// own tests check that the shapes agree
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
