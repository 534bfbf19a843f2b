// What the shell does once per process when it first mounts; nothing here is awaited by the
// first frame, and nothing else starts here (the splash runs the real start-up).
import { navigatorKey, type RootContext, type TypedToastRequest } from '../global_keys';
import { initDeepLinks } from '../platform/app_links';
import { Preferences, PrefKeys } from '../platform/preferences';
import { readStore } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { PetMotion } from '../store/pet_motion';

let started: Promise<void> | null = null;

/**
 * Resolves in the first idle moment after the start-up's first second, when the first screen is up;
 * false when the page has gone meanwhile (a test's document torn down), so nothing more starts.
 */
const afterStart = () =>
  new Promise<boolean>((resolve) => {
    setTimeout(() => {
      if (typeof window === 'undefined') resolve(false);
      else if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => resolve(true), { timeout: 2000 });
      else resolve(true);
    }, 1000);
  });

async function initAsyncLogic(): Promise<void> {
  try {
    // app links wait for consent; a first launch listens only after the splash's accept step
    if ((await Preferences.getBool(PrefKeys.userAgreementState)) === true) initDeepLinks();
  } catch (e) {
    console.debug('[Shell] 读取协议状态失败: ', String(e));
  }
  // the players' code is not needed for the first screen (a tap sound before then sets them up itself)
  try {
    if (!(await afterStart())) return;
    const { AudioUtils } = await import('../utils/audio_utils');
    AudioUtils.init().catch((e: unknown) => console.debug('[Shell] 音频初始化失败: ', String(e)));
  } catch (e) {
    console.debug('[Shell] 音频初始化失败: ', String(e));
  }
}

/** Starts the shell's own work at most once per process. */
export function startShell(): Promise<void> {
  started ??= initAsyncLogic();
  return started;
}

export function resetShellStartForTest(): void {
  started = null;
}

export function rootContext(showTypedToast: (req: TypedToastRequest) => void): RootContext {
  return {
    readLoginStores: () => ({ userModal: readStore(UserModal), petMotion: readStore(PetMotion) }),
    showTypedToast,
  };
}

/** Installs the root context on the navigator key; returns the detach. */
export function attachRoot(showTypedToast: (req: TypedToastRequest) => void): () => void {
  const context = rootContext(showTypedToast);
  navigatorKey.attach(context);
  return () => {
    if (navigatorKey.currentContext === context) navigatorKey.attach(null);
  };
}
