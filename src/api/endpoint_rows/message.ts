import { none, obj, text, int, given, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // pet motions, bubbles and home pop-ups
  { module: 'message', fn: 'queryAnimation', path: '/pet/queryAnimation', body: none },
  { module: 'message', fn: 'queryHomeAnimation', path: '/pet/queryHomeAnimation', body: none },
  {
    module: 'message',
    fn: 'homePageReturnAnimation',
    path: '/pet/homeClickReturnAnimation',
    body: obj(text('animationKey')),
  },
  { module: 'message', fn: 'studyExamReturnAnimation', path: '/pet/studyExamReturnAnimation', body: none },
  { module: 'message', fn: 'queryClassroomAnimation', path: '/pet/queryClassroomAnimation', body: none },
  { module: 'message', fn: 'queryStudyExamAnimation', path: '/pet/queryStudyExamAnimation', body: none },
  { module: 'message', fn: 'querySleepText', path: '/pet/querySleepText', body: none },
  { module: 'message', fn: 'watchAdFinishStudy', path: '/petStudy/watchAdFinishStudy', body: none },
  { module: 'message', fn: 'openAppPopUp', path: '/openAppPopUp/getOpenPopUp', body: none },
  { module: 'message', fn: 'receivePopupReward', path: '/popup/receivePopupReward', body: obj(given('id')) },
  { module: 'message', fn: 'popupJoke', path: '/popupJoke/getJoke', body: none },
  {
    module: 'message',
    fn: 'jokeReact',
    path: '/popupJoke/jokeReact',
    body: obj(given('id'), int('reactionType')),
  },
  { module: 'message', fn: 'popupSinger', path: '/popupSong/getSong', body: none },
  {
    module: 'message',
    fn: 'singerReact',
    path: '/popupSong/songReact',
    body: obj(given('id'), int('reactionType')),
  },
  { module: 'message', fn: 'popupMovie', path: '/popupMovie/getMovie', body: none },
  {
    module: 'message',
    fn: 'movieReact',
    path: '/popupMovie/movieReact',
    body: obj(given('id'), int('reactionType')),
  },
] as const satisfies readonly Endpoint[];
