// The pairing ceremony: both partners' constellation cards, their fusion and the pet's adoption.
import type { UserRow } from '../../accounts';
import { prepared } from '../../db';
import { CONSTELLATIONS, constellationPicturePath } from './constellation_data';
import { route, type Ctx } from '../../registry';
import { absolute } from '../../urls';
import type { Area } from '../../area';
import type { ConstellationCard, Constellations } from '../../../src/api/endpoint_rows/constellation';
import { placeStarterLayout } from '../shared/couple_stock';
import { adoptPet } from '../shared/couple_stock';

/** The sign of a `yyyy-MM-dd` birthday; Capricorn for none (the profile was skipped). */
export function constellationOf(birthday: string | null): (typeof CONSTELLATIONS)[number] {
  // Only the shape is checked; null becomes an empty string, which does not match and so falls
  // back to Capricorn.
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday ?? '');
  const capricorn = CONSTELLATIONS[CONSTELLATIONS.length - 1];
  if (!m) return capricorn;
  // Month and day become one comparable number: 21 March is 321 and 5 January is 105.
  const md = Number(m[1]) * 100 + Number(m[2]);
  let sign = capricorn;
  // The last sign starting on or before the day wins, so the list must be in order of start date
  // with Capricorn last. An early January day that no start has reached keeps the initial
  // Capricorn.
  for (const c of CONSTELLATIONS) if (md >= c.from[0] * 100 + c.from[1]) sign = c;
  return sign;
}

function card(u: UserRow, base: string): ConstellationCard {
  const c = constellationOf(u.birthday);
  return {
    constellation: c.name,
    constellationKey: c.key,
    constellationUrl: absolute(base, constellationPicturePath(c.key)),
  };
}

const person = (u: UserRow, base: string): Constellations['myUser'] => ({
  id: u.id,
  username: u.username,
  gender: u.gender,
  headUrl: absolute(base, u.head_url),
});

/** The pet comes home once per couple, and both partners become an active couple. */
function adoptOnce(ctx: Ctx): void {
  const { coupleId } = ctx.paired();
  const { db } = ctx.state;
  // The couple's pet row is the mark that the ceremony took place; the starter layout is placed
  // only together with a new pet, so a repeat does not place it again.
  const hasPet = prepared(db, 'SELECT 1 FROM pets WHERE couple_id = ?').get(coupleId);
  if (!hasPet) {
    adoptPet(ctx.state, coupleId, ctx.now);
    placeStarterLayout(db, coupleId, ctx.now);
  }
  // Runs even when the pet exists. Only partners at status 4 move to 6, so other statuses stay as
  // they are and a repeat changes nothing.
  prepared(db, 'UPDATE users SET user_status = 6 WHERE couple_id = ? AND user_status = 4').run(coupleId);
}

export const routes = [
  route({
    path: '/constellation/queryInformation',
    handle({ base, paired }) {
      // The cards are relative to the caller: the two partners receive the same pair with the
      // sides swapped.
      const { user: self, partner } = paired();
      return {
        my: card(self, base),
        opposite: card(partner, base),
        myUser: person(self, base),
        oppositeUser: person(partner, base),
      };
    },
  }),
  route({
    path: '/constellation/constellationFusion',
    handle(ctx) {
      adoptOnce(ctx);
      return null;
    },
  }),
  route({
    path: '/constellation/confirmAdoptionPet',
    // Does the same as the fusion route. Whichever is called first brings the pet home, and the
    // other then finds it there.
    handle(ctx) {
      adoptOnce(ctx);
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
