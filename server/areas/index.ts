// Every area of the server. An area is one file here (or a folder, once it grows):
//   <area>.ts       `export const area: Area = { routes, testControls, http, uploads, socket }`: its /api
//                   routes (`route({ path, body: S.obj(...), handle(ctx) {...} })`; the caller comes
//                   from ctx.member() / ctx.paired(), times and days from ctx.time, money moves through
//                   purse.ts, and failures are ApiError(Codes.<area>.<name>, text)), its /__test__
//                   controls (testControl(path, schema, handle)), its routes outside /api and its
//                   socket hooks
//   <area>_data.ts  its seed data and rules (catalogues, prices, limits), plain data
//   codes.ts        its failure codes: a block `Codes.<area>` inside its range in AREA_RANGES
//   migrations/     its tables: one file `NNNN_<what>.ts` with the number it was given, listed in
//                   migrations/index.ts
// and its tests beside it (<area>.test.ts). Add the area to the list below: rest.ts, test_api.ts and
// app.ts walk it.
import type { Area } from '../area';
import type { RouteDef } from '../registry';
import { area as activity } from './activity';
import { area as adReward } from './ad_reward';
import { area as app } from './app';
import { area as avatarFrame } from './avatar_frame';
import { area as commemorationDay } from './commemoration_day';
import { area as config } from './config';
import { area as constellation } from './constellation';
import { area as doubleCollage } from './double_collage';
import { area as exam } from './exam';
import { area as extremeQuestion } from './extreme_question';
import { area as furniture } from './furniture';
import { area as game } from './game';
import { area as help } from './help';
import { area as homeProps } from './home_props';
import { area as login } from './login';
import { area as loveCard } from './love_card';
import { area as loversAlbum } from './lovers_album';
import { area as loversAlbumUpload } from './lovers_album_upload';
import { area as match } from './match';
import { area as medal } from './medal';
import { area as menstrual } from './menstrual';
import { area as mode } from './mode';
import { area as mood } from './mood';
import { area as openAppPopUp } from './open_app_pop_up';
import { area as pet } from './pet';
import { area as petStudy } from './pet_study';
import { area as popup } from './popup';
import { area as popupContent } from './popup_content';
import { area as questionCard } from './question_card';
import { area as recharge } from './recharge';
import { area as tutoring } from './tutoring';
import { area as sign } from './sign';
import { area as task } from './task';
import { area as unmatch } from './unmatch';
import { area as user } from './user';
import { area as userAccount } from './user_account';
import { area as wishWall } from './wish_wall';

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
export const HANDLERS: readonly RouteDef[] = AREAS.flatMap((a) => a.routes ?? []);
