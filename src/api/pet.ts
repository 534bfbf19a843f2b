/*
 * Fetches one thing, the pet's information, through a request client made on first use.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/pet';
import { endpointCaller } from './call';

export type { PetInfo } from './endpoint_rows/pet';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryInformation = () => post('queryInformation');
