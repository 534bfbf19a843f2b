// Every migration, one file each. A feature adds its file and one line here; 15 to 30 are given
// out to the features being built, which may land in any order.
import { migration as m0001 } from './0001_accounts';
import { migration as m0002 } from './0002_ws_ack_keys';
import { migration as m0003 } from './0003_purses';
import { migration as m0004 } from './0004_albums_and_ad_views';
import { migration as m0005 } from './0005_furniture_stock';
import { migration as m0006 } from './0006_pairing_requests';
import { migration as m0007 } from './0007_couple_games';
import { migration as m0008 } from './0008_first_set_claims';
import { migration as m0009 } from './0009_unmatch_requests';
import { migration as m0010 } from './0010_mood_records';
import { migration as m0011 } from './0011_home_popups';
import { migration as m0012 } from './0012_wish_cards';
import { migration as m0013 } from './0013_quiz_answers';
import { migration as m0014 } from './0014_medal_claims';
import { migration as m0015 } from './0015_pet_keepers_and_ad_views';
import { migration as m0017 } from './0017_couple_once_keys';
import { migration as m0018 } from './0018_album_storage';
import { migration as m0019 } from './0019_days_and_care';
import { migration as m0020 } from './0020_wish_wall';
import { migration as m0021 } from './0021_pet_school';
import { migration as m0022 } from './0022_exam';
import { migration as m0023 } from './0023_tutoring';
import { migration as m0024 } from './0024_product_orders';
import { migration as m0026 } from './0026_check_in';
import { migration as m0027 } from './0027_avatar_frames';
import { migration as m0028 } from './0028_feedback';
import { migration as m0029 } from './0029_iap_receipt_spent';
import { migration as m0033 } from './0033_app_open_days';
import { migration as m0034 } from './0034_room_sets_pet_tasks_house_activity';
import { migration as m0035 } from './0035_iap_credit_per_receipt';
import { migration as m0036 } from './0036_tutoring_answered_question';
import { migration as m0037 } from './0037_stored_totals';
import { migration as m0038 } from './0038_daily_totals';
import type { Migration } from './migration';

/**
 * Gaps such as 16, 25 and 30 to 32 are no error: migrate goes by each id and not by its place
 * here, so a migration that arrives late, below numbers a database has already applied, still
 * runs. Two entries with one id are refused. A new file needs both its import and its entry;
 * migrations.test.ts compares this list with the directory and fails when one is missing or when
 * two names are the same. Later SQL may lean on earlier SQL: 35 copies from the table that 24
 * creates, including the receipt column that 29 adds to it.
 */
export const MIGRATIONS: readonly Migration[] = [
  m0001,
  m0002,
  m0003,
  m0004,
  m0005,
  m0006,
  m0007,
  m0008,
  m0009,
  m0010,
  m0011,
  m0012,
  m0013,
  m0014,
  m0015,
  m0017,
  m0018,
  m0019,
  m0020,
  m0021,
  m0022,
  m0023,
  m0024,
  m0026,
  m0027,
  m0028,
  m0029,
  m0033,
  m0034,
  m0035,
  m0036,
  m0037,
  m0038,
];
