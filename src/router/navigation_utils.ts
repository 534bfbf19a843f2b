// Landing routes by user status, and pushes that code without a screen can make.
import { navigation } from './navigation_port';

export const STATUS_LANDING: Readonly<Record<number, string>> = {
  1: '/gender_birthday',
  2: '/game_mode',
  8: '/user/account_security/unmatch/result',
};

export const UserStatusNavigator = {
  landingRoute(userStatus: unknown): string {
    return (typeof userStatus === 'number' && STATUS_LANDING[userStatus]) || '/home';
  },

  /** Replaces the stack with the landing route for the status. */
  navigate(userStatus: unknown): void {
    navigation().go(UserStatusNavigator.landingRoute(userStatus));
  },
};

/** Paths entered under the cloud transition. */
const CLOUD_TRANSITION_PATHS = ['/member'];

type CloudGather = (then: () => unknown) => void;

/**
 * Closes the clouds, then runs `then`; a `then` that fails (a failed push) opens them again. The
 * clouds are the UI kit's, so the app installs them; until then the push runs at once.
 */
export const cloudGather = {
  play: ((then) => void then()) as CloudGather,
};

export function installCloudGather(play: CloudGather): void {
  cloudGather.play = play;
}

export const NavigationUtils = {
  safePush(path: string): Promise<unknown> {
    if (CLOUD_TRANSITION_PATHS.some((p) => path.startsWith(p))) {
      return new Promise((resolve) => {
        cloudGather.play(() => {
          const pushed = navigation().push(path);
          resolve(pushed);
          return pushed;
        });
      });
    }
    return navigation().push(path);
  },

  /** Pushes a route by name; a name the app doesn't know (for example from the server) is logged, not pushed. */
  safePushNamed(
    name: string,
    { queryParameters = {} }: { queryParameters?: Record<string, string> } = {},
  ): Promise<unknown> {
    if (!navigation().hasRouteName(name)) {
      console.debug(`[NavigationUtils] unknown route name: ${name}`);
      return Promise.resolve(undefined);
    }
    return Promise.resolve(navigation().pushNamed(name, { queryParameters }));
  },
};
