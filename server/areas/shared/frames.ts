// The frames a user owns, as every area that gives one finds them: a purchase, an unlock, a medal's
// or a check-in's earning, and the bill's name for a frame bought.
import { prepared, type Db } from '../../db';
import { FRAMES, type FrameEarning, type FrameSeed } from './avatar_frame_data';

export const FRAME_PURCHASE_REASON = 'buyAvatarFrame';

/** Gives the user the frame, once; a pair frame's second half goes to the partner. */
export function ownFrame(
  db: Db,
  now: number,
  userId: number,
  partnerId: number | undefined,
  f: FrameSeed,
  how: 'buy' | 'ad' | 'earned',
): void {
  const insert = prepared(
    db,
    'INSERT OR IGNORE INTO avatar_frames_owned (user_id, frame_id, half, how, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(userId, f.id, 0, how, now);
  if (f.pair && partnerId !== undefined) insert.run(partnerId, f.id, 1, 'partner', now);
}

/** Every frame whose earning `met` accepts, given to each of the users once; one already owned stays. */
export function earnFrames(
  db: Db,
  userIds: readonly number[],
  met: (e: FrameEarning) => boolean,
  now: number,
): void {
  for (const f of FRAMES.values()) {
    if (!f.earnedBy || !met(f.earnedBy)) continue;
    for (const id of userIds) ownFrame(db, now, id, undefined, f, 'earned');
  }
}

/** The bill's line for a frame purchase: the frame's name. */
export function framePurchaseName(ref: string): string {
  const id = /^frame:(\d+)/.exec(ref)?.[1];
  return id ? (FRAMES.get(Number(id))?.name ?? '') : '';
}
