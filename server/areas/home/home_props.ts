// The props standing in the couple's home room.
import { HOME_PROPS, homePicturePath } from '../shared/home_data';
import { route } from '../../registry';
import { absolute } from '../../urls';
import type { Area } from '../../area';

export const routes = [
  route({
    path: '/homeProps/userHomeProps',
    // The file name is taken out of the prop and sent twice: bare as icon, and as an absolute
    // picture address built on the request's base.
    handle: ({ base }) =>
      HOME_PROPS.map(({ file, ...p }) => ({
        ...p,
        icon: file,
        propsUrl: absolute(base, homePicturePath(file)),
      })),
  }),
];

export const area: Area = {
  routes: routes,
};
