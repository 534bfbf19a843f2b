// What one user may keep on the upload host: a byte total beside the album's storage. The areas'
// totals are in areas/totals.ts.
import { Codes } from './codes';
import { prepared } from './db';
import { ApiError } from './envelope';
import type { ServerState } from './state';

const MB = 1024 * 1024;

/** The refusal of a call that would store more than one user may keep; `msg` says what is full. */
export const storedLimit = (msg: string): ApiError => new ApiError(Codes.storedLimit, msg);

/** The bytes this user keeps on the upload host, the album's aside (it has a storage of its own). */
const uploadedBytes = (state: ServerState, userId: number): number =>
  (
    prepared(
      state.db,
      "SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ? AND upload_type <> 'album'",
    ).get(userId) as { n: number }
  ).n;

/** Refuses an upload that would take the user past their total; `adding` 0 asks whether any room is left. */
export function checkUploadTotal(state: ServerState, userId: number, adding: number): void {
  const cap = state.limits.uploadBytesPerUser;
  const used = uploadedBytes(state, userId);
  if (used + adding > cap || used >= cap)
    throw storedLimit(`上传的文件已达上限（${Math.max(1, Math.floor(cap / MB))}MB），无法继续上传`);
}
