/*
 * Fetches the server's config list; importing the module builds no request client, the first call
 * does.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/config';
import { endpointCaller } from './call';

export type { ServerConfig } from './endpoint_rows/config';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const configList = () => post('configList');
