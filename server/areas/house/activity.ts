// The house activity the home's banner advertises: one row, off until an operator switches it on.
import { prepared } from '../../db';
import { S, badTestInput, route } from '../../registry';
import { testControl } from '../../test_control';
import { absolute } from '../../urls';
import { HOUSE_ACTIVITY_COVER, HOUSE_ACTIVITY_SET_ID } from './activity_data';
import { FURNITURE_SETS } from '../shared/furniture_data';
import { homePicturePath } from '../shared/home_data';
import type { Area } from '../../area';

interface ActivityRow {
  is_enabled: number;
  set_id: number | null;
  /** a picture path on this server, or '' for the standard banner */
  cover_image: string;
}

const OFF = { isEnabled: false, coverImage: '', setId: '', type: 'SET' };

export const routes = [
  route({
    path: '/activity/getHouseActivity',
    readOnly: true,
    handle: ({ state, base }) => {
      const row = prepared(state.db, 'SELECT * FROM house_activity WHERE id = 1').get() as
        ActivityRow | undefined;
      if (!row || row.is_enabled !== 1) return OFF;
      const set = FURNITURE_SETS.find((s) => s.id === (row.set_id ?? HOUSE_ACTIVITY_SET_ID));
      // a row naming a set the shop does not have advertises nothing rather than a dead banner
      if (!set) return OFF;
      return {
        isEnabled: true,
        coverImage: absolute(base, row.cover_image || homePicturePath(HOUSE_ACTIVITY_COVER)),
        setId: String(set.id),
        type: 'SET',
      };
    },
  }),
];

// ---- test control: the activity switched on or off ----

export const testControls = testControl(
  '/house-activity',
  S.obj({ isEnabled: S.bool(), setId: S.int({ minimum: 1 }) }, ['isEnabled']),
  ({ isEnabled, setId }, state) => {
    if (setId !== undefined && !FURNITURE_SETS.some((s) => s.id === setId))
      throw badTestInput(`no set ${setId}`);
    // the row may be gone after a reset: written whole either way
    prepared(
      state.db,
      `INSERT INTO house_activity (id, is_enabled, set_id) VALUES (1, ?, ?)
       ON CONFLICT (id) DO UPDATE SET is_enabled = excluded.is_enabled, set_id = excluded.set_id`,
    ).run(isEnabled ? 1 : 0, setId ?? null);
    return { ok: true };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
