// Every area of the server. An area lives in the feature folder named as the app's views/<feature>/
// (what several share in shared/, which imports no feature); the lint forbids imports between
// feature folders:
//   <area>.ts       `export const area: Area = { routes, testControls, http, uploads, socket }`: its /api
//                   routes (`route({ path, handle(ctx) {...} })`, validated by its endpoint row's body
//                   schema; the caller comes from ctx.member() / ctx.paired(), times and days from
//                   ctx.time, money moves through purse.ts, and failures are
//                   ApiError(Codes.<area>.<name>, text)), its /__test__ controls
//                   (testControl(path, schema, handle)), its routes outside /api and its socket hooks
//   <area>_data.ts  its seed data and rules (catalogues, prices, limits), plain data
//   codes.ts        its failure codes: a block `Codes.<area>` inside its range in AREA_RANGES
//   migrations/     its tables: one file `NNNN_<what>.ts` with the number it was given, listed in
//                   migrations/index.ts
// and its tests beside it (<area>.test.ts). Add the area to the list below: rest.ts, test_api.ts and
// app.ts walk it.
import type { Area } from '../area';
import type { Route } from '../registry';
import { area as activity } from './house/activity';
import { area as adReward } from './shared/ad_reward';
import { area as app } from './app/app';
import { area as avatarFrame } from './user/avatar_frame';
import { area as commemorationDay } from './together/commemoration_day';
import { area as config } from './app/config';
import { area as constellation } from './constellation_match/constellation';
import { area as doubleCollage } from './collage/double_collage';
import { area as exam } from './pet/exam';
import { area as extremeQuestion } from './game/extreme_question';
import { area as furniture } from './house/furniture';
import { area as game } from './game/game';
import { area as help } from './user/help';
import { area as homeProps } from './home/home_props';
import { area as login } from './login/login';
import { area as loveCard } from './ask_and_answer/love_card';
import { area as loversAlbum } from './together/lovers_album';
import { area as loversAlbumUpload } from './together/lovers_album_upload';
import { area as match } from './login/match';
import { area as medal } from './game/medal';
import { area as menstrual } from './together/menstrual';
import { area as mode } from './app/mode';
import { area as mood } from './mood/mood';
import { area as openAppPopUp } from './home/open_app_pop_up';
import { area as pet } from './pet/pet';
import { area as petStudy } from './pet/pet_study';
import { area as popup } from './shared/popup';
import { area as popupContent } from './pet/popup_content';
import { area as questionCard } from './ask_and_answer/question_card';
import { area as recharge } from './recharge/recharge';
import { area as tutoring } from './school/tutoring';
import { area as sign } from './check_in/sign';
import { area as task } from './check_in/task';
import { area as unmatch } from './shared/unmatch';
import { area as user } from './user/user';
import { area as userAccount } from './login/user_account';
import { area as wishWall } from './together/wish_wall';

export const AREAS: readonly Area[] = [
  activity,
  adReward,
  app,
  avatarFrame,
  commemorationDay,
  config,
  constellation,
  doubleCollage,
  exam,
  extremeQuestion,
  furniture,
  game,
  help,
  homeProps,
  login,
  loveCard,
  loversAlbum,
  loversAlbumUpload,
  match,
  medal,
  menstrual,
  mode,
  mood,
  openAppPopUp,
  pet,
  petStudy,
  popup,
  popupContent,
  questionCard,
  recharge,
  tutoring,
  sign,
  task,
  unmatch,
  user,
  userAccount,
  wishWall,
];

/** every area's /api routes */
export const HANDLERS: readonly Route[] = AREAS.flatMap((a) => a.routes ?? []);
