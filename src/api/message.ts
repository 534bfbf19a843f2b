import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/message';
import { endpointCaller, type Id } from './call';

export type {
  AnimationCatalogue,
  AnimationEntry,
  ClassTap,
  HomePopup,
  Joke,
  Movie,
  PetMotionReply,
  PopupClaim,
  PopupReward,
  Song,
} from './endpoint_rows/message';

/** a pushed motion, and the rewards a pushed pop-up lists, are checked with the replies' schemas */
export { petMotion, popupReward } from './endpoint_rows/message';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryAnimation = () => post('queryAnimation');

export const queryHomeAnimation = () => post('queryHomeAnimation');

/** `animationKey`: the motion that was playing when the pet was tapped. */
export const homePageReturnAnimation = (animationKey: string) =>
  post('homePageReturnAnimation', { animationKey });

export const studyExamReturnAnimation = () => post('studyExamReturnAnimation');

export const queryClassroomAnimation = () => post('queryClassroomAnimation');

export const queryStudyExamAnimation = () => post('queryStudyExamAnimation');

export const querySleepText = () => post('querySleepText');

export const watchAdFinishStudy = () => post('watchAdFinishStudy');

export const openAppPopUp = () => post('openAppPopUp');

export const receivePopupReward = (id: Id) => post('receivePopupReward', { id });

export const popupJoke = () => post('popupJoke');

/** `reactionType` 1 like, 2 dislike (the same for songs and films). */
export const jokeReact = (id: Id, reactionType: number) => post('jokeReact', { id, reactionType });

export const popupSinger = () => post('popupSinger');

export const singerReact = (id: Id, reactionType: number) => post('singerReact', { id, reactionType });

export const popupMovie = () => post('popupMovie');

export const movieReact = (id: Id, reactionType: number) => post('movieReact', { id, reactionType });

/** The lines the sleeping pet says, empty ones left out. */
export const readSleepTexts = (reply: { data: readonly string[] }): string[] =>
  reply.data.filter((t) => t !== '');
