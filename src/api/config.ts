import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/config';
import { requireMap, type JsonMap, type Reply } from './read';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const configList = () => post('configList');

// What the screens read of the replies

/** The server's configuration: agreement addresses and its notion of today. */
export const readConfig = (reply: Reply): JsonMap => requireMap(reply.data, 'config data');
