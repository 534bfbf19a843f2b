import { Request } from '../request/request';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller('about_us', () => (api ??= new Request()));

export const queryAboutUs = () => post('queryAboutUs');
