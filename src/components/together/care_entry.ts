// Where the period-care entry leads, by the user map as cached at the tap.
import type { UserInfo } from '../../api/user';

export type CareDecision = { push: string } | { toast: string };

type CareFields = Pick<UserInfo, 'gender' | 'isMenstrualInfo' | 'oppositeIsMenstrualInfo'>;

/**
 * The period-care entry (the together hub, the home's together dialog): a woman sets up or opens her
 * own calendar; a man opens his partner's once she has filled it in. The map is empty before the
 * first user reply.
 */
export function careEntryDecision(user: Partial<CareFields>): CareDecision {
  if (user.gender === 1) {
    return { push: user.isMenstrualInfo === 1 ? '/together/care/cycle' : '/together/care/start' };
  }
  if (user.gender === 0) {
    return user.oppositeIsMenstrualInfo === 1
      ? { push: '/together/care/cycle' }
      : { toast: '对方还未填写经期信息' };
  }
  return { toast: '性别信息异常' };
}
