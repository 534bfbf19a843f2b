/*
 * Binds each constellation row to a function without arguments. They share one caller and one
 * `Request`, which is made only when the caller first asks for it.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/constellation';
import { endpointCaller } from './call';

export type { ConstellationCard, Constellations } from './endpoint_rows/constellation';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const constellationQueryInformation = () => post('constellationQueryInformation');

export const constellationFusion = () => post('constellationFusion');

export const confirmAdoptionPet = () => post('confirmAdoptionPet');
