// Every area's routes and test controls. An area is one file here (or a folder, once it grows):
//   <area>.ts       `export const routes = [route({ path, handle(ctx) {...} })]`, whose body schema and
//                   reply type come from the path's endpoint row (src/api/endpoint_rows/); the
//                   caller comes from ctx.member() / ctx.paired(), times and days from ctx.time, money
//                   moves through purse.ts, and failures are ApiError(Codes.<area>.<name>, text)
//   <area>_data.ts  its seed data and rules (catalogues, prices, limits), plain data
//   codes.ts        its failure codes: a block `Codes.<area>` inside its range in AREA_RANGES
//   migrations/     its tables: one file `NNNN_<what>.ts` with the number it was given, listed in
//                   migrations/index.ts
//   testControls    `export const testControls: TestControls` for its /__test__ controls, listed below
// and its tests beside it (<area>.test.ts). Add the routes and the test controls to the lists below.
import type { RouteDef, TestControls } from '../registry';
import { routes as activity, testControls as activityTestControls } from './activity';
import { routes as adReward } from './ad_reward';
import { routes as app } from './app';
import { routes as avatarFrame } from './avatar_frame';
import { routes as commemorationDay } from './commemoration_day';
import { routes as config } from './config';
import { routes as constellation } from './constellation';
import { routes as doubleCollage } from './double_collage';
import { routes as exam, testControls as examTestControls } from './exam';
import { routes as extremeQuestion } from './extreme_question';
import {
  decorateRoutes,
  firstRewardRoutes,
  routes as furniture,
  shopRoutes,
  testControls as shopTestControls,
} from './furniture';
import { routes as game, testControls as gameTestControls } from './game';
import { routes as help, testControls as helpTestControls } from './help';
import { routes as homeProps } from './home_props';
import { routes as login } from './login';
import { routes as loveCard, testControls as loveCardTestControls } from './love_card';
import { routes as loversAlbum } from './lovers_album';
import { testControls as albumTestControls } from './lovers_album_upload';
import { routes as match } from './match';
import { routes as medal, testControls as medalTestControls } from './medal';
import { routes as menstrual } from './menstrual';
import { routes as mode } from './mode';
import { routes as mood } from './mood';
import { routes as openAppPopUp } from './open_app_pop_up';
import { routes as pet, testControls as petTestControls } from './pet';
import { routes as petStudy, testControls as petStudyTestControls } from './pet_study';
import { routes as popup, testControls as popupTestControls } from './popup';
import { routes as popupContent } from './popup_content';
import { routes as questionCard, testControls as questionCardTestControls } from './question_card';
import { routes as recharge, testControls as rechargeTestControls } from './recharge';
import { routes as tutoring, testControls as tutoringTestControls } from './tutoring';
import { routes as sign, testControls as signTestControls } from './sign';
import { routes as task, testControls as taskTestControls } from './task';
import { routes as unmatch } from './unmatch';
import { routes as user, testControls as userTestControls } from './user';
import { routes as userAccount } from './user_account';
import { routes as wishWall, testControls as wishWallTestControls } from './wish_wall';

export const HANDLERS: readonly RouteDef[] = [
  ...activity,
  ...adReward,
  ...app,
  ...avatarFrame,
  ...commemorationDay,
  ...config,
  ...constellation,
  ...furniture,
  ...decorateRoutes,
  ...shopRoutes,
  ...doubleCollage,
  ...exam,
  ...extremeQuestion,
  ...firstRewardRoutes,
  ...game,
  ...help,
  ...homeProps,
  ...login,
  ...loveCard,
  ...loversAlbum,
  ...match,
  ...medal,
  ...menstrual,
  ...mode,
  ...mood,
  ...openAppPopUp,
  ...pet,
  ...petStudy,
  ...popup,
  ...popupContent,
  ...questionCard,
  ...recharge,
  ...tutoring,
  ...sign,
  ...task,
  ...unmatch,
  ...user,
  ...userAccount,
  ...wishWall,
];

export const TEST_CONTROLS: readonly TestControls[] = [
  taskTestControls,
  activityTestControls,
  signTestControls,
  examTestControls,
  albumTestControls,
  gameTestControls,
  helpTestControls,
  loveCardTestControls,
  medalTestControls,
  petTestControls,
  petStudyTestControls,
  popupTestControls,
  questionCardTestControls,
  rechargeTestControls,
  shopTestControls,
  tutoringTestControls,
  userTestControls,
  wishWallTestControls,
];
