// The composition root: wires the router, the socket stores' bridge, the clouds of the
// navigation helpers and the dev hook together, once, before the first render.
import { AppRouter } from '../router/navigator';
import { installWssAppBridge } from '../services/wss/wss_app_bridge';
import { withWssViewModal } from '../store/socket_stores';
import { readStore } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { installCloudGather } from '../router/navigation_utils';
import { appBridge } from './wss_app_bridge';
import { installPresenters } from './presenters';

let composed = false;

export function composeApp({
  devHook = Boolean(import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS),
} = {}): void {
  if (composed) return;
  composed = true;

  AppRouter.configure({
    session: () => {
      const user = readStore(UserModal);
      return { userInfo: user.userInfo, token: user.token };
    },
    onSessionChange: (onChange) => {
      const user = readStore(UserModal);
      user.addListener(onChange);
      return () => user.removeListener(onChange);
    },
    sendEnterPage: (page) => withWssViewModal((socket) => socket.sendEnterPage(page)),
  });

  installWssAppBridge(appBridge);
  installPresenters();

  // the clouds' code loads with the first page that goes under them
  installCloudGather((then) => {
    import('../components/kit/cloud_transition').then(
      (m) => m.CloudTransition.gatherOnly(then),
      () => void then(),
    );
  });

  // release builds drop this branch whole
  if ((import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS) && devHook) {
    void import('./dev_hook').then((m) => m.installDevHook());
  }
}
