// The pop-up shown when the app opens: the day's greetings, then the newest one still meant for the user.
import { route } from '../../registry';
import { openAppPopup } from '../shared/popup';
import type { Area } from '../../area';

export const routes = [
  route({
    path: '/openAppPopUp/getOpenPopUp',
    handle: openAppPopup,
  }),
];

export const area: Area = {
  routes: routes,
};
