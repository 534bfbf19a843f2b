// The app's one router: the route table on a page stack, guarded by the user store, mirrored in the
// browser's history, with the overlay layer taking the back key before the pages.
import { retireBootSplash } from '../platform/boot_splash';
import { BrowserHistorySync } from './browser_history';
import { listenBackButton } from './back_button';
import { noAuthRoutes, redirectFor } from './redirect';
import { splitLocation } from './route_match';
import { routeObserver } from './route_observer';
import { DEV_ROUTE_PATHS, notFoundPage, routeTable } from './routers';
import { StackNavigator } from './stack_navigator';
import { WssRouteObserver } from './wss_route_observer';
import { installNavigation } from './navigation_port';
import { navigatorKey } from '../global_keys';
import { Overlay, overlayNavigatorObserver } from '../components/kit/overlay/overlay';
import { BottomSheets } from '../components/kit/overlay/bottom_sheet';

export type { AppRoute, NavigatorObserver } from './route_types';
export type { StackNavigator as AppRouterInstance } from './stack_navigator';

/** The signed-in user as the redirect and the page reports see it. */
export interface RouterSession {
  userInfo: Record<string, unknown>;
  token: string | null;
}

/** What the router needs of the app; the composition root supplies it before the first render. */
export interface RouterConfig {
  session(): RouterSession;
  /** Runs `onChange` whenever the signed-in user changes; returns the stop. */
  onSessionChange(onChange: () => void): () => void;
  /** Sends one page report over the app-wide socket. */
  sendEnterPage(page: string): void;
}

export class AppRouter {
  private static instance: StackNavigator | null = null;
  private static config: RouterConfig | null = null;
  private static started = false;
  private static pendingLocation: string | null = null;

  /** Also installs the navigation port; the router itself is built on its first use. */
  static configure(config: RouterConfig): void {
    if (AppRouter.instance) throw new Error('the router must be configured before it is built');
    AppRouter.config = config;
    const nav = () => AppRouter.router;
    installNavigation({
      get currentRoute() {
        return nav().currentRoute;
      },
      get currentLocation() {
        return nav().currentLocation;
      },
      get initialLocation() {
        return AppRouter.initialLocation;
      },
      consumeInitialLocation: () => AppRouter.consumeInitialLocation(),
      canPop: () => nav().canPop(),
      hasRouteName: (name) => nav().hasRouteName(name),
      hasRoutePath: (location) => nav().hasRoutePath(location),
      go: (location, extra) => nav().go(location, extra),
      goNamed: (name, target) => nav().goNamed(name, target),
      push: (location, extra) => nav().push(location, extra),
      pushNamed: (name, target) => nav().pushNamed(name, target),
      pushPage: (name, element) => nav().pushPage(name, element),
      replace: (location, extra) => nav().replace(location, extra),
      replaceNamed: (name, target) => nav().replaceNamed(name, target),
      pop: (result) => nav().pop(result),
      maybePop: (result) => nav().maybePop(result),
      warm: (location) => nav().warm(location),
    });
  }

  /** The one router of the process, built on first use. */
  static get router(): StackNavigator {
    if (!AppRouter.instance) {
      const config = AppRouter.config;
      if (!config) throw new Error('the router is used before the app configured it');
      const redirect = (location: string): string | null => {
        if (DEV_ROUTE_PATHS.includes(splitLocation(location).path)) return null;
        return redirectFor(location, config.session());
      };
      const nav = new StackNavigator({ routes: routeTable, notFound: notFoundPage, redirect });
      nav.addObserver(routeObserver);
      nav.addObserver(overlayNavigatorObserver);
      nav.addObserver(
        new WssRouteObserver({
          hasRootContext: () => navigatorKey.currentContext !== null,
          isSignedIn: () => {
            const { userInfo, token } = config.session();
            return Object.keys(userInfo).length > 0 || !!token;
          },
          sendEnterPage: (page) => config.sendEnterPage(page),
        }),
      );
      nav.addBackInterceptor(() => Overlay.handleBack(), 0);
      nav.addBackInterceptor(() => BottomSheets.handleBack(), 1);
      config.onSessionChange(() => nav.refresh());
      AppRouter.instance = nav;
    }
    return AppRouter.instance;
  }

  /**
   * Opens the address the app was loaded at. A non-public address waits behind the splash, which
   * restores the login first and then goes there.
   */
  static start(win: Window = window): void {
    if (AppRouter.started) return;
    AppRouter.started = true;
    const nav = AppRouter.router;
    const sync = new BrowserHistorySync(nav, win);
    sync.start();
    listenBackButton(nav);
    const location = sync.currentLocation();
    const { path } = splitLocation(location);
    if (path === '/' || noAuthRoutes.includes(path) || DEV_ROUTE_PATHS.includes(path)) {
      nav.go(location);
      // a page opened directly has no splash of the app's own to take the page's splash away
      if (path !== '/') retireBootSplash();
    } else {
      AppRouter.pendingLocation = location;
      nav.go('/');
    }
  }

  /** The address the app was opened at, while the start-up has not gone there yet. */
  static get initialLocation(): string | null {
    return AppRouter.pendingLocation;
  }

  static consumeInitialLocation(): void {
    AppRouter.pendingLocation = null;
  }
}
