/*
 * Checks how photo, video and storage answers fold into one status, and how many system requests
 * that takes. Each case scripts the platform's current statuses and answers through
 * PermissionsTesting, calls PermissionUtil, then counts the logged requests. The script, the log
 * and the table of open requests outlive a case, so they are reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PermissionsTesting, type PermissionStatus } from '../platform/permissions';
import { PermissionUtil } from './permission_util';

/**
 * The filter keeps other logged methods, such as status checks, out of the count.
 */
const requests = () => PermissionsTesting.calls().filter((c) => c.method === 'request');

beforeEach(() => {
  PermissionsTesting.reset();
  PermissionUtil.resetForTests();
});
afterEach(() => PermissionsTesting.reset());

describe('PermissionUtil.requestPhotos', () => {
  // The columns are the case's name, the statuses before asking, the answers to a request, the
  // expected result and the number of system requests. Photos and videos go out together as one
  // request, so 2 means storage was asked as well.
  it.each<
    [string, Record<string, PermissionStatus>, Record<string, PermissionStatus>, PermissionStatus, number]
  >([
    ['photos already granted asks nothing', { photos: 'granted', videos: 'granted' }, {}, 'granted', 0],
    [
      'both limited',
      { photos: 'denied', videos: 'denied' },
      { photos: 'limited', videos: 'limited' },
      'limited',
      1,
    ],
    ['videos granted wins over limited photos', {}, { photos: 'limited', videos: 'granted' }, 'granted', 1],
    [
      'limited photos with refused videos is a refusal',
      {},
      { photos: 'limited', videos: 'denied' },
      'denied',
      1,
    ],
    [
      'both refused falls back to storage',
      {},
      { photos: 'denied', videos: 'denied', storage: 'granted' },
      'granted',
      2,
    ],
    [
      'a permanent refusal of storage comes back as such',
      {},
      { photos: 'denied', videos: 'denied', storage: 'permanentlyDenied' },
      'permanentlyDenied',
      2,
    ],
  ])('%s', async (_what, current, answer, expected, systemRequests) => {
    PermissionsTesting.script({ current, answer });
    await expect(PermissionUtil.requestPhotos()).resolves.toBe(expected);
    expect(requests()).toHaveLength(systemRequests);
  });

  it('shares one system request between overlapping callers', async () => {
    // The delay keeps the first caller's request open while the second reads its statuses and
    // finds it.
    PermissionsTesting.script({ answer: { photos: 'granted', videos: 'granted' }, requestDelayMs: 20 });
    const [a, b] = await Promise.all([PermissionUtil.requestPhotos(), PermissionUtil.requestPhotos()]);
    expect([a, b]).toEqual(['granted', 'granted']);
    expect(requests()).toHaveLength(1);
  });

  it('answers a failed request with a refusal and asks again next time', async () => {
    PermissionsTesting.script({ requestFails: true });
    await expect(PermissionUtil.requestOnce('camera')).resolves.toBe('denied');
    PermissionsTesting.script({ requestFails: false, answer: { camera: 'granted' } });
    await expect(PermissionUtil.requestOnce('camera')).resolves.toBe('granted');
    // The failed attempt counts too: its entry was removed once it settled, which is what let the
    // second call reach the system.
    expect(requests()).toHaveLength(2);
  });
});
