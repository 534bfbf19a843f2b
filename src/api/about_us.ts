/*
 * Reads the about-us data through a typed caller whose request client is created on first use,
 * then reused.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/about_us';
import { endpointCaller } from './call';

export type { StaffEntry } from './endpoint_rows/about_us';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryAboutUs = () => post('queryAboutUs');
