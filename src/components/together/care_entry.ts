// Where the period-care entry leads, by the user map as cached at the tap.
import { intOf, type JsonMap } from '../../api/read';

export type CareDecision = { push: string } | { toast: string };

/**
 * The period-care entry (the together hub, the home's together dialog): a woman sets up or opens her
 * own calendar; a man opens his partner's once she has filled it in.
 */
export function careEntryDecision(user: JsonMap): CareDecision {
  const gender = intOf(user.gender, -1);
  if (gender === 1) {
    return { push: intOf(user.isMenstrualInfo, 0) === 1 ? '/together/care/cycle' : '/together/care/start' };
  }
  if (gender === 0) {
    return intOf(user.oppositeIsMenstrualInfo, 0) === 1
      ? { push: '/together/care/cycle' }
      : { toast: '对方还未填写经期信息' };
  }
  return { toast: '性别信息异常' };
}
