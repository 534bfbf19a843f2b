import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/message';
import { isJsonMap, listOf, optionalMap, requireMap, strOf, type JsonMap, type Reply } from './read';
import { endpointCaller, type Id } from './call';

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

// What the screens read of the replies

/** The pet's motions by animation key; entries that are no map are left out. */
export function readAnimationCatalogue(reply: Reply): Record<string, JsonMap> {
  const catalogue: Record<string, JsonMap> = {};
  for (const [key, entry] of Object.entries(requireMap(reply.data, 'animation catalogue'))) {
    if (isJsonMap(entry)) catalogue[key] = { ...entry };
  }
  return catalogue;
}

/** The motion a call hands back (the home's default one, or the answer to a tap); null without one. */
export const readMotion = (reply: Reply | undefined): JsonMap | null =>
  isJsonMap(reply?.data) ? reply.data : null;

/** The open-app pop-up, a joke, a song or a film; null when there is none. */
export const readPopupItem = (reply: Reply): JsonMap | null => optionalMap(reply.data, 'the pop-up item');

/** The lines the sleeping pet says, empty ones left out. */
export const readSleepTexts = (reply: Reply): string[] =>
  listOf(reply.data, (t) => strOf(t)).filter((t) => t !== '');
