// The pop-up shown when the app opens: the newest greeting still meant for the user.
import { route } from '../registry';
import { nextOpenPopup } from './popup';

export const routes = [
  route({
    path: '/openAppPopUp/getOpenPopUp',
    handle: ({ state, now, member }) => nextOpenPopup(state, member(), now),
  }),
];
