import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/pet';
import { optionalMap, type JsonMap, type Reply } from './read';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryInformation = () => post('queryInformation');

// What the screens read of the replies

/** The couple's pet; null when the couple has none yet. */
export const readPetInfo = (reply: Reply): JsonMap | null => optionalMap(reply.data, 'pet info');
