// Sign-in and sign-out.
import { createUser, findUserBy } from '../../accounts';
import { hashSecret, issueToken, revokeToken } from '../../auth';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { route } from '../../registry';
import { liveAccount } from './user_account';
import type { Area } from '../../area';

/** The status a brand-new account starts at: its profile still has to be filled in. */
const NEW_ACCOUNT_STATUS = 1;

export const routes = [
  route({
    path: '/login/sendPhoneCode',
    public: true,
    handle({ state, body, now, afterCommit }) {
      // send is called at once, and what it returns is handed to afterCommit.
      afterCommit(state.sms.send(body.mobile, now));
      return null;
    },
  }),

  route({
    path: '/login/phoneCode',
    public: true,
    ownTransactions: true,
    handle({ state, body, now }) {
      const { db, sms } = state;
      if (!/^\d{6}$/.test(body.code)) throw new ApiError(Codes.badRequest, '请输入6位数字验证码');
      // Checking the code stays outside the transaction below, so a rollback there cannot undo
      // what verify did. If it throws, no account or token is touched.
      sms.verify(body.mobile, body.code, now);
      // An immediate transaction takes the write lock before the look-up, so two sign-ins with the
      // same new number cannot both find no user and create two accounts.
      return db
        .transaction(() => {
          sms.consume(body.mobile);
          const user = liveAccount(db, findUserBy(db, 'mobile', body.mobile), now);
          // A new account is made when the number is unknown, and also when liveAccount gives back
          // no user for the row found.
          const id = user?.id ?? createUser(db, { mobile: body.mobile, userStatus: NEW_ACCOUNT_STATUS }, now);
          return { token: issueToken(db, id, now) };
        })
        .immediate();
    },
  }),

  route({
    path: '/login/thirdParty',
    public: true,
    handle({ state, body, now }) {
      const { db } = state;
      let column: 'wechat_key' | 'qq_open_id';
      let key: string;
      if (body.loginType === 2) {
        // the local stand-in for the WeChat exchange: the code names the account
        if (!body.code) throw new ApiError(Codes.badRequest, '微信授权失败，请重试');
        column = 'wechat_key';
        // Only the hash of the prefixed code goes into the look-up and the new row, not the code
        // itself.
        key = hashSecret('wechat:' + body.code);
      } else if (body.loginType === 3) {
        if (!body.openId || !body.accessToken) throw new ApiError(Codes.badRequest, 'QQ授权失败，请重试');
        column = 'qq_open_id';
        key = body.openId;
      } else {
        // Every other login type stops here, so column and key are both set by the time the
        // account is looked up.
        throw new ApiError(Codes.badRequest, '不支持的登录方式');
      }
      const user = liveAccount(db, findUserBy(db, column, key), now);
      const id =
        user?.id ??
        createUser(
          db,
          { [column === 'wechat_key' ? 'wechatKey' : 'qqOpenId']: key, userStatus: NEW_ACCOUNT_STATUS },
          now,
        );
      return { token: issueToken(db, id, now) };
    },
  }),

  route({
    path: '/login/logout',
    handle({ state, token, afterCommit }) {
      revokeToken(state.db, token);
      // The connection is closed only once the revocation is committed; if the request rolls back,
      // the token and its socket both stay.
      afterCommit(() => state.hub.closeToken(token));
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
