// The couple's room layout.
import { findUser } from '../accounts';
import { prepared, type Db } from '../db';
import { furniturePicturePath } from '../fixtures';
import { route } from '../registry';
import { absolute } from './user';

/**
 * One placement joined to its furniture: id is the placement's own, furniture_id points at the
 * piece. key goes no further than the picture path.
 */
interface PlacementRow {
  id: number;
  furniture_id: number;
  scene_id: string;
  left_position: number;
  top_position: number;
  width: number;
  height: number;
  scale: number;
  rotation: number;
  is_mirrored: number;
  created_at: number;
  key: string;
  name: string;
  type: string;
  scene_name: string;
}

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1, and padding turns 5
 * into "05" so that every part after the year keeps two digits.
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An unknown user and one without a couple both get an empty list, not an error. The inner join
 * leaves out a placement whose furniture row is gone, and ordering by placement id keeps the list
 * stable between calls.
 */
export function furnitureLayout(db: Db, userId: number, base: string): Record<string, unknown>[] {
  const u = findUser(db, userId);
  if (!u?.couple_id) return [];
  const rows = prepared(
    db,
    `SELECT p.*, f.key, f.name, f.type, f.scene_name FROM furniture_placements p
       JOIN furniture f ON f.id = p.furniture_id WHERE p.couple_id = ? ORDER BY p.id`,
  ).all(u.couple_id) as PlacementRow[];
  // ids and the other text fields travel as text: the app refuses a number where it reads text
  return rows.map((r) => {
    // One picture serves as both icon and imageUrl, made absolute against the base of this
    // request.
    const picture = absolute(base, furniturePicturePath(r.key));
    return {
      id: String(r.id),
      furnitureId: String(r.furniture_id),
      sceneId: r.scene_id,
      type: r.type,
      name: r.name,
      icon: picture,
      imageUrl: picture,
      sceneName: r.scene_name,
      leftPosition: r.left_position,
      topPosition: r.top_position,
      width: r.width,
      height: r.height,
      scale: r.scale,
      rotation: r.rotation,
      createTime: timeText(r.created_at),
      isMirrored: r.is_mirrored === 1,
    };
  });
}

export const routes = [
  route({
    path: '/furniture/getFurnitureLocationByScene',
    readOnly: true,
    handle: ({ state, userId, base }) => furnitureLayout(state.db, userId, base),
  }),
];
