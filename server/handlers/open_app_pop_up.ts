// The pop-up shown when the app opens; none is pending until a feature schedules one.
import { route } from '../registry';

export const routes = [
  route({
    path: '/openAppPopUp/getOpenPopUp',
    readOnly: true,
    handle: () => null,
  }),
];
