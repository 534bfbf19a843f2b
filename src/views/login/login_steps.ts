// The app's own stores and navigator behind the sign-in steps.
import { Overlay } from '../../components/kit/overlay/overlay';
import { PrefKeys } from '../../platform/preferences';
import { AppModal } from '../../store/app_modal';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { UserStatusNavigator } from '../../router/navigation_utils';
import { setLocalStorageText } from '../../utils/shared_local_store_read';
import type { SignedInSteps } from './login_flow';

/**
 * The stores are read when a step runs, not when this object is built. `isMounted` defaults to a
 * function that answers true, so a caller that passes nothing is routed whatever happens to its
 * page.
 */
export function signedInSteps(isMounted: () => boolean = () => true): SignedInSteps {
  return {
    showLoading: () => Overlay.showLoading(),
    dismissLoading: () => Overlay.dismissLoading(),
    writeToken: (token) => setLocalStorageText(token, PrefKeys.userToken),
    setUserToken: (token) => readStore(UserModal).setUserToken(token),
    initSDKS: () => readStore(AppModal).initSDKS(),
    getUserInfo: () => readStore(UserModal).getUserInfo(),
    openAppPopUp: () => readStore(UserModal).onOpenAppPopUp(),
    navigate: (status) => {
      // Asked only now, after the awaits before it: a page closed meanwhile is not routed, though
      // its token has already been set.
      if (isMounted()) UserStatusNavigator.navigate(status);
    },
    log: (text) => console.debug(text),
  };
}
