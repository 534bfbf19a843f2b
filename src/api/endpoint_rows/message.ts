import { S, type Infer } from '../contract';
import { none, obj, text, int, given, type Endpoint } from '../endpoint_shape';

/** One of the pet's motions: the file that plays it and how long it counts as playing. */
const animationEntry = S.obj({
  animationKey: S.str(),
  /** a Lottie file (.json) or a GIF */
  animationPath: S.str(),
  /** milliseconds */
  duration: S.int(),
  /** 'special' plays once over the pet (the overdrive, sleep) */
  animationType: S.oneOf('normal', 'special'),
});
export type AnimationEntry = Infer<typeof animationEntry>;

/** The pet's motions by animation key. */
export type AnimationCatalogue = Record<string, AnimationEntry>;
const animationCatalogue = S.raw<AnimationCatalogue>({
  type: 'object',
  additionalProperties: animationEntry,
});

/** A reward a pop-up or the pet's bubble offers, as its tile shows it. */
const popupReward = S.obj({ icon: S.str(), itemName: S.str() });
export type PopupReward = Infer<typeof popupReward>;

/**
 * What the pet plays now, with the bubble it may carry: a tap's answer (`copyWriting`, an `id` of
 * its own) or the day's task bubble (a home pop-up: its id, key, button and rewards).
 */
const petMotion = S.obj(
  {
    animationKey: S.str(),
    isOverdrive: S.bool(),
    isOverdriveExecuted: S.bool(),
    isDefaultAnimation: S.bool(),
    copyWriting: S.str(),
    id: S.id(),
    popupKey: S.str(),
    claimed: S.bool(),
    buttonText: S.str(),
    /** what the bubble's button opens */
    taskGuidanceType: S.oneOf('orange', 'joke', 'song', 'move'),
    rewards: S.arr(popupReward),
  },
  ['animationKey', 'isOverdrive', 'isOverdriveExecuted', 'isDefaultAnimation'],
);
export type PetMotionReply = Infer<typeof petMotion>;

/** A tap on the pet in class: angry at the warning count (`isSkip`), gone at the escape count. */
const classTap = S.obj({ animationKey: S.str(), isSkip: S.bool(), isEscape: S.bool() });
export type ClassTap = Infer<typeof classTap>;

const motionKey = S.obj({ animationKey: S.str() });

/**
 * A home pop-up: the open-app greeting, or one pushed over the socket. Which texts it carries
 * depends on its `popupKey`; a reward to claim comes with `rewards`.
 */
const homePopup = S.obj(
  {
    id: S.int(),
    popupKey: S.str(),
    claimed: S.bool(),
    animationKey: S.str(),
    /** the open-app cards' text */
    copywriter: S.str(),
    /** the pushed dialogs' text */
    copyWriting: S.str(),
    continuousDays: S.int(),
    returnDays: S.int(),
    rewards: S.arr(popupReward),
    /** yyyy-MM-dd: a greeting made for that day only */
    day: S.str(),
  },
  ['id', 'popupKey', 'claimed'],
);
export type HomePopup = Infer<typeof homePopup>;

/** `oranges`: what reached the purse; 0 when a reward had none. */
const popupClaim = S.obj({ id: S.int(), oranges: S.int() });
export type PopupClaim = Infer<typeof popupClaim>;

/** A joke as the lines of a dialogue, taking turns. */
const joke = S.obj({ id: S.int(), contents: S.arr(S.str()) });
export type Joke = Infer<typeof joke>;

const song = S.obj({ id: S.int(), title: S.str(), description: S.str(), imageUrl: S.str() });
export type Song = Infer<typeof song>;

const movie = S.obj({
  id: S.int(),
  title: S.str(),
  description: S.str(),
  cover: S.str(),
  actorOne: S.str(),
  actorTwo: S.nullable(S.str()),
});
export type Movie = Infer<typeof movie>;

const tapBody = S.obj({ animationKey: S.str({ maxLength: 64 }) });
const popupIdBody = S.obj({ id: S.id({ maxLength: 32 }) });
/** 1 a like, 2 a dislike of a joke, a song or a film */
const reactBody = S.obj({ id: S.id({ maxLength: 32 }), reactionType: S.int({ enum: [1, 2] }) });
export type ReactBody = Infer<typeof reactBody>;

export const ROWS = [
  // pet motions, bubbles and home pop-ups
  {
    module: 'message',
    fn: 'queryAnimation',
    path: '/pet/queryAnimation',
    body: none,
    reply: animationCatalogue,
  },
  {
    module: 'message',
    fn: 'queryHomeAnimation',
    path: '/pet/queryHomeAnimation',
    body: none,
    reply: petMotion,
  },
  {
    module: 'message',
    fn: 'homePageReturnAnimation',
    path: '/pet/homeClickReturnAnimation',
    body: obj(text('animationKey')),
    bodySchema: tapBody,
    reply: petMotion,
  },
  {
    module: 'message',
    fn: 'studyExamReturnAnimation',
    path: '/pet/studyExamReturnAnimation',
    body: none,
    reply: classTap,
  },
  {
    module: 'message',
    fn: 'queryClassroomAnimation',
    path: '/pet/queryClassroomAnimation',
    body: none,
    reply: motionKey,
  },
  {
    module: 'message',
    fn: 'queryStudyExamAnimation',
    path: '/pet/queryStudyExamAnimation',
    body: none,
    reply: motionKey,
  },
  {
    module: 'message',
    fn: 'querySleepText',
    path: '/pet/querySleepText',
    body: none,
    reply: S.arr(S.str()),
  },
  {
    module: 'message',
    fn: 'watchAdFinishStudy',
    path: '/petStudy/watchAdFinishStudy',
    body: none,
    /** the toast: how many minutes the class lost */
    reply: S.str(),
  },
  {
    module: 'message',
    fn: 'openAppPopUp',
    path: '/openAppPopUp/getOpenPopUp',
    body: none,
    // null: nothing to greet with today
    reply: S.nullable(homePopup),
  },
  {
    module: 'message',
    fn: 'receivePopupReward',
    path: '/popup/receivePopupReward',
    body: obj(given('id')),
    bodySchema: popupIdBody,
    reply: popupClaim,
  },
  { module: 'message', fn: 'popupJoke', path: '/popupJoke/getJoke', body: none, reply: joke },
  {
    module: 'message',
    fn: 'jokeReact',
    path: '/popupJoke/jokeReact',
    body: obj(given('id'), int('reactionType')),
    bodySchema: reactBody,
    reply: S.null(),
  },
  { module: 'message', fn: 'popupSinger', path: '/popupSong/getSong', body: none, reply: song },
  {
    module: 'message',
    fn: 'singerReact',
    path: '/popupSong/songReact',
    body: obj(given('id'), int('reactionType')),
    bodySchema: reactBody,
    reply: S.null(),
  },
  { module: 'message', fn: 'popupMovie', path: '/popupMovie/getMovie', body: none, reply: movie },
  {
    module: 'message',
    fn: 'movieReact',
    path: '/popupMovie/movieReact',
    body: obj(given('id'), int('reactionType')),
    bodySchema: reactBody,
    reply: S.null(),
  },
] as const satisfies readonly Endpoint[];
