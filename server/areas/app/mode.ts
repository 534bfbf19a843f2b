// The relationship mode chosen before pairing: lovers (0) or best friends (1).
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { route } from '../../registry';
import type { Area } from '../../area';

export const routes = [
  route({
    path: '/mode/selectMode',
    handle({ state, userId, body, member }) {
      const { db } = state;
      const u = member().user;
      if (u.couple_id !== null) throw new ApiError(Codes.badRequest, '已经匹配，不能再选择模式');
      // the mode step comes after the profile; choosing it again only changes the mode
      const status = u.user_status === 2 ? 3 : u.user_status;
      db.prepare('UPDATE users SET mode = ?, user_status = ? WHERE id = ?').run(body.mode, status, userId);
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
