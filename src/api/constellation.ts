import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/constellation';
import { isJsonMap, type JsonMap, type Reply } from './read';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const constellationQueryInformation = () => post('constellationQueryInformation');

export const constellationFusion = () => post('constellationFusion');

export const confirmAdoptionPet = () => post('confirmAdoptionPet');

// What the screens read of the replies

/** The couple's two constellations; null when the reply holds none. */
export const readConstellations = (reply: Reply): JsonMap | null =>
  isJsonMap(reply.data) ? reply.data : null;
