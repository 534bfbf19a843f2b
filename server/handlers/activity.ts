// The house activity the home's banner advertises; none is running.
import { route } from '../registry';

export const routes = [
  route({
    path: '/activity/getHouseActivity',
    handle: () => ({ isEnabled: false, coverImage: '', setId: '', type: 'SET' }),
  }),
];
