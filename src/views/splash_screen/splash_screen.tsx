// Until the full start-up lands: restore the stored login, fetch the user and route by status.
import { useEffect } from 'react';
import { AppRouter } from '../../router/navigator';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { UserStatusNavigator } from '../../utils/navigation_utils';
import { ULoading } from '../../components/u_loading';

// statuses whose landing screen must come before anything a link asks for
const ONBOARDING_STATUSES: ReadonlySet<unknown> = new Set([1, 2, 8]);

let running: Promise<void> | null = null;

function stillOnSplash(): boolean {
  return AppRouter.router.currentRoute?.name === 'splash';
}

async function startUp(): Promise<void> {
  const link = AppRouter.initialLocation;
  let token: string | null = null;
  try {
    token = await Preferences.getString(PrefKeys.userToken);
  } catch (e) {
    console.debug('read userToken error: ', String(e));
  }
  if (!stillOnSplash()) return;
  if (!token) {
    AppRouter.consumeInitialLocation();
    AppRouter.router.go(link ?? '/login');
    return;
  }
  const user = readStore(UserModal);
  user.setUserToken(token);
  try {
    const info = await user.getUserInfo();
    if (!stillOnSplash()) return;
    AppRouter.consumeInitialLocation();
    if (link && !ONBOARDING_STATUSES.has(info.userStatus)) AppRouter.router.go(link);
    else UserStatusNavigator.navigate(info.userStatus);
  } catch {
    if (!stillOnSplash()) return;
    AppRouter.consumeInitialLocation();
    AppRouter.router.go('/login');
  }
}

export function SplashScreen() {
  useEffect(() => {
    running ??= startUp().finally(() => {
      running = null;
    });
  }, []);
  return (
    <main
      data-screen="SplashScreen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ULoading size={60} />
    </main>
  );
}
