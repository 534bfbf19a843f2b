import { Request } from '../request/request';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller('pet', () => (api ??= new Request()));

export const queryInformation = () => post('queryInformation');
