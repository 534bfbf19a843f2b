/*
 * Describes the pairing ceremony's three calls, none of which sends a body. The first replies with
 * both partners' cards and users, built from two shared shapes; the other two reply with null.
 */
import { S, type Infer } from '../contract';
import { none, type Endpoint } from '../endpoint_shape';

/** A partner's sign, from the birthday: its name, its key and its card's picture. */
const constellationCard = S.obj({
  constellation: S.str(),
  constellationKey: S.str(),
  constellationUrl: S.str(),
});
export type ConstellationCard = Infer<typeof constellationCard>;

/**
 * `gender` may be null, but its key must still be present, because `S.obj` without a list requires
 * every property.
 */
const person = S.obj({ id: S.int(), username: S.str(), gender: S.nullable(S.int()), headUrl: S.str() });

const constellations = S.obj({
  my: constellationCard,
  opposite: constellationCard,
  myUser: person,
  oppositeUser: person,
});
/**
 * Derived from the schema, so the two cannot drift apart.
 */
export type Constellations = Infer<typeof constellations>;

export const ROWS = [
  // pairing ceremony
  {
    module: 'constellation',
    fn: 'constellationQueryInformation',
    path: '/constellation/queryInformation',
    body: none,
    reply: constellations,
  },
  {
    module: 'constellation',
    fn: 'constellationFusion',
    path: '/constellation/constellationFusion',
    body: none,
    reply: S.null(),
  },
  {
    module: 'constellation',
    fn: 'confirmAdoptionPet',
    path: '/constellation/confirmAdoptionPet',
    body: none,
    reply: S.null(),
  },
] as const satisfies readonly Endpoint[];
