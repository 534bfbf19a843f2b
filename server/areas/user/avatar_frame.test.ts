/*
 * Drives the avatar frame, medal, check-in, profile and bill routes through one booted server and
 * checks both their answers and the rows and balances behind them. The tests share that server,
 * its database and its clock, so each test makes its own users and reads back only theirs. Most of
 * them act with one partner's token and look at the result with the other's, since the purse, the
 * bill and pair frames belong to both. Test controls under /__test__ set what would take long to
 * earn, such as a membership, synergy or past spending.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;
/**
 * A function and not a constant, because t is assigned in beforeAll, after the module's top level
 * has run.
 */
const state = () => t.server.state;

/**
 * Gives the membership to partner a alone; tests that need a member therefore act with a's token.
 * The diamonds are the opening balance that later sums start from.
 */
async function couple(diamonds = 500, vipType = 0) {
  const c = await t.couple({ purse: { diamond: diamonds } });
  await t.control('/__test__/vip', { userId: c.a.id, vipType, expires: '2027-01-31' });
  return c;
}

/**
 * The list comes grouped by category; flattening it lets a test find a frame without knowing its
 * category.
 */
const frames = async (token: string) =>
  ((await t.call('/avatarFrame/avatarFrameList', token)).data as { avatarFrame: Body[] }[]).flatMap(
    (c) => c.avatarFrame,
  );
/**
 * The list sends ids as strings, so the number is converted before comparing. An id that is not
 * listed yields undefined despite the exclamation mark, and the toMatchObject on it then fails.
 */
const frame = async (token: string, id: number) => (await frames(token)).find((f) => f.id === String(id))!;
const buy = (token: string, id: number) =>
  t.call('/avatarFrame/buyAvatarFrame', token, { avatarFrameId: id });
const adUnlock = (token: string, id: number) =>
  t.call('/avatarFrame/adUnlockAvatarFrame', token, { avatarFrameId: id });
const userInfo = async (token: string) => (await t.call('/user/userInfo', token)).data as Body;

describe('avatar frames', () => {
  // Comparing sets ignores order and repeats: it requires each of the five ways to occur at least
  // once and no sixth to appear.
  it('lists every way of obtaining one, with pair frames and a full price', async () => {
    const { a } = await couple();
    const list = await frames(a.token);
    expect(new Set(list.map((f) => f.obtainType))).toEqual(
      new Set(['DIAMOND', 'VIP', 'VIP_DIAMOND', 'MEDAL', 'ACTIVITY']),
    );
    expect(list.find((f) => f.frameType === 'PAIR')).toMatchObject({ isOwned: false, isUse: false });
    expect(list.every((f) => typeof f.id === 'string' && String(f.frameUrl).startsWith('http'))).toBe(true);
  });

  // Frame 1 costs 30, so 100 becomes 70, read once through b and once through a because the couple
  // spends from one purse. Ownership is not shared for a single frame: b still sees it as not
  // owned.
  it('charges a diamond frame once through the ledger, and the partner sees it on the bill', async () => {
    const { a, b } = await couple(100);
    expect((await buy(a.token, 1)).code).toBe(0);
    expect(await frame(a.token, 1)).toMatchObject({ isOwned: true });
    expect(await frame(b.token, 1)).toMatchObject({ isOwned: false });
    expect(purseOf(state(), b.id).diamond).toBe(70);
    // a second tap that reaches the server is refused, not charged
    expect(await buy(a.token, 1)).toMatchObject({ code: Codes.frames.owned });
    expect(purseOf(state(), a.id).diamond).toBe(70);
    // The bill is requested with b's token although a paid, which shows that it covers the
    // couple's spending and not just the caller's.
    const bill = (await t.call('/product/diamondConsumeRecord', b.token, { pageNum: 1, pageSize: 20 }))
      .data as { data: { diamondCount: number; pageData: { records: Body[] } } };
    expect(bill.data.diamondCount).toBe(30);
    expect(bill.data.pageData.records).toEqual([
      expect.objectContaining({
        resourceType: 'DIAMOND',
        quantity: 30,
        itemType: '购买头像框',
        itemName: '星光',
      }),
    ]);
  });

  // The columns are label, opening diamonds, a's membership level, frame id and expected code.
  // Rows with 500 diamonds can afford the frame, so the refusal has to come from the rule under
  // test and not from the purse. The final balance must equal the opening one, which also catches
  // a debit made before a refusal.
  it.each([
    ['short of diamonds', 10, 0, 2, Codes.purse.diamondShort],
    ['a medal frame', 500, 3, 21, Codes.frames.notForSale],
    ['an activity frame', 500, 3, 22, Codes.frames.notForSale],
    ["a members' frame for a non-member", 500, 0, 12, Codes.frames.locked],
    ['a star-diamond frame for a single member', 500, 1, 13, Codes.frames.locked],
    ["a members' frame members get for an ad", 500, 2, 11, Codes.frames.adOnly],
    ['an unknown frame', 500, 3, 999, Codes.frames.unknown],
  ])('refuses to sell %s and charges nothing', async (_, diamonds, vip, id, code) => {
    const { a } = await couple(diamonds, vip);
    expect(await buy(a.token, id)).toMatchObject({ code });
    expect(purseOf(state(), a.id).diamond).toBe(diamonds);
  });

  // Frame 12 costs 20, so 100 becomes 80. The same frame is refused to a non-member in the table
  // above, which leaves the membership level as the deciding difference.
  it("sells a members' priced frame to a member", async () => {
    const { a } = await couple(100, 1);
    expect((await buy(a.token, 12)).code).toBe(0);
    expect(purseOf(state(), a.id).diamond).toBe(80);
  });

  // The steps build on each other: no view, then only the partner's view, then a view of a's own.
  // The last attempt uses frame 11 because frame 12 is owned by then and would be refused as owned
  // before any view was looked for, so it could not show that the view had been used up.
  it("unlocks a members' frame only against a fresh verified ad of this user, for nothing", async () => {
    const { a, b } = await couple(100, 0);
    expect(await adUnlock(a.token, 12)).toMatchObject({ code: Codes.ad.noVerifiedView });
    // the partner's view is not this user's
    await t.verifiedAd(b.id);
    expect(await adUnlock(a.token, 12)).toMatchObject({ code: Codes.ad.noVerifiedView });
    await t.verifiedAd(a.id);
    expect((await adUnlock(a.token, 12)).code).toBe(0);
    expect(await frame(a.token, 12)).toMatchObject({ isOwned: true });
    expect(purseOf(state(), a.id).diamond).toBe(100);
    // one view, one unlock
    expect(await adUnlock(a.token, 11)).toMatchObject({ code: Codes.ad.noVerifiedView });
  });

  it.each([
    ['a member’s priced frame', 1, 12],
    ['a diamond frame', 0, 1],
    ['a star-diamond frame', 0, 13],
  ])('does not unlock %s by an ad', async (_, vip, id) => {
    const { a } = await couple(100, vip);
    // With a verified view at hand, a refusal cannot be put down to a missing one; it must come
    // from the kind of frame or the user's level.
    await t.verifiedAd(a.id);
    expect(await adUnlock(a.token, id)).toMatchObject({ code: Codes.frames.notAdFrame });
  });

  // Wearing is tried before buying to show that ownership is required. Afterwards the same address
  // has to turn up in three places: the list, a's own user info, and b's user info as the opposite
  // frame.
  it("wears an owned frame, which the partner's map shows as the opposite frame", async () => {
    const { a, b } = await couple();
    expect(await t.call('/avatarFrame/useAvatarFrame', a.token, { avatarFrameId: 1 })).toMatchObject({
      code: Codes.frames.notOwned,
    });
    await buy(a.token, 1);
    expect((await t.call('/avatarFrame/useAvatarFrame', a.token, { avatarFrameId: 1 })).code).toBe(0);
    const url = (await frame(a.token, 1)).frameUrl;
    expect(await frame(a.token, 1)).toMatchObject({ isUse: true });
    expect((await userInfo(a.token)).myAvatarFrame).toBe(url);
    expect((await userInfo(b.token)).oppositeAvatarFrame).toBe(url);
  });

  it('gives a pair frame to both partners, each its own half', async () => {
    const { a, b } = await couple();
    // Asked before anyone owns the frame: a user without it is treated as holding the first half,
    // so the other one is the right half.
    const before = await t.call('/avatarFrame/anotherAvatarFrame', a.token, { avatarFrameId: 31 });
    expect(before.data).toMatchObject({ frameName: '比翼·右' });
    await buy(a.token, 31);
    const mine = await frame(a.token, 31);
    const theirs = await frame(b.token, 31);
    expect([mine.frameName, theirs.frameName, theirs.isOwned]).toEqual(['比翼·左', '比翼·右', true]);
    // b holds the right half now, so the answer flips to the left one, with the very picture a
    // sees in the list.
    const other = (await t.call('/avatarFrame/anotherAvatarFrame', b.token, { avatarFrameId: 31 }))
      .data as Body;
    expect(other).toEqual({ frameName: '比翼·左', frameUrl: mine.frameUrl });
  });
});

describe('frames earned elsewhere', () => {
  const claimMedal = (token: string, medalId: number) =>
    t.call('/telepathy/claimMedalReward', token, { medalId, isWatchAd: false });
  const wear = (token: string, id: number) =>
    t.call('/avatarFrame/useAvatarFrame', token, { avatarFrameId: id });
  // Reads the stored rows directly, because the list shows only whether a frame is owned, not a
  // second row or a changed time.
  const rowsOf = (userId: number, frameId: number) =>
    state()
      .db.prepare('SELECT how, created_at AS at FROM avatar_frames_owned WHERE user_id = ? AND frame_id = ?')
      .all(userId, frameId);
  // The clock belongs to the shared server, so whatever a test shifted is taken back here;
  // otherwise later tests would run on a moved date. The check-in test, for example, ends 20 days
  // ahead.
  afterEach(() => state().clock.shiftDays(-state().clock.shiftedDays));

  it("gives both partners the medal frame with a claim once the couple has reached the frame's medal", async () => {
    const { a, b } = await couple();
    await t.control('/__test__/synergy', { userId: a.id, synergy: 99 });
    expect(await claimMedal(a.token, 1)).toMatchObject({ code: Codes.medal.notReached });
    expect(await frame(a.token, 21)).toMatchObject({ isOwned: false });
    expect(await wear(a.token, 21)).toMatchObject({ code: Codes.frames.notOwned });

    // Synergy is set through a, but b makes the claim, and both must then own frame 21. A grant to
    // the claimer alone would fail on a.
    await t.control('/__test__/synergy', { userId: a.id, synergy: 300 });
    expect((await claimMedal(b.token, 2)).code).toBe(0);
    for (const u of [a, b]) expect(await frame(u.token, 21)).toMatchObject({ isOwned: true });
    expect((await wear(a.token, 21)).code).toBe(0);
    // the next claim finds it owned and leaves it as it is
    const first = rowsOf(a.id, 21);
    expect((await claimMedal(a.token, 1)).code).toBe(0);
    expect(rowsOf(a.id, 21)).toEqual(first);
    expect(await frame(a.token, 21)).toMatchObject({ isOwned: true, isUse: true });
  });

  // Counting from day 0, a checks in on days 0 to 5, misses day 6 and checks in again on days 7 to
  // 12. Day 13 is the seventh in a row and earns the frame.
  it('gives the check-in frame on the seventh day in a row, to the one who checked in, once', async () => {
    const { a, b } = await couple();
    const checkIn = async (token: string) => expect((await t.call('/sign/checkIn', token)).code).toBe(0);
    // six days, a missed day, and the cycle starts over
    for (let d = 0; d < 6; d++) {
      await checkIn(a.token);
      state().clock.shiftDays(1);
    }
    expect(await frame(a.token, 22)).toMatchObject({ isOwned: false });
    state().clock.shiftDays(1);
    for (let d = 0; d < 6; d++) {
      await checkIn(a.token);
      state().clock.shiftDays(1);
    }
    // Twelve check-ins so far but only six in a row, so a counter that ignored the missed day
    // would already have given the frame.
    expect(await frame(a.token, 22)).toMatchObject({ isOwned: false });
    await checkIn(a.token);
    expect(await frame(a.token, 22)).toMatchObject({ isOwned: true });
    expect(await frame(b.token, 22)).toMatchObject({ isOwned: false });
    const first = rowsOf(a.id, 22);
    // Without this check the comparison at the end could pass on two empty lists.
    expect(first).toHaveLength(1);
    // a second run of seven days gives nothing new
    for (let d = 0; d < 7; d++) {
      // The shift comes before the check-in here, because today's was already made above.
      state().clock.shiftDays(1);
      await checkIn(a.token);
    }
    expect(rowsOf(a.id, 22)).toEqual(first);
  });
});

describe('profile', () => {
  // The blank names include characters that take up length but show nothing, such as a zero-width
  // space or the Hangul filler, so a plain trim would not find them all. The bad characters are
  // line breaks and control characters inside otherwise good text. The last name has 17
  // characters.
  it.each([
    [{ userName: '' }, Codes.userCentre.nameEmpty],
    [{ userName: '   ' }, Codes.userCentre.nameEmpty],
    [{ userName: '\u200b' }, Codes.userCentre.nameEmpty],
    [{ userName: '\u200d\ufe0f\u3000' }, Codes.userCentre.nameEmpty],
    [{ userName: '\u3164' }, Codes.userCentre.nameEmpty],
    [{ userName: '小\n橘' }, Codes.userCentre.nameBadCharacter],
    [{ userName: '小\r橘' }, Codes.userCentre.nameBadCharacter],
    [{ userName: '小\u2028橘' }, Codes.userCentre.nameBadCharacter],
    [{ userName: '小\u0007橘' }, Codes.userCentre.nameBadCharacter],
    [{ userName: '一二三四五六七八九十一二三四五六七' }, Codes.userCentre.nameTooLong],
  ])('refuses the name %j', async (body, code) => {
    const { a } = await couple();
    const r = await t.call('/user/updateUsername', a.token, body);
    expect(r.code).toBe(code);
    expect(String(r.msg)).toMatch(/昵称/);
  });

  // Spaces at the ends are dropped while the one inside stays. The zero-width joiner, which counts
  // as empty on its own in the table above, must survive between emoji, or the joined picture
  // would fall apart.
  it.each([
    ['Mia_2024!', 'Mia_2024!'],
    ['  小橘 🍊 ', '小橘 🍊'],
    ['👩\u200d❤️\u200d👨', '👩\u200d❤️\u200d👨'],
    ['#¥&*~', '#¥&*~'],
  ])('takes the one-line name %j', async (userName, kept) => {
    const { a } = await couple();
    expect((await t.call('/user/updateUsername', a.token, { userName })).code).toBe(0);
    expect(await userInfo(a.token)).toMatchObject({ username: kept });
  });

  // The key has to be left out entirely; a null or 0 would fail this check.
  it('tells no days together to a user without a couple', async () => {
    const single = await t.user({ userStatus: 3 });
    expect(await userInfo(single.token)).not.toHaveProperty('daysTogether');
    const { a } = await couple();
    expect(typeof (await userInfo(a.token)).daysTogether).toBe('number');
  });

  it('takes a name, a gender and a birthday of either calendar', async () => {
    const { a } = await couple();
    expect((await t.call('/user/updateUsername', a.token, { userName: ' 小橘 ' })).code).toBe(0);
    expect((await t.call('/user/updateUserGender', a.token, { gender: 1 })).code).toBe(0);
    expect((await t.call('/user/updateUserGender', a.token, { gender: 2 })).code).not.toBe(0);
    expect(await userInfo(a.token)).toMatchObject({ username: '小橘', gender: 1 });
    // Type 0 is the solar calendar and type 1 the lunar one. The type decides whether a day
    // exists: 2001-04-30 passes as lunar, while 2001-02-30 fails as solar.
    const birthday = (b: string, birthdayType: number) =>
      t.call('/user/updateUserBirthday', a.token, { birthday: b, birthdayType });
    // the third lunar month of 2001 has 29 days, the fourth 30
    expect((await birthday('2001-03-30', 1)).code).toBe(Codes.userCentre.badBirthday);
    expect((await birthday('2001-02-30', 0)).code).toBe(Codes.userCentre.badBirthday);
    expect((await birthday('2099-01-01', 1)).code).toBe(Codes.userCentre.badBirthday);
    expect((await birthday('2001-04-30', 1)).code).toBe(0);
    expect(await userInfo(a.token)).toMatchObject({ birthday: '2001-04-30' });
  });

  it("takes as head picture only one of this user's own picture uploads", async () => {
    const { a, b } = await couple();
    const upload = async (token: string) => {
      // No content type is set by hand, since fetch derives it from the form together with the
      // boundary. PNG is declared at the end of the module, which works because this runs after
      // the module has loaded.
      const form = new FormData();
      form.append('uploadType', '4');
      form.append('files', new Blob([PNG], { type: 'image/png' }), 'head.png');
      const r = await fetch(`${t.server.url}/api/apiMultiple`, {
        method: 'POST',
        headers: { token },
        body: form,
      });
      return ((await r.json()) as { data: string[] }).data[0];
    };
    const partners = await upload(b.token);
    const own = await upload(a.token);
    // The third address is a's own upload with a query added: the address has to match exactly,
    // not just begin with an upload of this user.
    for (const url of [partners, 'https://elsewhere.example/x.png', `${own}?x=1`])
      expect((await t.call('/user/updateUserHeadUrl', a.token, { userHeadUr: url })).code).toBe(
        Codes.userCentre.headNotOwn,
      );
    expect((await t.call('/user/updateUserHeadUrl', a.token, { userHeadUr: own })).code).toBe(0);
    expect((await userInfo(a.token)).headUrl).toBe(own);
  });
});

describe('bill', () => {
  it('pages the couple’s spending newest first, with totals of all of it', async () => {
    // The 45 records lie one hour apart going back, with amounts 1 to 45, so the amounts alone
    // prove the order across pages. Every third one, starting with the first, is in oranges: 1, 4,
    // up to 43, which makes 330, and the diamonds make 705.
    const { a, b } = await couple(0);
    const day = Date.parse('2026-02-10T04:00:00Z');
    const records = Array.from({ length: 45 }, (_, i) => ({
      at: day - i * 3_600_000,
      currency: i % 3 === 0 ? 'orange' : 'diamond',
      amount: i + 1,
    }));
    await t.control('/__test__/spending', { userId: a.id, records });
    const page = async (n: number) =>
      (
        (await t.call('/product/diamondConsumeRecord', b.token, { pageNum: n, pageSize: 20 })).data as {
          data: { diamondCount: number; orangeCount: number; pageData: { records: Body[] } };
        }
      ).data;
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    // 45 records at 20 a page give 20, 20 and 5; a page past the end is empty and not an error.
    expect(pages.map((p) => p.pageData.records.length)).toEqual([20, 20, 5, 0]);
    const all = pages.flatMap((p) => p.pageData.records);
    expect(all.map((r) => r.quantity)).toEqual(records.map((r) => r.amount));
    const spent = (c: string) => records.filter((r) => r.currency === c).reduce((s, r) => s + r.amount, 0);
    // The first page holds 20 records, yet its totals must cover all 45.
    expect([pages[0].orangeCount, pages[0].diamondCount]).toEqual([spent('orange'), spent('diamond')]);
    // the test control's own balance moves are no spending
    expect(all.every((r) => r.itemType === '购买头像框')).toBe(true);
    // The record was stored at 04:00 UTC and is shown as 12:00, so the bill prints times at UTC+8.
    expect(all[0].displayDate).toBe('2026-02-10 12:00:00');
  });
});

// a 1 x 1 PNG
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea7356b7f0000000049454e44ae426082',
  'hex',
);
