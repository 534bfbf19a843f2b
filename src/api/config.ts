import { Request } from '../request/request';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller('config', () => (api ??= new Request()));

export const configList = () => post('configList');
