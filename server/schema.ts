// Schema migrations, applied in order at start. Append new ones; never edit one that has shipped.

export interface Migration {
  /**
   * Ids rise through the list but have gaps: after 14 come 18, 21, 26 and 27. Don't work out an id
   * from the array index or the list's length, since index 14 holds id 18 and the eighteen entries
   * end at id 27. A new migration needs an unused id above the last one, so that array order and
   * id order stay the same.
   */
  id: number;
  /**
   * Tells what changed where `tables` can't. Id 2 lists no tables because it adds a column and an
   * index, and the "digit-only match codes" of id 6 stand for an UPDATE of existing users. That
   * update joins a first digit from 1 to 9 with a number padded to eleven digits, so 4 and 52 give
   * 400000000052, and it leaves codes that are already all digits alone. `heartbeat_code` is
   * UNIQUE, so a duplicate makes the statement fail instead of giving two users one code.
   */
  name: string;
  /**
   * Holds several statements whose order matters. In id 3, partners with 30 and 20 oranges share
   * the group key `'c' || couple_id` and get one purse of 50. Without a partner `couple_id` is
   * null, which makes that key null, so COALESCE falls back to `'u' || id`; the letters keep
   * couple 5 apart from user 5. Opening ledger rows are written just for balances above zero,
   * because `amount <> 0` refuses the rest. The old balance columns go last, since the purses are
   * summed from them.
   */
  sql: string;
  /** tables this migration creates; the test reset empties them */
  tables: readonly string[];
}

/**
 * Later scripts build on earlier ones: id 13 references record tables from id 7, and id 18 alters
 * `album_photos` from id 4. After id 3 the balances live in `purses` and the columns in `users`
 * are gone, so a new script can't read them there. Within an entry, `tables` names a referencing
 * table before the one it points at, such as `album_photos` before `albums`, so that emptying them
 * in that order breaks no foreign key. A column added as NOT NULL needs a default, as `ack_key`
 * and `is_collected` have, because existing rows must get a value.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'accounts, couples, pets, furniture, tokens, sms, uploads, websocket outbox',
    tables: [
      'ws_outbox',
      'uploads',
      'sms_codes',
      'tokens',
      'furniture_placements',
      'pets',
      'couples',
      'users',
      'furniture',
    ],
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT UNIQUE,
        wechat_key TEXT UNIQUE,
        qq_open_id TEXT UNIQUE,
        username TEXT NOT NULL,
        head_url TEXT NOT NULL DEFAULT '',
        gender INTEGER CHECK (gender IN (0, 1)),
        birthday TEXT,
        birthday_type INTEGER,
        user_status INTEGER NOT NULL CHECK (user_status BETWEEN 1 AND 8),
        orange INTEGER NOT NULL DEFAULT 0 CHECK (orange >= 0),
        diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
        vip_type INTEGER NOT NULL DEFAULT 0,
        heartbeat_code TEXT NOT NULL UNIQUE,
        couple_id INTEGER,
        is_menstrual_info INTEGER NOT NULL DEFAULT 0,
        finish_furniture_guide INTEGER NOT NULL DEFAULT 0,
        finish_furniture_choose INTEGER NOT NULL DEFAULT 0,
        to_decoration_or_mall INTEGER NOT NULL DEFAULT 0,
        avatar_frame TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE couples (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_a INTEGER NOT NULL REFERENCES users(id),
        user_b INTEGER NOT NULL REFERENCES users(id),
        mode INTEGER,
        together_date TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK (user_a <> user_b)
      );
      CREATE TABLE pets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL UNIQUE REFERENCES couples(id),
        pet_name TEXT NOT NULL,
        birthday TEXT NOT NULL,
        education_level TEXT NOT NULL DEFAULT 'KINDERGARTEN',
        is_enrolled INTEGER NOT NULL DEFAULT 0,
        study_status TEXT NOT NULL DEFAULT 'NOT_REGISTERED',
        stage_study_status INTEGER NOT NULL DEFAULT 0,
        study_score INTEGER NOT NULL DEFAULT 0,
        student_id TEXT NOT NULL DEFAULT '',
        pet_id_photo TEXT NOT NULL DEFAULT '',
        mood_value INTEGER NOT NULL DEFAULT 80 CHECK (mood_value >= 0),
        tutoring_consume_mood_value INTEGER NOT NULL DEFAULT 10,
        sleep_until INTEGER
      );
      CREATE TABLE furniture (
        id INTEGER PRIMARY KEY,
        key TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        scene_id TEXT NOT NULL,
        scene_name TEXT NOT NULL,
        width REAL NOT NULL,
        height REAL NOT NULL,
        orange_price INTEGER NOT NULL DEFAULT 0,
        diamond_price INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE furniture_placements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        furniture_id INTEGER NOT NULL REFERENCES furniture(id),
        scene_id TEXT NOT NULL,
        left_position REAL NOT NULL,
        top_position REAL NOT NULL,
        width REAL NOT NULL,
        height REAL NOT NULL,
        scale REAL NOT NULL DEFAULT 1 CHECK (scale BETWEEN 0.5 AND 2.0),
        rotation INTEGER NOT NULL DEFAULT 0,
        is_mirrored INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX furniture_placements_couple ON furniture_placements (couple_id);
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);
      CREATE TABLE sms_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT,
        sent_at INTEGER,
        expires_at INTEGER,
        failed_count INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER
      );
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        upload_type TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE ws_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL,
        msg_id TEXT NOT NULL UNIQUE,
        message_type TEXT NOT NULL,
        payload TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        acked_at INTEGER
      );
      CREATE INDEX ws_outbox_pending ON ws_outbox (channel, acked_at);
    `,
  },
  {
    id: 2,
    name: 'acknowledgements matched by content',
    tables: [],
    sql: `
      ALTER TABLE ws_outbox ADD COLUMN ack_key TEXT NOT NULL DEFAULT '';
      CREATE INDEX ws_outbox_ack ON ws_outbox (channel, ack_key, acked_at);
    `,
  },
  {
    id: 3,
    name: 'the couple purse and its ledger',
    // users point at purses: the reset defers its key checks to the end (see emptyAllTables)
    tables: ['purse_once', 'purse_ledger', 'purses'],
    sql: `
      CREATE TABLE purses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        orange INTEGER NOT NULL DEFAULT 0 CHECK (orange >= 0),
        diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
        first_user INTEGER NOT NULL
      );
      CREATE TABLE purse_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purse_id INTEGER NOT NULL REFERENCES purses(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        reason TEXT NOT NULL,
        ref TEXT NOT NULL,
        currency TEXT NOT NULL CHECK (currency IN ('orange', 'diamond')),
        amount INTEGER NOT NULL CHECK (amount <> 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX purse_ledger_purse ON purse_ledger (purse_id, id);
      CREATE TABLE purse_once (
        purse_id INTEGER NOT NULL REFERENCES purses(id),
        kind TEXT NOT NULL CHECK (kind IN ('grant', 'spend')),
        reason TEXT NOT NULL,
        ref TEXT NOT NULL,
        currency TEXT NOT NULL,
        ledger_id INTEGER NOT NULL REFERENCES purse_ledger(id),
        PRIMARY KEY (purse_id, kind, reason, ref, currency)
      ) WITHOUT ROWID;

      -- one purse per couple, one per user without a partner; a couple keeps what both held
      INSERT INTO purses (orange, diamond, first_user)
        SELECT SUM(orange), SUM(diamond), MIN(id) FROM users
        GROUP BY COALESCE('c' || couple_id, 'u' || id);
      ALTER TABLE users ADD COLUMN purse_id INTEGER REFERENCES purses(id);
      UPDATE users SET purse_id = (
        SELECT p.id FROM purses p JOIN users f ON f.id = p.first_user
        WHERE COALESCE('c' || f.couple_id, 'u' || f.id) = COALESCE('c' || users.couple_id, 'u' || users.id)
      );
      INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at)
        SELECT id, first_user, 'carriedOver', '', 'orange', orange, CAST(unixepoch('subsec') * 1000 AS INTEGER) FROM purses WHERE orange > 0;
      INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at)
        SELECT id, first_user, 'carriedOver', '', 'diamond', diamond, CAST(unixepoch('subsec') * 1000 AS INTEGER) FROM purses WHERE diamond > 0;
      CREATE INDEX users_purse ON users (purse_id);
      ALTER TABLE users DROP COLUMN orange;
      ALTER TABLE users DROP COLUMN diamond;
    `,
  },
  {
    id: 4,
    name: 'albums with their photos, and verified rewarded ads',
    tables: ['ad_rewards', 'album_photos', 'albums'],
    sql: `
      CREATE TABLE albums (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        name TEXT NOT NULL,
        -- how many photos the album holds
        capacity INTEGER NOT NULL CHECK (capacity >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX albums_couple ON albums (couple_id);
      CREATE TABLE album_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        album_id INTEGER NOT NULL REFERENCES albums(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        photo_type TEXT NOT NULL CHECK (photo_type IN ('IMAGE', 'GIF', 'VIDEO', 'LIVE')),
        file_name TEXT NOT NULL,
        live_file_name TEXT,
        duration INTEGER,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX album_photos_album ON album_photos (album_id);
      CREATE TABLE ad_rewards (
        network TEXT NOT NULL,
        trans_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        verified_at INTEGER NOT NULL,
        redeemed_reason TEXT,
        redeemed_ref TEXT,
        PRIMARY KEY (network, trans_id)
      );
      CREATE INDEX ad_rewards_open ON ad_rewards (user_id, redeemed_reason, verified_at);
      `,
  },
  {
    id: 5,
    name: 'furniture the couple owns and the decorating lock',
    tables: ['decorate_locks', 'furniture_stock_given', 'furniture_sets_owned', 'furniture_owned'],
    sql: `
      CREATE TABLE furniture_owned (
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        furniture_id INTEGER NOT NULL REFERENCES furniture(id),
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        PRIMARY KEY (couple_id, furniture_id)
      ) WITHOUT ROWID;
      CREATE TABLE furniture_sets_owned (
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        set_id INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        PRIMARY KEY (couple_id, set_id)
      ) WITHOUT ROWID;
      -- couples that have had their starter stock
      CREATE TABLE furniture_stock_given (couple_id INTEGER PRIMARY KEY REFERENCES couples(id));
      CREATE TABLE decorate_locks (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 6,
    name: 'pairing requests, match-code look-ups, relationship mode, digit-only match codes',
    tables: ['match_code_lookups', 'heart_match_records'],
    sql: `
      ALTER TABLE users ADD COLUMN mode INTEGER CHECK (mode IN (0, 1));
      CREATE TABLE heart_match_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        from_user INTEGER NOT NULL REFERENCES users(id),
        to_user INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'rejected', 'cancelled')),
        created_at INTEGER NOT NULL,
        resolved_at INTEGER,
        CHECK (from_user <> to_user)
      );
      CREATE INDEX heart_match_records_from ON heart_match_records (from_user, status);
      CREATE INDEX heart_match_records_to ON heart_match_records (to_user, status);
      CREATE TABLE match_code_lookups (
        user_id INTEGER NOT NULL REFERENCES users(id),
        at INTEGER NOT NULL
      );
      CREATE INDEX match_code_lookups_user ON match_code_lookups (user_id, at);
      -- codes with letters cannot be typed on the app's digit keypad
      UPDATE users SET heartbeat_code = printf('%d%011d', 1 + abs(random() % 9), abs(random() % 100000000000))
        WHERE heartbeat_code GLOB '*[^0-9]*';
    `,
  },
  {
    id: 7,
    name: 'couple games: synergy, answer counts, ask-and-answer, choose-one and collage records',
    tables: [
      'collage_records',
      'extreme_records',
      'qna_questions',
      'qna_records',
      'game_answer_counts',
      'game_accounts',
    ],
    sql: `
      CREATE TABLE game_accounts (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        synergy_score INTEGER NOT NULL DEFAULT 0 CHECK (synergy_score >= 0)
      );
      CREATE TABLE game_answer_counts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        answer_count INTEGER NOT NULL DEFAULT 0,
        right_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE qna_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        setter_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        -- set once the partner has answered, with the score and what it paid
        answered_at INTEGER,
        correct_num INTEGER,
        synergy_score INTEGER,
        oranges INTEGER
      );
      CREATE INDEX qna_records_couple ON qna_records (couple_id, id);
      CREATE TABLE qna_questions (
        record_id INTEGER NOT NULL REFERENCES qna_records(id),
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        option_a TEXT,
        option_b TEXT,
        option_c TEXT,
        option_d TEXT,
        questioner_answer TEXT NOT NULL,
        respondent_answer TEXT,
        PRIMARY KEY (record_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE extreme_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        -- the record's questions as the game hands them out
        questions TEXT NOT NULL DEFAULT '[]',
        is_completed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX extreme_records_couple ON extreme_records (couple_id, id);
      CREATE TABLE collage_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        content_one TEXT NOT NULL,
        content_two TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX collage_records_couple ON collage_records (couple_id, id);
    `,
  },
  {
    id: 8,
    name: 'first-set reward claims',
    tables: ['first_set_claims'],
    sql: `
      -- one claim per couple; the ad bonus only when the server had a verified view to redeem
      CREATE TABLE first_set_claims (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        ad_verified INTEGER NOT NULL,
        oranges INTEGER NOT NULL,
        claimed_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 9,
    name: 'unpairing requests and their results, pet interactions per partner, account deletion',
    tables: ['pet_interactions', 'unmatch_requests'],
    sql: `
      -- couple ids are kept as plain numbers: the record outlives the pairing it ended
      CREATE TABLE unmatch_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL,
        sender_id INTEGER NOT NULL REFERENCES users(id),
        receiver_id INTEGER NOT NULL REFERENCES users(id),
        sender_is_breakup INTEGER NOT NULL CHECK (sender_is_breakup IN (0, 1)),
        receiver_is_breakup INTEGER CHECK (receiver_is_breakup IN (0, 1)),
        status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'cancelled', 'expired')),
        sender_rate INTEGER,
        receiver_rate INTEGER,
        pet_name TEXT,
        pet_keeper_id INTEGER,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        resolved_at INTEGER,
        CHECK (sender_id <> receiver_id)
      );
      CREATE INDEX unmatch_requests_sender ON unmatch_requests (sender_id, status);
      CREATE INDEX unmatch_requests_receiver ON unmatch_requests (receiver_id, status);
      CREATE TABLE pet_interactions (
        couple_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0),
        PRIMARY KEY (couple_id, user_id)
      ) WITHOUT ROWID;
      ALTER TABLE users ADD COLUMN deleted_at INTEGER;
    `,
  },
  {
    id: 10,
    name: 'mood records with their pictures, reactions and reminders, and custom moods',
    tables: ['mood_reminds', 'mood_interacts', 'mood_record_images', 'mood_records', 'mood_user_customs'],
    sql: `
      CREATE TABLE mood_user_customs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        icon_url TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mood_user_customs_user ON mood_user_customs (user_id);
      CREATE TABLE mood_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        couple_id INTEGER REFERENCES couples(id),
        mood_type INTEGER NOT NULL,
        mood_id INTEGER NOT NULL,
        mood_name TEXT NOT NULL,
        -- a catalogue mood's icon is its id's; a custom mood keeps the icon it had when published
        icon_url TEXT NOT NULL,
        contents TEXT NOT NULL,
        is_private INTEGER NOT NULL CHECK (is_private IN (0, 1)),
        -- the author's local calendar day, yyyy-MM-dd
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mood_records_day ON mood_records (couple_id, day, id);
      CREATE INDEX mood_records_user_day ON mood_records (user_id, day, id);
      CREATE TABLE mood_record_images (
        record_id INTEGER NOT NULL REFERENCES mood_records(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_name TEXT NOT NULL,
        PRIMARY KEY (record_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE mood_interacts (
        record_id INTEGER PRIMARY KEY REFERENCES mood_records(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        emoji_id INTEGER NOT NULL,
        -- the author has not been shown the reaction yet
        first_query INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE mood_reminds (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      ) WITHOUT ROWID;
    `,
  },
  {
    id: 11,
    name: "home pop-ups with their reward claims, reactions to the pet's jokes, songs and films",
    tables: ['pet_content_reactions', 'home_popups'],
    sql: `
      CREATE TABLE home_popups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        -- null: meant for both partners
        user_id INTEGER REFERENCES users(id),
        popup_key TEXT NOT NULL,
        -- 'open': offered when the app opens; 'push': sent over the socket
        kind TEXT NOT NULL CHECK (kind IN ('open', 'push')),
        -- what the app shows: texts, the animation key, day counts, reward pictures
        payload TEXT NOT NULL DEFAULT '{}',
        oranges INTEGER NOT NULL DEFAULT 0 CHECK (oranges >= 0),
        claimed_by INTEGER REFERENCES users(id),
        claimed_at INTEGER,
        -- an open pop-up without a reward is offered once
        seen_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX home_popups_couple ON home_popups (couple_id, kind);
      CREATE TABLE pet_content_reactions (
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('joke', 'song', 'movie')),
        item_id INTEGER NOT NULL,
        reaction INTEGER NOT NULL CHECK (reaction IN (1, 2)),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, item_id)
      );
    `,
  },
  {
    id: 12,
    name: "wish cards: the winners' draws, the packs, and the cards in use between partners",
    tables: ['wish_pending_cards', 'wish_card_draws', 'wish_card_packs'],
    sql: `
      CREATE TABLE wish_card_packs (
        user_id INTEGER NOT NULL REFERENCES users(id),
        card_id INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        PRIMARY KEY (user_id, card_id)
      ) WITHOUT ROWID;
      -- one draw per quiz room, by its winner
      CREATE TABLE wish_card_draws (
        invite_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        card_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE wish_pending_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        owner_id INTEGER NOT NULL REFERENCES users(id),
        partner_id INTEGER NOT NULL REFERENCES users(id),
        card_id INTEGER NOT NULL,
        -- 0 used, 1 accepted, 2 marked done, 3 confirmed by the owner
        status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 3),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX wish_pending_owner ON wish_pending_cards (owner_id, couple_id);
      CREATE INDEX wish_pending_partner ON wish_pending_cards (partner_id, couple_id);
      `,
  },
  {
    id: 13,
    name: 'answers and rewards of the choose-one quiz and the collage',
    tables: ['collage_answers', 'extreme_answers'],
    sql: `
      -- one row per answered set: who answered, and what it paid (the ad bonus pays the same again)
      CREATE TABLE extreme_answers (
        record_id INTEGER PRIMARY KEY REFERENCES extreme_records(id),
        respondent_id INTEGER NOT NULL REFERENCES users(id),
        correct_num INTEGER NOT NULL,
        question_num INTEGER NOT NULL,
        synergy_score INTEGER NOT NULL,
        oranges INTEGER NOT NULL CHECK (oranges >= 0),
        answered_at INTEGER NOT NULL
      );
      CREATE TABLE collage_answers (
        record_id INTEGER PRIMARY KEY REFERENCES collage_records(id),
        respondent_id INTEGER NOT NULL REFERENCES users(id),
        synergy_score INTEGER NOT NULL,
        oranges INTEGER NOT NULL CHECK (oranges >= 0),
        answered_at INTEGER NOT NULL
      );
      `,
  },
  {
    id: 14,
    name: 'medal reward claims',
    tables: ['medal_claims'],
    sql: `
      CREATE TABLE medal_claims (
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        medal_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        -- what the claim paid; doubled only against a verified ad view
        oranges INTEGER NOT NULL,
        ad_doubled INTEGER NOT NULL CHECK (ad_doubled IN (0, 1)),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (couple_id, medal_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    id: 18,
    name: 'album storage per couple, favourites and the still of a live photo',
    tables: ['album_storage'],
    sql: `
      -- bytes the couple may keep in its albums; without a row the default by membership holds
      CREATE TABLE album_storage (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        capacity INTEGER NOT NULL CHECK (capacity >= 0)
      );
      ALTER TABLE album_photos ADD COLUMN is_collected INTEGER NOT NULL DEFAULT 0 CHECK (is_collected IN (0, 1));
      CREATE INDEX album_photos_album_time ON album_photos (album_id, created_at, id);
    `,
  },
  {
    id: 21,
    name: 'the pet school: classes, homework verdicts, commissary purchases, exam sign-ups',
    tables: ['school_settings', 'exam_signups', 'shop_purchases', 'homework_answers', 'pet_classes'],
    sql: `
      -- one row per class the couple's pet starts; its id is also the id of the class's homework
      CREATE TABLE pet_classes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        started_by INTEGER NOT NULL REFERENCES users(id),
        started_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('STUDYING', 'COMPLETED', 'SKIPPED')),
        taps INTEGER NOT NULL DEFAULT 0,
        warned INTEGER NOT NULL DEFAULT 0 CHECK (warned IN (0, 1)),
        early_finishes INTEGER NOT NULL DEFAULT 0,
        orange_count INTEGER NOT NULL DEFAULT 0,
        study_score INTEGER NOT NULL DEFAULT 0,
        -- the homework's marking, once
        checked_at INTEGER,
        correct_count INTEGER,
        homework_oranges INTEGER,
        homework_score INTEGER,
        -- the two ad bonuses, each paid once: the class's and the homework's
        class_ad_bonus INTEGER,
        homework_ad_bonus INTEGER
      );
      CREATE INDEX pet_classes_couple ON pet_classes (couple_id, id);
      -- the questions of a class's homework in order, the pet's answer and, once marked, the user's verdict
      CREATE TABLE homework_answers (
        class_id INTEGER NOT NULL REFERENCES pet_classes(id),
        position INTEGER NOT NULL,
        question_id INTEGER NOT NULL,
        pet_answer TEXT NOT NULL,
        pet_correct INTEGER NOT NULL CHECK (pet_correct IN (0, 1)),
        user_correct INTEGER CHECK (user_correct IN (0, 1)),
        PRIMARY KEY (class_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE shop_purchases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        item_id INTEGER NOT NULL,
        oranges INTEGER NOT NULL CHECK (oranges > 0),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE exam_signups (
        couple_id INTEGER NOT NULL REFERENCES couples(id),
        day TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (couple_id, day)
      ) WITHOUT ROWID;
      -- what the test controls set for a couple: the length of its next classes, scripted tap replies
      CREATE TABLE school_settings (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        class_seconds INTEGER,
        next_taps TEXT NOT NULL DEFAULT '[]'
      );
    `,
  },
  {
    id: 26,
    name: 'daily check-in and daily tasks, each user on their own',
    tables: ['task_progress', 'sign_claims', 'sign_days'],
    sql: `
      -- one row per user and day checked in; position is the day's place in its seven-day cycle
      CREATE TABLE sign_days (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        cycle_start TEXT NOT NULL,
        position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 7),
        PRIMARY KEY (user_id, day)
      ) WITHOUT ROWID;
      -- each reward of a cycle claimed once: positions 1 to 7, and 8 for the seven-day reward
      CREATE TABLE sign_claims (
        user_id INTEGER NOT NULL REFERENCES users(id),
        cycle_start TEXT NOT NULL,
        position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 8),
        ad_watched INTEGER NOT NULL CHECK (ad_watched IN (0, 1)),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, cycle_start, position)
      ) WITHOUT ROWID;
      -- a user's progress on a daily task, counted by the server, and whether its reward was taken
      CREATE TABLE task_progress (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        task_id INTEGER NOT NULL,
        count INTEGER NOT NULL DEFAULT 0,
        claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed IN (0, 1)),
        PRIMARY KEY (user_id, day, task_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    id: 27,
    name: 'membership expiry dates, avatar frames owned and worn',
    tables: ['avatar_frames_owned'],
    sql: `
      ALTER TABLE users ADD COLUMN vip_single_expire_date TEXT;
      ALTER TABLE users ADD COLUMN vip_double_expire_date TEXT;
      ALTER TABLE users ADD COLUMN vip_diamond_expire_date TEXT;
      -- the frame worn; users.avatar_frame keeps its picture, as the user map sends it
      ALTER TABLE users ADD COLUMN avatar_frame_id INTEGER;
      CREATE TABLE avatar_frames_owned (
        user_id INTEGER NOT NULL REFERENCES users(id),
        frame_id INTEGER NOT NULL,
        -- which half of a pair frame this user holds (0 for a single frame)
        half INTEGER NOT NULL DEFAULT 0 CHECK (half IN (0, 1)),
        -- 'buy', 'ad', 'partner'
        how TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, frame_id)
      ) WITHOUT ROWID;
    `,
  },
];
