// Landing routes by user status, and pushes that code without a screen can make.
import { CloudTransition } from '../components/cloud_transition';
import { AppRouter } from '../router/navigator';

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
    AppRouter.router.go(UserStatusNavigator.landingRoute(userStatus));
  },
};

/** Paths entered under the cloud transition. */
const CLOUD_TRANSITION_PATHS = ['/member'];

/** Closes the clouds, then runs `then`; a `then` that fails (a failed push) opens them again. */
export const cloudGather = {
  play: (then: () => unknown): void => CloudTransition.gatherOnly(then),
};

export const NavigationUtils = {
  safePush(path: string): Promise<unknown> {
    if (CLOUD_TRANSITION_PATHS.some((p) => path.startsWith(p))) {
      return new Promise((resolve) => {
        cloudGather.play(() => {
          const pushed = AppRouter.router.push(path);
          resolve(pushed);
          return pushed;
        });
      });
    }
    return AppRouter.router.push(path);
  },

  /** Pushes a route by name; a name the app doesn't know (for example from the server) is logged, not pushed. */
  safePushNamed(
    name: string,
    { queryParameters = {} }: { queryParameters?: Record<string, string> } = {},
  ): Promise<unknown> {
    if (!AppRouter.router.hasRouteName(name)) {
      console.debug(`[NavigationUtils] unknown route name: ${name}`);
      return Promise.resolve(undefined);
    }
    return Promise.resolve(AppRouter.router.pushNamed(name, { queryParameters }));
  },
};
