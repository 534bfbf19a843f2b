CREATE TABLE migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  );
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
        vip_type INTEGER NOT NULL DEFAULT 0,
        heartbeat_code TEXT NOT NULL UNIQUE,
        couple_id INTEGER,
        is_menstrual_info INTEGER NOT NULL DEFAULT 0,
        finish_furniture_guide INTEGER NOT NULL DEFAULT 0,
        finish_furniture_choose INTEGER NOT NULL DEFAULT 0,
        to_decoration_or_mall INTEGER NOT NULL DEFAULT 0,
        avatar_frame TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      , purse_id INTEGER REFERENCES purses(id), mode INTEGER CHECK (mode IN (0, 1)), deleted_at INTEGER);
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
      , ack_key TEXT NOT NULL DEFAULT '');
CREATE INDEX ws_outbox_pending ON ws_outbox (channel, acked_at);
CREATE INDEX ws_outbox_ack ON ws_outbox (channel, ack_key, acked_at);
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
CREATE INDEX users_purse ON users (purse_id);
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
CREATE TABLE furniture_stock_given (couple_id INTEGER PRIMARY KEY REFERENCES couples(id));
CREATE TABLE decorate_locks (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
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
CREATE TABLE first_set_claims (
        couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        ad_verified INTEGER NOT NULL,
        oranges INTEGER NOT NULL,
        claimed_at INTEGER NOT NULL
      );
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
CREATE TABLE wish_card_packs (
        user_id INTEGER NOT NULL REFERENCES users(id),
        card_id INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        PRIMARY KEY (user_id, card_id)
      ) WITHOUT ROWID;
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
INSERT INTO migrations (id, name, applied_at) VALUES (1, 'accounts, couples, pets, furniture, tokens, sms, uploads, websocket outbox', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (2, 'acknowledgements matched by content', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (3, 'the couple purse and its ledger', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (4, 'albums with their photos, and verified rewarded ads', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (5, 'furniture the couple owns and the decorating lock', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (6, 'pairing requests, match-code look-ups, relationship mode, digit-only match codes', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (7, 'couple games: synergy, answer counts, ask-and-answer, choose-one and collage records', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (8, 'first-set reward claims', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (9, 'unpairing requests and their results, pet interactions per partner, account deletion', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (10, 'mood records with their pictures, reactions and reminders, and custom moods', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (11, 'home pop-ups with their reward claims, reactions to the pet''s jokes, songs and films', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (12, 'wish cards: the winners'' draws, the packs, and the cards in use between partners', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (13, 'answers and rewards of the choose-one quiz and the collage', 0);
INSERT INTO migrations (id, name, applied_at) VALUES (14, 'medal reward claims', 0);
INSERT INTO users (id, mobile, wechat_key, qq_open_id, username, head_url, gender, birthday, birthday_type, user_status, vip_type, heartbeat_code, couple_id, is_menstrual_info, finish_furniture_guide, finish_furniture_choose, to_decoration_or_mall, avatar_frame, created_at, purse_id, mode, deleted_at) VALUES (1, '13900000001', NULL, NULL, '用户0001', '/media/images/avatar_male.png', 0, NULL, NULL, 6, 0, '724429597147', 1, 0, 0, 0, 0, '', 1772352000000, 1, NULL, NULL);
INSERT INTO users (id, mobile, wechat_key, qq_open_id, username, head_url, gender, birthday, birthday_type, user_status, vip_type, heartbeat_code, couple_id, is_menstrual_info, finish_furniture_guide, finish_furniture_choose, to_decoration_or_mall, avatar_frame, created_at, purse_id, mode, deleted_at) VALUES (2, '13900000002', NULL, NULL, '用户0002', '/media/images/avatar_female.png', 1, NULL, NULL, 6, 0, '814772357624', 1, 0, 0, 0, 0, '', 1772352000000, 1, NULL, NULL);
INSERT INTO users (id, mobile, wechat_key, qq_open_id, username, head_url, gender, birthday, birthday_type, user_status, vip_type, heartbeat_code, couple_id, is_menstrual_info, finish_furniture_guide, finish_furniture_choose, to_decoration_or_mall, avatar_frame, created_at, purse_id, mode, deleted_at) VALUES (3, '13900000003', NULL, NULL, '用户0003', '/media/images/avatar_male.png', 0, NULL, NULL, 3, 0, '850961677123', NULL, 0, 0, 0, 0, '', 1772352000000, 3, NULL, NULL);
INSERT INTO couples (id, user_a, user_b, mode, together_date, created_at) VALUES (1, 1, 2, NULL, '2026-03-01', 1772352000000);
INSERT INTO pets (id, couple_id, pet_name, birthday, education_level, is_enrolled, study_status, stage_study_status, study_score, student_id, pet_id_photo, mood_value, tutoring_consume_mood_value, sleep_until) VALUES (1, 1, 'mibu', '2026-03-01', 'KINDERGARTEN', 0, 'NOT_REGISTERED', 0, 0, '', '', 80, 10, NULL);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (91, 'wallpaper_peach', '蜜桃墙纸', 'WALLPAPER', '1', '客厅', 1000, 852, 200, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (92, 'floor_oak', '橡木地板', 'FLOOR', '1', '客厅', 1000, 415, 200, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (101, 'bed_wood', '原木小床', 'bed', '1', '客厅', 320, 220, 300, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (102, 'sofa_cream', '奶油沙发', 'sofa', '1', '客厅', 280, 160, 260, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (103, 'table_round', '圆角茶几', 'table', '1', '客厅', 180, 110, 120, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (104, 'lamp_moon', '月亮落地灯', 'lamp', '1', '客厅', 90, 260, 0, 30);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (105, 'rug_cloud', '云朵地毯', 'rug', '1', '客厅', 360, 120, 150, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (106, 'plant_green', '绿萝盆栽', 'plant', '1', '客厅', 100, 180, 80, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (201, 'wallpaper_cream', '奶油墙纸', 'WALLPAPER', '1', '客厅', 1000, 852, 100, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (202, 'wallpaper_mint', '薄荷墙纸', 'WALLPAPER', '1', '客厅', 1000, 852, 100, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (211, 'floor_walnut', '胡桃地板', 'FLOOR', '1', '客厅', 1000, 415, 100, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (212, 'floor_tile', '白瓷地砖', 'FLOOR', '1', '客厅', 1000, 415, 100, 0);
INSERT INTO furniture (id, key, name, type, scene_id, scene_name, width, height, orange_price, diamond_price) VALUES (301, 'chair_pink', '粉色餐椅', 'chair', '1', '客厅', 120, 170, 60, 0);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (1, 1, 91, '1', 0, 0, 1000, 852, 1, 0, 0, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (2, 1, 92, '1', 0, 437, 1000, 415, 1, 0, 0, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (3, 1, 105, '1', 320, 620, 360, 120, 1, 0, 0, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (4, 1, 102, '1', 80, 440, 280, 160, 1, 0, 0, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (5, 1, 103, '1', 420, 520, 180, 110, 1, 0, 0, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (6, 1, 104, '1', 820, 330, 90, 260, 1, 0, 1, 1772352000000);
INSERT INTO furniture_placements (id, couple_id, furniture_id, scene_id, left_position, top_position, width, height, scale, rotation, is_mirrored, created_at) VALUES (7, 1, 106, '1', 690, 420, 100, 180, 1.2, 15, 0, 1772352000000);
INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ('65cc60f8bb4783f08acaf15ce767e4f05871581142b25937128d4ef43356e976', 1, 1772352000000, 1774944000000);
INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ('79632265dba12e6cdb04edcae67355c225958fc41ee4e10421142256eed5635e', 2, 1772352000000, 1774944000000);
INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ('73edeaf4efcf35632cc97921c41a3d14272a1cecba2eb260b92da4aedd69a5d8', 3, 1772352000000, 1774944000000);
INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_count, locked_until) VALUES ('13900000099', 'ccdb1126fc76be2252f0b645ea17d81a687eb54cde0885e33d6014803a124a66', 1772352000000, 1772352300000, 0, NULL);
INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES ('0123456789abcdef0123456789abcdef.png', 1, '1', 'image/png', 10, 1);
INSERT INTO ws_outbox (id, channel, msg_id, message_type, payload, created_at, acked_at, ack_key) VALUES (1, 'app:2', 'b1aa1047-031a-4999-a14f-de4a28523b68', 'popup', '{"messageType":"popup","message":{"popupKey":"moodReminderSystem","id":"1-1772352000000","copyWriting":"用户0001想知道你今天的心情"},"contentType":1}', 1772352000000, NULL, '3f5dc51ea485599ec1ed7baf9cc6448fc455e8191563accd9dd3e147fb91f71f');
INSERT INTO purses (id, orange, diamond, first_user) VALUES (1, 402, 40, 1);
INSERT INTO purses (id, orange, diamond, first_user) VALUES (3, 200, 20, 3);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (1, 1, 1, 'newAccount', '', 'orange', 200, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (2, 1, 1, 'newAccount', '', 'diamond', 20, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (3, 1, 2, 'newAccount', '', 'orange', 200, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (4, 1, 2, 'newAccount', '', 'diamond', 20, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (5, 3, 3, 'newAccount', '', 'orange', 200, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (6, 3, 3, 'newAccount', '', 'diamond', 20, 1772352000000);
INSERT INTO purse_ledger (id, purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (7, 1, 2, 'qnaAnswer', '1', 'orange', 2, 1772352000000);
INSERT INTO purse_once (purse_id, kind, reason, ref, currency, ledger_id) VALUES (1, 'grant', 'newAccount', '', 'diamond', 2);
INSERT INTO purse_once (purse_id, kind, reason, ref, currency, ledger_id) VALUES (1, 'grant', 'newAccount', '', 'orange', 1);
INSERT INTO purse_once (purse_id, kind, reason, ref, currency, ledger_id) VALUES (1, 'grant', 'qnaAnswer', '1', 'orange', 7);
INSERT INTO purse_once (purse_id, kind, reason, ref, currency, ledger_id) VALUES (3, 'grant', 'newAccount', '', 'diamond', 6);
INSERT INTO purse_once (purse_id, kind, reason, ref, currency, ledger_id) VALUES (3, 'grant', 'newAccount', '', 'orange', 5);
INSERT INTO albums (id, couple_id, name, capacity, created_at) VALUES (1, 1, '我们的相册', 500, 1772352000000);
INSERT INTO album_photos (id, album_id, user_id, photo_type, file_name, live_file_name, duration, size, created_at) VALUES (1, 1, 1, 'IMAGE', '0123456789abcdef0123456789abcdef.png', NULL, NULL, 10, 1);
INSERT INTO ad_rewards (network, trans_id, user_id, verified_at, redeemed_reason, redeemed_ref) VALUES ('pangle', 't1', 1, 1, NULL, NULL);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 91, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 92, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 102, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 103, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 104, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 105, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 106, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 201, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 202, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 211, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 212, 1);
INSERT INTO furniture_owned (couple_id, furniture_id, quantity) VALUES (1, 301, 3);
INSERT INTO furniture_sets_owned (couple_id, set_id, quantity) VALUES (1, 901, 1);
INSERT INTO furniture_sets_owned (couple_id, set_id, quantity) VALUES (1, 902, 1);
INSERT INTO furniture_stock_given (couple_id) VALUES (1);
INSERT INTO decorate_locks (couple_id, user_id, expires_at) VALUES (1, 1, 1772352300000);
INSERT INTO heart_match_records (id, from_user, to_user, status, created_at, resolved_at) VALUES (1, 3, 1, 'rejected', 1, NULL);
INSERT INTO match_code_lookups (user_id, at) VALUES (3, 1);
INSERT INTO game_accounts (couple_id, synergy_score) VALUES (1, 10);
INSERT INTO game_answer_counts (user_id, answer_count, right_count) VALUES (2, 1, 1);
INSERT INTO qna_records (id, couple_id, setter_id, created_at, answered_at, correct_num, synergy_score, oranges) VALUES (1, 1, 1, 1772352000000, 1772352000000, 1, 10, 2);
INSERT INTO qna_questions (record_id, position, title, option_a, option_b, option_c, option_d, questioner_answer, respondent_answer) VALUES (1, 0, '水果？', '橘子', '西瓜', NULL, NULL, '西瓜', '西瓜');
INSERT INTO extreme_records (id, couple_id, user_id, questions, is_completed, created_at) VALUES (1, 1, 1, '[]', 0, 1772352000000);
INSERT INTO collage_records (id, couple_id, user_id, title, content_one, content_two, created_at) VALUES (1, 1, 1, 't', 'x', NULL, 1772352000000);
INSERT INTO first_set_claims (couple_id, user_id, ad_verified, oranges, claimed_at) VALUES (1, 1, 0, 20, 1);
INSERT INTO unmatch_requests (id, couple_id, sender_id, receiver_id, sender_is_breakup, receiver_is_breakup, status, sender_rate, receiver_rate, pet_name, pet_keeper_id, created_at, expires_at, resolved_at) VALUES (1, 1, 1, 2, 0, NULL, 'cancelled', NULL, NULL, NULL, NULL, 1, 2, NULL);
INSERT INTO pet_interactions (couple_id, user_id, count) VALUES (1, 1, 1);
INSERT INTO mood_user_customs (id, user_id, name, icon_url, deleted, created_at) VALUES (1, 1, '猫', '/uploads/x.png', 0, 1);
INSERT INTO mood_records (id, user_id, couple_id, mood_type, mood_id, mood_name, icon_url, contents, is_private, day, created_at) VALUES (1, 1, 1, 1, 1, '开心', '/media/mood/mood_1.png', '好', 0, '2026-03-01', 1772352000000);
INSERT INTO mood_record_images (record_id, position, file_name) VALUES (1, 0, '0123456789abcdef0123456789abcdef.png');
INSERT INTO mood_interacts (record_id, user_id, emoji_id, first_query, created_at) VALUES (1, 2, 1, 1, 1);
INSERT INTO mood_reminds (user_id, day, created_at) VALUES (1, '2026-03-01', 1772352000000);
INSERT INTO home_popups (id, couple_id, user_id, popup_key, kind, payload, oranges, claimed_by, claimed_at, seen_at, created_at) VALUES (1, 1, 1, 'k', 'open', '{}', 5, NULL, NULL, NULL, 1772352000000);
INSERT INTO pet_content_reactions (user_id, kind, item_id, reaction, created_at) VALUES (1, 'joke', 1, 1, 1772352000000);
INSERT INTO wish_card_packs (user_id, card_id, quantity) VALUES (1, 1, 1);
INSERT INTO wish_card_draws (invite_id, user_id, card_id, created_at) VALUES ('room-1', 1, 1, 1);
INSERT INTO wish_pending_cards (id, couple_id, owner_id, partner_id, card_id, status, created_at, updated_at) VALUES (1, 1, 1, 2, 1, 0, 1772352000000, 1772352000000);
INSERT INTO extreme_answers (record_id, respondent_id, correct_num, question_num, synergy_score, oranges, answered_at) VALUES (1, 2, 0, 0, 0, 0, 1);
INSERT INTO collage_answers (record_id, respondent_id, synergy_score, oranges, answered_at) VALUES (1, 2, 20, 10, 1);
INSERT INTO medal_claims (couple_id, medal_id, user_id, oranges, ad_doubled, created_at) VALUES (1, 1, 1, 20, 0, 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('purses', 3);
INSERT INTO sqlite_sequence (name, seq) VALUES ('purse_ledger', 7);
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 3);
INSERT INTO sqlite_sequence (name, seq) VALUES ('couples', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('pets', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('furniture_placements', 7);
INSERT INTO sqlite_sequence (name, seq) VALUES ('qna_records', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('mood_records', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('ws_outbox', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('home_popups', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('wish_pending_cards', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('extreme_records', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('collage_records', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('albums', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('album_photos', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('heart_match_records', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('unmatch_requests', 1);
INSERT INTO sqlite_sequence (name, seq) VALUES ('mood_user_customs', 1);
