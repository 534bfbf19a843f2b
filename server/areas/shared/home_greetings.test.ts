/*
 * Drives the home's greetings through a booted test server whose clock the tests move, and calls
 * the two date helpers directly for calendar edge cases. The tests share that server and its
 * clock, which they move forward and never reset, so expected dates are worked out from the
 * server's current day. Tests that need accounts create their own, which keeps one couple's cards
 * and gifts out of another's. Cards offered at app open are read from the reply, while anniversary
 * cards are read from the socket outbox.
 */
import { Lunar } from 'lunar-typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRow } from '../../accounts';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { appChannel } from '../../wss';
import { anniversaryOn, hasBirthdayOn } from './popup';
import { BIRTHDAY_GIFT_ORANGES } from './popup_data';
import { ROWS } from '../../../src/api/endpoint_rows/message';
import { replyProblem } from '../../../src/request/reply_check';

/**
 * In milliseconds, the unit `t.advance` takes. A whole day keeps the time of day, so each step
 * crosses exactly one midnight.
 */
const DAY = 24 * 3600 * 1000;
let t: TestServer;
beforeAll(async () => {
  // 16:00 in China on 2026-03-01
  t = await bootServer();
});
afterAll(() => t.close());

type Card = Record<string, unknown> | null;
/**
 * Not a plain read: an open records the day, makes its greetings and uses up a card without a
 * reward. The number and order of these calls are therefore part of each test.
 */
const open = async (token: string): Promise<Card> =>
  (await t.post('/openAppPopUp/getOpenPopUp', {}, token)).body.data as Card;
const keyOf = (c: Card) => (c ? c.popupKey : null);
/**
 * Read anew at each call because earlier tests have moved the clock. The text is YYYY-MM-DD, so
 * `slice(5)` gives the month and day, such as 03-01.
 */
const today = () => t.server.state.time.day(t.server.state.now());
/**
 * Writes the row directly, so the next open sees the new birthday. Type 1 is lunar; the default 0
 * is solar.
 */
const setBirthday = (userId: number, birthday: string, type = 0) =>
  t.server.state.db
    .prepare('UPDATE users SET birthday = ?, birthday_type = ? WHERE id = ?')
    .run(birthday, type, userId);
const nameOf = (userId: number) =>
  (t.server.state.db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string })
    .username;

describe('the day count at app open', () => {
  // The first open has no earlier day to compare with, and a repeat on the same day has a gap of
  // 0, so both give null. A gap of 1 extends the run to 2, then 3. The gap of 3 reports the days
  // away and restarts the run at 1, which is why the last step expects 2 again.
  it('greets a run of consecutive days once a day, and a return after days away', async () => {
    const u = await t.user({ userStatus: 6 });
    // [days the clock moves before the open, the card it offers]
    const steps: [number, Card][] = [
      [0, null],
      [0, null],
      [1, { popupKey: 'routineGreeting', continuousDays: 2 }],
      [0, null],
      [1, { popupKey: 'routineGreeting', continuousDays: 3 }],
      [3, { popupKey: 'returnGreeting', returnDays: 3 }],
      [0, null],
      [1, { popupKey: 'routineGreeting', continuousDays: 2 }],
    ];
    const seen: Card[] = [];
    for (const [days] of steps) {
      t.advance(days * DAY);
      seen.push(await open(u.token));
    }
    // A null step needs its own check, since `toMatchObject` takes an object. The wording of a
    // card is left open; only its being a string is checked.
    steps.forEach(([, want], i) => {
      if (want === null) expect(seen[i], `open ${i}`).toBeNull();
      else expect(seen[i], `open ${i}`).toMatchObject({ ...want, copywriter: expect.any(String) });
    });
    expect(seen[2]).toMatchObject({ animationKey: expect.any(String), id: expect.any(Number) });
  });

  it('is counted for each partner on their own, and not for a user without a partner', async () => {
    const u = await t.user({ userStatus: 6 });
    const alone = await t.user({ userStatus: 3 });
    // These opens set the starting day. Without the first one, the open a day later would itself
    // count as the first and offer nothing.
    await open(u.token);
    await open(alone.token);
    t.advance(DAY);
    expect(keyOf(await open(u.token))).toBe('routineGreeting');
    // the partner opens for the first time
    expect(await open(u.partner!.token)).toBeNull();
    // Without a partner the greetings stop before the open is even recorded, so a second day
    // changes nothing.
    expect(await open(alone.token)).toBeNull();
  });

  it('a greeting not opened on its day is not offered later', async () => {
    const u = await t.user({ userStatus: 6 });
    await open(u.token);
    t.advance(DAY);
    // made by this open, then left behind for the birthday card that came after it
    setBirthday(u.id, `1999-${today().slice(5)}`);
    // One open makes both cards, the day count first and the birthday last. The newest id wins, so
    // the birthday card hides the greeting.
    expect(keyOf(await open(u.token))).toBe('birthday');
    // The unclaimed gift would be offered again on the same day, but its stored `day` no longer
    // matches. The hidden open still counted, so three days in a row give 3.
    t.advance(DAY);
    // the next day has its own count; yesterday's greeting and gift are gone
    expect(await open(u.token)).toMatchObject({ popupKey: 'routineGreeting', continuousDays: 3 });
    expect(await open(u.token)).toBeNull();
  });
});

describe('birthdays', () => {
  let u: TestUser;
  beforeAll(async () => {
    u = await t.user({ userStatus: 6 });
  });

  it('offer the birthday user a gift paid once, and the partner a reminder', async () => {
    setBirthday(u.id, `1998-${today().slice(5)}`);
    // This is the user's first open, so there is no day count to compete with the birthday card.
    const card = await open(u.token);
    expect(card).toMatchObject({
      popupKey: 'birthday',
      copywriter: expect.any(String),
      rewards: [
        {
          icon: expect.stringMatching(/^http:\/\/.+\/media\/home\/reward_orange\.png$/),
          itemName: '橘子x20',
        },
      ],
    });
    // read back from its stored pop-up, the card is still the greeting the app takes
    expect(replyProblem(ROWS.find((r) => r.fn === 'openAppPopUp')!.reply, card)).toBeNull();
    // not claimed yet: offered again at the next open
    expect(await open(u.token)).toMatchObject({ popupKey: 'birthday', id: card!.id });

    const partner = u.partner!;
    expect(await open(partner.token)).toMatchObject({
      popupKey: 'birthdayNot',
      copywriter: expect.stringContaining(nameOf(u.id)),
    });
    // A card without a reward is marked seen when offered, unlike the gift, which returns until it
    // is claimed.
    expect(await open(partner.token)).toBeNull();
    // the gift is the birthday user's own
    expect((await t.post('/popup/receivePopupReward', { id: card!.id }, partner.token)).body.code).toBe(404);

    // Taken before the claim so that the check below measures the change and does not depend on
    // the starting balance.
    const before = purseOf(t.server.state, u.id).orange;
    const claim = await t.post('/popup/receivePopupReward', { id: card!.id }, u.token);
    expect(claim.body).toMatchObject({ code: 0, data: { oranges: BIRTHDAY_GIFT_ORANGES } });
    const again = await t.post('/popup/receivePopupReward', { id: card!.id }, u.token);
    expect(again.body.code).toBe(Codes.home.rewardClaimed);
    expect(purseOf(t.server.state, u.id).orange).toBe(before + BIRTHDAY_GIFT_ORANGES);
    // The ledger's `ref` is the pop-up's id as text. One row after two claims shows that the
    // refused claim paid nothing.
    const ledger = t.server.state.db
      .prepare("SELECT COUNT(*) AS n FROM purse_ledger WHERE reason = 'popupReward' AND ref = ?")
      .get(String(card!.id)) as { n: number };
    expect(ledger.n).toBe(1);
    // claimed: no second card, and no second gift the same day
    expect(await open(u.token)).toBeNull();
  });

  it.each([
    ['a solar birthday on its day', '1990-05-20', 0, '2026-05-20', true],
    ['a solar birthday on another day', '1990-05-20', 0, '2026-05-21', false],
    ['29 February in a year without one', '2000-02-29', 0, '2027-02-28', true],
    ['29 February, the day after', '2000-02-29', 0, '2027-03-01', false],
    ['29 February in a leap year, on the 28th', '2000-02-29', 0, '2028-02-28', false],
    ['no birthday', null, 0, '2026-05-20', false],
  ] as const)('%s', (_, birthday, type, day, want) => {
    // Only the two fields `hasBirthdayOn` reads are filled in, hence the cast through unknown.
    const user = { birthday, birthday_type: type } as unknown as UserRow;
    expect(hasBirthdayOn(user, day)).toBe(want);
  });

  it('a lunar birthday falls on the solar day of its lunar date this year', () => {
    // Lunar 15 August 2026 is turned into its solar date by the library. The stored year 1995
    // plays no part, as only the month and day return each year.
    const lunar = Lunar.fromYmd(2026, 8, 15).getSolar().toYmd();
    const user = { birthday: '1995-08-15', birthday_type: 1 } as unknown as UserRow;
    expect(hasBirthdayOn(user, lunar)).toBe(true);
    // the solar 15 August is another day
    expect(hasBirthdayOn(user, '2026-08-15')).toBe(lunar === '2026-08-15');
  });
});

describe("the partner's mood", () => {
  const publish = (token: string, isPrivate = 0) =>
    t.post(
      '/moodRecord/addMoodRecord',
      { moodId: 1, moodType: 1, backgroundId: '', isPrivate, contentList: [], contents: '', imageList: [] },
      token,
    );

  it('a public mood gives the partner one card, for the newest mood; a private one none', async () => {
    const u = await t.user({ userStatus: 6 });
    const partner = u.partner!;
    await open(u.token);
    await open(partner.token);

    // The code is checked so that the null below comes from the mood being private and not from a
    // failed publish.
    expect((await publish(partner.token, 1)).body.code).toBe(0);
    expect(await open(u.token)).toBeNull();

    await publish(partner.token);
    await publish(partner.token);
    // The second publish marks the first card seen, as the partner had not opened it yet. Only the
    // newest is left, and the next open finds nothing.
    const card = await open(u.token);
    expect(card).toMatchObject({
      popupKey: 'moodOtherRelease',
      copywriter: expect.stringContaining(nameOf(partner.id)),
      animationKey: expect.any(String),
    });
    expect(await open(u.token)).toBeNull();
    // the one who published gets nothing
    expect(await open(partner.token)).toBeNull();
  });
});

describe('anniversaries', () => {
  // Hands the hub a frame as if the user's app had sent it over the socket. The push is made
  // before the call returns, so the outbox can be read at once.
  const enterHome = (userId: number) =>
    t.server.state.hub.receiveAppFrame(userId, {
      messageType: 'EnterPage',
      message: { page: 'home' },
    });
  // The outbox keeps earlier pushes, so this gives the user's anniversary cards so far, not just
  // those since the last look.
  const pushes = (userId: number) =>
    t.server.state.hub
      .outbox(appChannel(userId))
      .map((r) => JSON.parse(r.payload) as { messageType: string; message: Record<string, unknown> })
      .filter((p) => p.message.popupKey === 'commemoration');

  // Calendar 1 is solar and 2 is lunar here, unlike the birthday type's 0 and 1. Years are the
  // difference of the calendar years, so 2023 to 2026 gives 3. The date itself is refused because
  // it must lie before today.
  it.each([
    ['a year after', '2025-06-01', 1, '2026-06-01', 1],
    ['three years after', '2023-06-01', 1, '2026-06-01', 3],
    ['the day itself', '2026-06-01', 1, '2026-06-01', null],
    ['another day', '2025-06-01', 1, '2026-06-02', null],
    ['29 February in a year without one', '2024-02-29', 1, '2027-02-28', 3],
    ['a lunar day on its solar day', '2024-08-15', 2, Lunar.fromYmd(2026, 8, 15).getSolar().toYmd(), 2],
  ] as const)('%s', (_, date, calendar, today, years) => {
    const found = anniversaryOn([{ key: '1', title: '纪念日', calendar, date }], today);
    expect(found?.years ?? null).toBe(years);
  });

  it('the together day is pushed to each partner once at home, and its gift is paid once', async () => {
    const u = await t.user({ userStatus: 6 });
    const partner = u.partner!;
    // Two years back on today's month and day makes today the second return, which the text 2周年
    // below relies on.
    const [y, md] = [Number(today().slice(0, 4)), today().slice(5)];
    t.server.state.db
      .prepare('UPDATE couples SET together_date = ? WHERE id = (SELECT couple_id FROM users WHERE id = ?)')
      .run(`${y - 2}-${md}`, u.id);

    enterHome(u.id);
    // The second report finds the push already noted for this user and day, so it sends nothing.
    enterHome(u.id);
    const [mine, ...more] = pushes(u.id);
    expect(more).toEqual([]);
    expect(mine).toMatchObject({
      messageType: 'popup',
      message: {
        popupKey: 'commemoration',
        copyWriting: expect.stringContaining('2周年'),
        rewards: [{ icon: expect.stringMatching(/^http.+reward_orange\.png$/), itemName: '橘子x10' }],
      },
    });
    // the app opening is not told of it: it comes over the socket
    expect(await open(u.token)).toBeNull();

    enterHome(partner.id);
    // The same id for both partners: the couple has one stored pop-up, so a claim by either
    // settles it for both.
    expect(pushes(partner.id).map((p) => p.message.id)).toEqual([mine.message.id]);
    const before = purseOf(t.server.state, u.id).orange;
    expect(
      (await t.post('/popup/receivePopupReward', { id: mine.message.id }, partner.token)).body.code,
    ).toBe(0);
    expect((await t.post('/popup/receivePopupReward', { id: mine.message.id }, u.token)).body.code).toBe(
      Codes.home.rewardClaimed,
    );
    // The partner made the claim, yet the 10 oranges show in this user's purse, and the refused
    // second claim added none.
    expect(purseOf(t.server.state, u.id).orange).toBe(before + 10);

    t.advance(DAY);
    enterHome(u.id);
    // The day after is no anniversary. The one entry is yesterday's push, still in the outbox.
    expect(pushes(u.id)).toHaveLength(1);
  });

  it('a partner who opens the home after the gift was claimed is not offered it', async () => {
    const u = await t.user({ userStatus: 6 });
    const [y, md] = [Number(today().slice(0, 4)), today().slice(5)];
    t.server.state.db
      .prepare('UPDATE couples SET together_date = ? WHERE id = (SELECT couple_id FROM users WHERE id = ?)')
      .run(`${y - 1}-${md}`, u.id);
    enterHome(u.id);
    const [mine] = pushes(u.id);
    // The claim must come before the partner's first home visit; the other way round, the partner
    // would already have been sent the card.
    await t.post('/popup/receivePopupReward', { id: mine.message.id }, u.token);
    enterHome(u.partner!.id);
    expect(pushes(u.partner!.id)).toEqual([]);
  });
});
