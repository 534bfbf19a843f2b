import { Request } from '../request/request';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller('constellation', () => (api ??= new Request()));

export const constellationQueryInformation = () => post('constellationQueryInformation');

export const constellationFusion = () => post('constellationFusion');

export const confirmAdoptionPet = () => post('confirmAdoptionPet');
