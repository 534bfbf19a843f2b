// Every endpoint of the product server, in one table. The API modules and the local server
// both read it, so a path can never differ between the two. Each API module imports only its own
// group's rows (endpoint_rows/<module>.ts), so a screen loads the rows of the groups it calls.
import type { Endpoint } from './endpoint_shape';
import { ROWS as user } from './endpoint_rows/user';
import { ROWS as login } from './endpoint_rows/login';
import { ROWS as match } from './endpoint_rows/match';
import { ROWS as mode } from './endpoint_rows/mode';
import { ROWS as constellation } from './endpoint_rows/constellation';
import { ROWS as pet } from './endpoint_rows/pet';
import { ROWS as message } from './endpoint_rows/message';
import { ROWS as furniture } from './endpoint_rows/furniture';
import { ROWS as mood } from './endpoint_rows/mood';
import { ROWS as lovers_album } from './endpoint_rows/lovers_album';
import { ROWS as commemoration } from './endpoint_rows/commemoration';
import { ROWS as menstrual } from './endpoint_rows/menstrual';
import { ROWS as wish_wall } from './endpoint_rows/wish_wall';
import { ROWS as game } from './endpoint_rows/game';
import { ROWS as question_card } from './endpoint_rows/question_card';
import { ROWS as pet_study } from './endpoint_rows/pet_study';
import { ROWS as single_tutoring } from './endpoint_rows/single_tutoring';
import { ROWS as double_tutoring } from './endpoint_rows/double_tutoring';
import { ROWS as recharge } from './endpoint_rows/recharge';
import { ROWS as sign } from './endpoint_rows/sign';
import { ROWS as task } from './endpoint_rows/task';
import { ROWS as help } from './endpoint_rows/help';
import { ROWS as about_us } from './endpoint_rows/about_us';
import { ROWS as config } from './endpoint_rows/config';
import { ROWS as app } from './endpoint_rows/app';

export type { BodyKey, BodyShape, Endpoint, KeyType } from './endpoint_shape';

export const ENDPOINTS = [
  ...user,
  ...login,
  ...match,
  ...mode,
  ...constellation,
  ...pet,
  ...message,
  ...furniture,
  ...mood,
  ...lovers_album,
  ...commemoration,
  ...menstrual,
  ...wish_wall,
  ...game,
  ...question_card,
  ...pet_study,
  ...single_tutoring,
  ...double_tutoring,
  ...recharge,
  ...sign,
  ...task,
  ...help,
  ...about_us,
  ...config,
  ...app,
] as const satisfies readonly Endpoint[];

export type EndpointEntry = (typeof ENDPOINTS)[number];
export type EndpointPath = EndpointEntry['path'];
export type ModuleName = EndpointEntry['module'];
