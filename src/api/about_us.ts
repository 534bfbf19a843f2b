import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/about_us';
import { endpointCaller } from './call';
import { mapsOf, requireList, strOf, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const queryAboutUs = () => post('queryAboutUs');

// What the screens read of the replies

export interface StaffEntry {
  portraitUrl: string;
  position: string;
  nickname: string;
  description: string;
}

export const readStaff = (reply: Reply): StaffEntry[] =>
  mapsOf(requireList(reply.data, 'staff')).map((s) => ({
    portraitUrl: strOf(s.portraitUrl),
    position: strOf(s.position),
    nickname: strOf(s.nickname),
    description: strOf(s.description),
  }));
