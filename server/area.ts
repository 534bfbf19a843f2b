// How an area joins the server: one object, listed in areas/index.ts, that the API frame, the test
// controls and the app's start-up each walk for what is theirs.
import type { FastifyInstance } from 'fastify';
import type { Route, TestControls } from './registry';
import type { ServerState } from './state';
import type { SocketHooks } from './wss';

/** Which of the routes outside /api this server answers. */
export interface HttpSwitches {
  /** the stand-in store's payment notice (tests and development) */
  payNotify: boolean;
  /** the stand-in ad network (tests and development) */
  adSimulation: boolean;
}

export interface Area {
  /** its /api routes */
  routes?: readonly Route[];
  /** its /__test__ controls, registered only when the test controls are switched on */
  testControls?: readonly TestControls[];
  /** its routes outside /api: callbacks and stand-ins */
  http?: (app: FastifyInstance, state: ServerState, on: HttpSwitches) => void;
  /** its routes that take forms, registered in the scope that parses them */
  uploads?: (scope: FastifyInstance, state: ServerState) => void;
  /** what it is told of the socket hub */
  socket?: (state: ServerState) => SocketHooks;
}
