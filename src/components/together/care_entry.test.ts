/*
 * Runs a table of user records through careEntryDecision and expects either a path to push or a
 * toast. Gender 1 is decided by the user's own flag, where a missing flag counts like 0; gender 0
 * is decided by the partner's flag. A missing or other gender gives the toast even when a flag is
 * set.
 */
import { describe, expect, it } from 'vitest';
import { careEntryDecision, type CareDecision } from './care_entry';

const CYCLE = { push: '/together/care/cycle' };
const START = { push: '/together/care/start' };

describe('the period-care entry', () => {
  it.each<[string, Parameters<typeof careEntryDecision>[0], CareDecision]>([
    ['nothing known', {}, { toast: '性别信息异常' }],
    ['a gender outside 0 and 1', { gender: 2, isMenstrualInfo: 1 }, { toast: '性别信息异常' }],
    ['a woman without her flag', { gender: 1 }, START],
    ['a woman with her own filled in', { gender: 1, isMenstrualInfo: 1 }, CYCLE],
    ['a gender not given', { gender: null, isMenstrualInfo: 1 }, { toast: '性别信息异常' }],
    ['a woman who has not filled in', { gender: 1, isMenstrualInfo: 0 }, START],
    ['a woman whose partner filled in', { gender: 1, isMenstrualInfo: 0, oppositeIsMenstrualInfo: 1 }, START],
    ['a man before his partner', { gender: 0, isMenstrualInfo: 1 }, { toast: '对方还未填写经期信息' }],
    ['a man after his partner', { gender: 0, isMenstrualInfo: 0, oppositeIsMenstrualInfo: 1 }, CYCLE],
  ])('%s', (_what, user, decision) => expect(careEntryDecision(user)).toEqual(decision));
});
