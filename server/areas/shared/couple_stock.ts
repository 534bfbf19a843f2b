// The couple's stock, as every area that gives a couple something finds it: the catalogue tables,
// the pet and the room a new couple starts with, and one more piece in its furniture.
import { prepared, type Db } from '../../db';
import type { ServerState } from '../../state';
import { FURNITURE, STARTER_LAYOUT } from './furniture_data';
import { PET_DEFAULTS } from './pet_defaults';

/** Catalogue tables the server needs before anyone signs in. */
export function seedCatalogues(db: Db): void {
  const insert = prepared(
    db,
    `INSERT OR IGNORE INTO furniture (id, key, name, type, scene_id, scene_name, width, height,
       orange_price, diamond_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const f of FURNITURE) {
      insert.run(
        f.id,
        f.key,
        f.name,
        f.type,
        f.sceneId,
        f.sceneName,
        f.width,
        f.height,
        f.orangePrice,
        f.diamondPrice,
      );
    }
  }).immediate();
}

/** Where the starter furniture stands in a new couple's room. */
export function placeStarterLayout(db: Db, coupleId: number, now: number): void {
  const insert = prepared(
    db,
    `INSERT INTO furniture_placements (couple_id, furniture_id, scene_id, left_position, top_position,
       width, height, scale, rotation, is_mirrored, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of STARTER_LAYOUT) {
    const f = FURNITURE.find((x) => x.id === p.furnitureId);
    if (!f) continue;
    insert.run(
      coupleId,
      f.id,
      f.sceneId,
      p.leftPosition,
      p.topPosition,
      f.width,
      f.height,
      p.scale,
      p.rotation,
      p.isMirrored ? 1 : 0,
      now,
    );
  }
}

/** One more copy of a piece in the couple's stock (a purchase, a reward). */
export function addOwnedPiece(db: Db, coupleId: number, furnitureId: number): void {
  prepared(
    db,
    `INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (?, ?, 1)
     ON CONFLICT (couple_id, furniture_id) DO UPDATE SET quantity = quantity + 1`,
  ).run(coupleId, furnitureId);
}

/** The couple's pet comes home. */
export function adoptPet(state: Pick<ServerState, 'db' | 'time'>, coupleId: number, now: number): number {
  const info = prepared(
    state.db,
    `INSERT INTO pets (couple_id, pet_name, birthday, education_level, study_status, mood_value,
         tutoring_consume_mood_value)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    coupleId,
    PET_DEFAULTS.petName,
    state.time.day(now),
    PET_DEFAULTS.educationLevel,
    PET_DEFAULTS.studyStatus,
    PET_DEFAULTS.moodValue,
    PET_DEFAULTS.tutoringConsumeMoodValue,
  );
  return Number(info.lastInsertRowid);
}
