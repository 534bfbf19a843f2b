import { none, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // pairing ceremony
  {
    module: 'constellation',
    fn: 'constellationQueryInformation',
    path: '/constellation/queryInformation',
    body: none,
  },
  {
    module: 'constellation',
    fn: 'constellationFusion',
    path: '/constellation/constellationFusion',
    body: none,
  },
  {
    module: 'constellation',
    fn: 'confirmAdoptionPet',
    path: '/constellation/confirmAdoptionPet',
    body: none,
  },
] as const satisfies readonly Endpoint[];
