/*
 * Checks the rules that turn a user map into account rows, and the rule that blocks deletion, by
 * calling the pure functions with small partial users. Two helpers reduce the rows to titles or to
 * the unpairing row, so the tables can state just input and outcome. No store, server or screen
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../../api/user';
import { partnerOf } from '../../../test/user_info';
import { BIND_PHONE, UNMATCH_START, UNMATCH_WAITING, accountRows, mayDeleteAccount } from './account_actions';

const titles = (user: Partial<UserInfo>) => accountRows(user).map((r) => r.title);
/**
 * `find` gives undefined when the status produces no unpairing row.
 */
const unmatchPath = (userStatus: number) =>
  accountRows({ userStatus, mobile: '13800138000' }).find((r) => r.title === '解除匹配');

describe('account rows', () => {
  // 3 and 5 lie below the 6 to 8 range; within it, 7 alone leads to the waiting page.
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

  // A missing number and an empty one count alike as not bound.
  it.each<[Partial<UserInfo>, boolean]>([
    [{ userStatus: 3 }, true],
    [{ userStatus: 3, mobile: '' }, true],
    [{ userStatus: 3, mobile: '13800138000' }, false],
  ])('%j shows the phone row: %s', (user, shown) => {
    expect(titles(user).includes('绑定手机号')).toBe(shown);
    if (shown)
      expect(accountRows(user).find((r) => r.title === '绑定手机号')).toMatchObject({ path: BIND_PHONE });
  });

  it('lists the rows in order, and none for an empty user map', () => {
    // Status 6 without a number meets both conditions, so all four rows appear.
    expect(titles({ userStatus: 6 })).toEqual(['解除匹配', '绑定手机号', '注销账号', '退出登录']);
    expect(accountRows({})).toEqual([]);
  });

  it.each<[Partial<UserInfo>, boolean]>([
    [{}, true],
    [{ userStatus: 3 }, true],
    [{ userStatus: 6, oppositeUser: partnerOf() }, false],
  ])('%j may delete the account: %s', (user, may) => {
    expect(mayDeleteAccount(user)).toBe(may);
  });
});
