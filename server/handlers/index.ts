// Every feature's routes; a new feature adds its file here.
import type { RouteDef } from '../registry';
import { routes as activity } from './activity';
import { routes as app } from './app';
import { routes as avatarFrame } from './avatar_frame';
import { routes as config } from './config';
import { routes as constellation } from './constellation';
import { routes as doubleCollage } from './double_collage';
import { routes as extremeQuestion } from './extreme_question';
import { decorateRoutes, firstRewardRoutes, routes as furniture, shopRoutes } from './furniture';
import { routes as game } from './game';
import { routes as homeProps } from './home_props';
import { routes as login } from './login';
import { routes as loveCard } from './love_card';
import { routes as loversAlbum } from './lovers_album';
import { routes as match } from './match';
import { routes as medal } from './medal';
import { routes as mode } from './mode';
import { routes as mood } from './mood';
import { routes as openAppPopUp } from './open_app_pop_up';
import { routes as pet } from './pet';
import { routes as petStudy } from './pet_study';
import { routes as popup } from './popup';
import { routes as popupContent } from './popup_content';
import { routes as questionCard } from './question_card';
import { routes as sign } from './sign';
import { routes as task } from './task';
import { routes as unmatch } from './unmatch';
import { routes as user } from './user';
import { routes as userAccount } from './user_account';

export const HANDLERS: readonly RouteDef[] = [
  ...activity,
  ...app,
  ...avatarFrame,
  ...config,
  ...constellation,
  ...furniture,
  ...decorateRoutes,
  ...shopRoutes,
  ...doubleCollage,
  ...extremeQuestion,
  ...firstRewardRoutes,
  ...game,
  ...homeProps,
  ...login,
  ...loveCard,
  ...loversAlbum,
  ...match,
  ...medal,
  ...mode,
  ...mood,
  ...openAppPopUp,
  ...pet,
  ...petStudy,
  ...popup,
  ...popupContent,
  ...questionCard,
  ...sign,
  ...task,
  ...unmatch,
  ...user,
  ...userAccount,
];
