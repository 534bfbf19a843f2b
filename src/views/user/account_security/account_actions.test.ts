import { describe, expect, it } from 'vitest';
import { BIND_PHONE, UNMATCH_START, UNMATCH_WAITING, accountRows, mayDeleteAccount } from './account_actions';

const titles = (user: Record<string, unknown>) => accountRows(user).map((r) => r.title);
const unmatchPath = (userStatus: number) =>
  accountRows({ userStatus, mobile: '13800138000' }).find((r) => r.title === '解除匹配');

describe('account rows', () => {
  it.each([
    [3, undefined],
    [5, undefined],
    [6, UNMATCH_START],
    [7, UNMATCH_WAITING],
    [8, UNMATCH_START],
  ])('status %i: the unpairing row leads to %s', (status, path) => {
    const row = unmatchPath(status);
    expect(row && 'path' in row ? row.path : undefined).toBe(path);
  });

  it.each([
    [{ userStatus: 3 }, true],
    [{ userStatus: 3, mobile: '' }, true],
    [{ userStatus: 3, mobile: null }, true],
    [{ userStatus: 3, mobile: '13800138000' }, false],
  ])('%j shows the phone row: %s', (user, shown) => {
    expect(titles(user).includes('绑定手机号')).toBe(shown);
    if (shown)
      expect(accountRows(user).find((r) => r.title === '绑定手机号')).toMatchObject({ path: BIND_PHONE });
  });

  it('lists the rows in order, and none for an empty user map', () => {
    expect(titles({ userStatus: 6 })).toEqual(['解除匹配', '绑定手机号', '注销账号', '退出登录']);
    expect(accountRows({})).toEqual([]);
  });

  it.each([
    [{}, true],
    [{ userStatus: 3, oppositeUser: null }, true],
    [{ userStatus: 3 }, true],
    [{ userStatus: 6, oppositeUser: { id: 2 } }, false],
  ])('%j may delete the account: %s', (user, may) => {
    expect(mayDeleteAccount(user)).toBe(may);
  });
});
