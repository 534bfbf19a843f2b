/*
 * Pins down which router call, with which location or name, comes out of a user status, a route
 * name or a path. Each test installs a fake navigation whose mocks record the calls, and the port
 * is emptied again afterwards. The landing tests expect a single `go`, while the push tests also
 * follow the router's result back to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation } from './navigation_port';
import { installFakeNavigation } from '../test/fake_navigation';
import { NavigationUtils, UserStatusNavigator, cloudGather } from './navigation_utils';

let router: ReturnType<typeof installFakeNavigation>;

beforeEach(() => {
  router = installFakeNavigation({ known: ['member', 'shop', 'home'] });
  // Keeps the log out of the test output and doubles as the spy that the unknown-name test
  // inspects.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  installNavigation(null);
  vi.restoreAllMocks();
});

describe('UserStatusNavigator', () => {
  // Only a number finds an entry in the landing table: 8 has its own page, but the text '8' falls
  // back to /home, as 0 and undefined do.
  it.each([
    [1, '/gender_birthday'],
    [2, '/game_mode'],
    [3, '/home'],
    [4, '/home'],
    [5, '/home'],
    [6, '/home'],
    [7, '/home'],
    [8, '/user/account_security/unmatch/result'],
    [0, '/home'],
    [undefined, '/home'],
    ['8', '/home'],
  ])('status %j goes to %s, replacing the stack', (status, location) => {
    UserStatusNavigator.navigate(status);
    expect(router.go).toHaveBeenCalledExactlyOnceWith(location);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('NavigationUtils.safePushNamed', () => {
  it('pushes a known route name with its query', async () => {
    await expect(
      NavigationUtils.safePushNamed('member', { queryParameters: { defaultIndex: '2' } }),
    ).resolves.toBe('named result');
    expect(router.pushNamed).toHaveBeenCalledWith('member', { queryParameters: { defaultIndex: '2' } });
  });

  // '/member' is refused although 'member' is known, because the lookup takes route names, not
  // paths.
  it.each([['noSuchPage'], [''], ['/member']])(
    'logs and pushes nothing for the unknown name %j',
    async (name) => {
      await expect(NavigationUtils.safePushNamed(name)).resolves.toBeUndefined();
      expect(router.pushNamed).not.toHaveBeenCalled();
      expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('unknown route name'));
    },
  );
});

describe('NavigationUtils.safePush', () => {
  it('pushes the membership page from the cloud gather and hands back its result', async () => {
    const order: string[] = [];
    // safePush reads `play` off the object at call time, so the spy takes effect; it has to run
    // `then`, or the promise would never settle.
    vi.spyOn(cloudGather, 'play').mockImplementation((then) => {
      order.push('cloud');
      then();
    });
    router.push.mockImplementationOnce(async (l: string) => {
      order.push('push');
      return `result of ${l}`;
    });
    await expect(NavigationUtils.safePush('/member?defaultIndex=1')).resolves.toBe(
      'result of /member?defaultIndex=1',
    );
    expect(order).toEqual(['cloud', 'push']);
  });

  it('pushes any other path at once', async () => {
    const play = vi.spyOn(cloudGather, 'play');
    await expect(NavigationUtils.safePush('/shop')).resolves.toBe('result of /shop');
    expect(play).not.toHaveBeenCalled();
  });
});
