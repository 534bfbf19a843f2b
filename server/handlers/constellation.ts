// The pairing ceremony: both partners' constellation cards, their fusion and the pet's adoption.
import { adoptPet, findCouple, findPartner, findUser, placeStarterLayout, type UserRow } from '../accounts';
import { prepared, type Db } from '../db';
import { ApiError, Codes } from '../envelope';
import { CONSTELLATIONS, constellationPicturePath } from '../fixtures';
import { route } from '../registry';
import { absolute } from './user';

/** The sign of a `yyyy-MM-dd` birthday; Capricorn for none (the profile was skipped). */
export function constellationOf(birthday: string | null): (typeof CONSTELLATIONS)[number] {
  // A missing birthday becomes an empty string, which fails the pattern like any other text of the
  // wrong form.
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday ?? '');
  const capricorn = CONSTELLATIONS[CONSTELLATIONS.length - 1];
  if (!m) return capricorn;
  // Month and day become one comparable number: 21 March gives 321 and 5 January gives 105.
  const md = Number(m[1]) * 100 + Number(m[2]);
  let sign = capricorn;
  // There is no early exit, so the last sign starting on or before the date wins. This relies on
  // the list running in order of start date with Capricorn at its end; a date before the first
  // start keeps Capricorn.
  for (const c of CONSTELLATIONS) if (md >= c.from[0] * 100 + c.from[1]) sign = c;
  return sign;
}

function card(u: UserRow, base: string): Record<string, unknown> {
  const c = constellationOf(u.birthday);
  return {
    constellation: c.name,
    constellationKey: c.key,
    constellationUrl: absolute(base, constellationPicturePath(c.key)),
  };
}

const person = (u: UserRow, base: string) => ({
  id: u.id,
  username: u.username,
  gender: u.gender,
  headUrl: absolute(base, u.head_url),
});

/**
 * Shared precondition of the three routes: the caller exists and is paired. The null check on
 * couple_id also lets the id be returned as a plain number.
 */
function couple(db: Db, userId: number): { self: UserRow; partner: UserRow; coupleId: number } {
  const self = findUser(db, userId);
  if (!self) throw new ApiError(Codes.loginInvalid, '登录已失效，请重新登录');
  const partner = findPartner(db, self);
  if (!partner || self.couple_id === null) throw new ApiError(Codes.badRequest, '还没有匹配对象哦');
  return { self, partner, coupleId: self.couple_id };
}

/** The pet comes home once per couple, and both partners become an active couple. */
function adoptOnce(db: Db, userId: number, now: number): void {
  const { coupleId } = couple(db, userId);
  if (!findCouple(db, coupleId)) return;
  // The pet's row marks the adoption as done, so a repeated call adds neither a second pet nor a
  // second set of furniture.
  const hasPet = prepared(db, 'SELECT 1 FROM pets WHERE couple_id = ?').get(coupleId);
  if (!hasPet) {
    adoptPet(db, coupleId, now);
    placeStarterLayout(db, coupleId, now);
  }
  // Runs even when the pet is already there, and moves only members in status 4, leaving other
  // statuses alone.
  prepared(db, 'UPDATE users SET user_status = 6 WHERE couple_id = ? AND user_status = 4').run(coupleId);
}

export const routes = [
  route({
    path: '/constellation/queryInformation',
    handle({ state, userId, base }) {
      const { self, partner } = couple(state.db, userId);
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
    handle({ state, userId, now }) {
      adoptOnce(state.db, userId, now);
      return null;
    },
  }),
  route({
    path: '/constellation/confirmAdoptionPet',
    // Does the same as the fusion route: whichever call comes first adopts the pet, and the other
    // finds it there.
    handle({ state, userId, now }) {
      adoptOnce(state.db, userId, now);
      return null;
    },
  }),
];
