// Binding a phone number to an account, and deleting an account with its 15 days of grace.
import type { UserRow } from '../../accounts';
import { prepared, type Db } from '../../db';
import { badRequest } from '../../envelope';
import { route } from '../../registry';
import { cancelPendingRequests } from './match';
import { endPairingOnDeletion } from '../shared/unmatch';
import type { Area } from '../../area';

/** Signing in again within this long after deleting an account brings it back. */
export const DELETION_GRACE_MS = 15 * 24 * 3600 * 1000;

/**
 * The account a sign-in finds, as a sign-in may use it: a deleted one comes back within its grace
 * period; after it, its sign-in keys are released and the caller makes a new account.
 */
export function liveAccount(db: Db, user: UserRow | undefined, now: number): UserRow | undefined {
  const deletedAt = (user as (UserRow & { deleted_at?: number | null }) | undefined)?.deleted_at;
  if (!user || deletedAt == null) return user;
  if (now - deletedAt < DELETION_GRACE_MS) {
    prepared(db, 'UPDATE users SET deleted_at = NULL WHERE id = ?').run(user.id);
    return user;
  }
  prepared(db, 'UPDATE users SET mobile = NULL, wechat_key = NULL, qq_open_id = NULL WHERE id = ?').run(
    user.id,
  );
  return undefined;
}

export const routes = [
  route({
    path: '/user/bindPhoneNumber',
    // a wrong code counts towards the lock even though the binding fails
    ownTransactions: true,
    handle({ state, userId, body, now, member }) {
      const { db, sms } = state;
      if (!/^\d{6}$/.test(body.code)) throw badRequest('请输入6位数字验证码');
      const self = member().user;
      if (self.mobile) throw badRequest('已绑定手机号');
      sms.verify(body.mobile, body.code, now);
      db.transaction(() => {
        const holder = prepared(db, 'SELECT id FROM users WHERE mobile = ?').get(body.mobile) as
          { id: number } | undefined;
        if (holder && holder.id !== userId) throw badRequest('该手机号已绑定其他账号');
        sms.consume(body.mobile);
        prepared(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(body.mobile, userId);
      }).immediate();
      return null;
    },
  }),

  route({
    path: '/login/logOff',
    handle({ state, userId, token, now, afterCommit, member }) {
      const { db } = state;
      endPairingOnDeletion(state, member(), now, (to, message) =>
        afterCommit(() => state.hub.pushToUser(to, message)),
      );
      cancelPendingRequests(db, userId, now);
      prepared(db, 'UPDATE users SET deleted_at = ? WHERE id = ?').run(now, userId);
      // every device of the account is signed out; sockets of other devices close on their next frame
      prepared(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
      afterCommit(() => state.hub.closeToken(token));
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
