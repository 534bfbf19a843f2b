import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/app';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** `clientVersionCode` is the build number as text; `channel` always goes as "iOS". */
export const checkUpdate = (platform: string, clientVersion: string, clientVersionCode: string) =>
  post('checkUpdate', { platform, clientVersion, clientVersionCode });
