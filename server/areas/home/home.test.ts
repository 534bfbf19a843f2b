/*
 * Checks the home area through its API: pop-ups and their rewards, rated jokes, songs and films,
 * the sleeping pet, props and moods. Pop-ups and the pet's sleep are set up through test controls,
 * then read and claimed as the app would. The server and two users in separate couples are shared
 * by the cases; those that need an empty pop-up queue or a pet of their own create another user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
let a: TestUser;
let stranger: TestUser;
beforeAll(async () => {
  t = await bootServer();
  a = await t.user({ userStatus: 6 });
  stranger = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

/**
 * Returns the new pop-up's id for later claims. The status is checked here so that a refused
 * payload fails at once and not as a puzzling claim later.
 */
async function schedule(p: Record<string, unknown>): Promise<number> {
  const r = await t.server.app.inject({
    headers: TEST_CONTROL_HEADERS,
    method: 'POST',
    url: '/__test__/home-popup',
    payload: p,
  });
  expect(r.statusCode).toBe(200);
  return (r.json() as { id: number }).id;
}

const oranges = (userId: number) => purseOf(t.server.state, userId).orange;

describe('pop-up rewards', () => {
  it('are paid to the couple once, whichever partner claims, and refused to other couples', async () => {
    const partner = a.partner!;
    const id = await schedule({
      userId: a.id,
      popupKey: 'holidayGreeting',
      kind: 'push',
      forCouple: true,
      oranges: 30,
    });
    // The partner claims below, yet it is this user's balance that must rise by 30, so the pay has
    // to be visible from both sides of the couple.
    const before = oranges(a.id);

    // An outsider gets 404, the same as for a missing pop-up, and the reward must still be open
    // for the claim that follows.
    const foreign = await t.post('/popup/receivePopupReward', { id }, stranger.token);
    expect(foreign.body.code).toBe(404);

    // The id is sent as text here and as a number elsewhere; both are accepted, and the reply
    // carries the number.
    const first = await t.post('/popup/receivePopupReward', { id: String(id) }, partner.token);
    expect(first.body).toMatchObject({ code: 0, data: { id, oranges: 30 } });
    expect(oranges(a.id)).toBe(before + 30);

    // The code is the same for both partners, but the message depends on who asks: the partner
    // claimed, so the other user is told that the reward went to the other side.
    for (const [who, msg] of [
      [a.token, '奖励已被对方领取'],
      [partner.token, '奖励已领取'],
    ]) {
      const again = await t.post('/popup/receivePopupReward', { id }, who);
      expect(again.body).toMatchObject({ code: Codes.home.rewardClaimed, msg });
    }
    expect(oranges(a.id)).toBe(before + 30);
  });

  // Covers zero, a negative number, text and an id that was never scheduled. Only a non-zero code
  // is required, which leaves open which check refuses.
  it.each([0, -1, 'x', 999_999])('an unknown id %s is refused', async (id) => {
    const r = await t.post('/popup/receivePopupReward', { id }, a.token);
    expect(r.body.code).not.toBe(0);
  });

  it('a pop-up meant for one partner cannot be claimed by the other', async () => {
    // Without forCouple the pop-up belongs to the user it was scheduled for, so even the partner
    // gets 404.
    const id = await schedule({ userId: a.id, popupKey: 'commemoration', kind: 'push', oranges: 5 });
    const r = await t.post('/popup/receivePopupReward', { id }, a.partner!.token);
    expect(r.body.code).toBe(404);
  });
});

describe('open-app pop-up', () => {
  it('a greeting is offered once; a gift stays until either partner claims it', async () => {
    const u = await t.user({ userStatus: 6 });
    const get = async (token: string) =>
      (await t.post('/openAppPopUp/getOpenPopUp', {}, token)).body.data as Record<string, unknown> | null;
    // A new user has nothing waiting, which makes sure the pop-ups seen below are the two
    // scheduled here.
    expect(await get(u.token)).toBeNull();

    const gift = await schedule({
      userId: u.id,
      popupKey: 'birthday',
      kind: 'open',
      forCouple: true,
      oranges: 10,
      payload: { copywriter: '生日快乐', rewards: [{ icon: '', itemName: '橘子x10' }] },
    });
    await schedule({
      userId: u.id,
      popupKey: 'routineGreeting',
      kind: 'open',
      payload: { continuousDays: 12 },
    });

    // The greeting was scheduled last but comes first. Showing it uses it up, so the next call
    // falls back to the gift.
    expect(await get(u.token)).toMatchObject({ popupKey: 'routineGreeting', continuousDays: 12 });
    // Showing a gift does not use it up: it is still unclaimed here and is offered to the partner
    // as well.
    expect(await get(u.token)).toMatchObject({ popupKey: 'birthday', id: gift, claimed: false });
    expect(await get(u.partner!.token)).toMatchObject({ popupKey: 'birthday', id: gift });
    await t.post('/popup/receivePopupReward', { id: gift }, u.partner!.token);
    // One claim by the partner ends the offer for both.
    expect(await get(u.token)).toBeNull();
  });
});

describe('jokes, songs and films', () => {
  it.each([
    ['/popupJoke/getJoke', '/popupJoke/jokeReact'],
    ['/popupSong/getSong', '/popupSong/songReact'],
    ['/popupMovie/getMovie', '/popupMovie/movieReact'],
  ])('%s: one reaction per item, then the next item comes', async (get, react) => {
    const first = (await t.post(get, {}, a.token)).body.data as { id: number };
    expect((await t.post(react, { id: first.id, reactionType: 1 }, a.token)).body.code).toBe(0);
    // A different reaction does not replace the first one; it is refused.
    expect((await t.post(react, { id: first.id, reactionType: 2 }, a.token)).body.code).toBe(
      Codes.home.alreadyReacted,
    );
    expect((await t.post(react, { id: 4040, reactionType: 1 }, a.token)).body.code).toBe(404);
    expect((await t.post(react, { id: first.id, reactionType: 3 }, a.token)).body.code).not.toBe(0);
    const next = (await t.post(get, {}, a.token)).body.data as { id: number };
    // A rated item drops out of this user's queue, so the same call now yields another.
    expect(next.id).not.toBe(first.id);
    // the partner has rated nothing yet
    expect(((await t.post(get, {}, a.partner!.token)).body.data as { id: number }).id).toBe(first.id);
  });
});

describe('the sleeping pet', () => {
  it('counts down, answers the home with the sleeping motion, and wakes at zero', async () => {
    // The pet gets its own user because this case puts it to sleep and moves the server's clock.
    const u = await t.user({ userStatus: 6 });
    await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/pet-sleep',
      payload: { userId: u.id, seconds: 120 },
    });
    const info = async () =>
      (await t.post('/pet/queryInformation', {}, u.token)).body.data as Record<string, unknown>;
    const home = async () =>
      ((await t.post('/pet/queryHomeAnimation', {}, u.token)).body.data as { animationKey: string })
        .animationKey;
    expect((await info()).petSleepCountDown).toBe('120');
    expect(await home()).toBe('sleeping');
    // 119.5 of the 120 seconds pass, leaving half a second. The countdown rounds up to 1, so it
    // reads 0 only once the pet is awake.
    t.advance(119_500);
    expect((await info()).petSleepCountDown).toBe('1');
    t.advance(500);
    expect((await info()).petSleepCountDown).toBe('0');
    expect(await home()).toBe('homeTouchDefault');
    // The texts can be asked for while the pet is awake too, and at least one string must come
    // back.
    expect((await t.post('/pet/querySleepText', {}, u.token)).body.data).toEqual(
      expect.arrayContaining([expect.any(String)]),
    );
  });
});

describe('home props and moods', () => {
  it('lists every prop with its picture and status', async () => {
    const props = (await t.post('/homeProps/userHomeProps', {}, a.token)).body.data as Record<
      string,
      unknown
    >[];
    expect(props.map((p) => p.status)).toContain(0);
    for (const p of props) expect(String(p.propsUrl)).toMatch(/^http.*\/media\/home\/.+\.png$/);
    // The address is absolute but inject takes a path, so the host is cut off. Fetching it proves
    // that the picture is really served.
    const pic = await t.server.app.inject({
      method: 'GET',
      url: new URL(String(props[0].propsUrl)).pathname,
    });
    expect(pic.headers['content-type']).toBe('image/png');
  });

  it('a mood record must name a mood of the catalogue', async () => {
    const moods = (await t.post('/mood/getListMoods', {}, a.token)).body.data as {
      id: number;
      moodType: string;
    }[];
    // The remaining fields of a record, kept valid so that only the mood can cause a refusal.
    const base = { isPrivate: 0, contentList: [], imageList: [], contents: '', backgroundId: '' };
    const add = (m: Record<string, unknown>) =>
      t.post('/moodRecord/addMoodRecord', { ...base, ...m }, a.token);
    // The id and type come from the same catalogue entry. Below, a valid type does not make up for
    // an unknown id, and an empty mood is refused as well.
    expect((await add({ moodId: moods[2].id, moodType: moods[2].moodType })).body.code).toBe(0);
    expect((await add({ moodId: 999_999, moodType: moods[0].moodType })).body.code).not.toBe(0);
    expect((await add({ moodId: '', moodType: '' })).body.code).not.toBe(0);
  });
});
