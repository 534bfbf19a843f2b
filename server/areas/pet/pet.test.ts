/*
 * These tests drive the pet's sleep and its daily task bubble over HTTP, against one booted server
 * whose time is the variable they set. A test moves the clock, posts to a route and checks the
 * reply; control routes change sleep settings, and the purse is read straight from the server's
 * state. Server and first user are shared by the whole run, so what one test stores or sets is
 * there for the next. Tests that need a new pet or a clean purse therefore make their own user,
 * and the dates move forward from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { ROWS } from '../../../src/api/endpoint_rows/message';
import { replyProblem } from '../../../src/request/reply_check';

/** Where a reply's data fails what the app checks it against; null when it fits. */
const misfit = (fn: (typeof ROWS)[number]['fn'], data: unknown) =>
  replyProblem(ROWS.find((r) => r.fn === fn)!.reply, data);

// China time, the server's default zone: 8 hours ahead of UTC
let clock = Date.parse('2026-03-01T12:00:00+08:00');
/**
 * The offset is written into the text, so the tests mean the same instants on a machine in another
 * zone.
 */
const at = (chinaTime: string) => {
  clock = Date.parse(`${chinaTime}+08:00`);
};

let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  // The server gets a function, not a value: it reads the variable at each call, so moving the
  // clock takes effect without another boot.
  t = await bootServer({ now: () => clock });
  u = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

/**
 * The count comes back as a string of whole seconds, '0' when the pet is awake.
 */
const countdown = async (token = u.token) =>
  ((await t.post('/pet/queryInformation', {}, token)).body.data as { petSleepCountDown: string })
    .petSleepCountDown;
/**
 * Asking has a side effect: for an awake pet past its first day, the first call of a day stores
 * the user's offer of that day's bubble.
 */
const homeMotion = async (token = u.token) =>
  ((await t.post('/pet/queryHomeAnimation', {}, token)).body.data as { animationKey: string }).animationKey;
/**
 * A tap on an awake pet is counted for the couple, and five within ten seconds bring the
 * overdrive, so calls placed close together on the test clock can change the reply.
 */
const tapMotion = async (token = u.token) =>
  (
    (await t.post('/pet/homeClickReturnAnimation', { animationKey: 'homeTouchDefault' }, token)).body
      .data as { animationKey: string; copyWriting?: string }
  ).animationKey;

describe('the pet sleeps through the night', () => {
  // The night includes its first second and excludes its last hour mark: midnight gives the full
  // 21600 seconds, 03:30 leaves 9000, and 06:00:00 is already awake.
  it.each([
    ['2026-03-01T23:59:59', '0'],
    ['2026-03-02T00:00:00', String(6 * 3600)],
    ['2026-03-02T03:30:00', String(2.5 * 3600)],
    ['2026-03-02T05:59:59', '1'],
    ['2026-03-02T06:00:00', '0'],
    ['2026-03-02T12:00:00', '0'],
  ])('at %s (China time) it wakes in %s seconds', async (time, left) => {
    at(time);
    expect(await countdown()).toBe(left);
    // The countdown and the motion are read through different routes but rest on the same waking
    // time, so they must agree at each of these moments.
    expect((await homeMotion()) === 'sleeping').toBe(left !== '0');
  });

  it('asleep, a tap wakes nobody and both partners see one countdown', async () => {
    at('2026-03-03T02:00:00');
    expect(await tapMotion()).toBe('sleeping');
    // The partner's token reaches the same pet row, so from 02:00 to 06:00 both get 14400 seconds.
    expect(await countdown(u.partner!.token)).toBe(String(4 * 3600));
    at('2026-03-03T06:00:01');
    expect(await tapMotion()).not.toBe('sleeping');
  });

  it('a pet sent to bed for longer than the night sleeps on past six', async () => {
    const v = await t.user({ userStatus: 6 });
    at('2026-03-04T23:00:00');
    // Eight hours from 23:00 end at 07:00, an hour after the night does. The later of the two ends
    // wins: at 05:00 two hours are left, and at 06:30, with the night over, thirty minutes.
    await t.control('/__test__/pet-sleep', { userId: v.id, seconds: 8 * 3600 });
    at('2026-03-05T05:00:00');
    expect(await countdown(v.token)).toBe(String(2 * 3600));
    at('2026-03-05T06:30:00');
    expect(await countdown(v.token)).toBe(String(30 * 60));
    expect(await homeMotion(v.token)).toBe('sleeping');
  });

  it('a night across midnight, or none at all, as the server is set', async () => {
    try {
      // With the start hour greater than the end hour, the night is the hours from 22 on or before
      // 7. At 22:30 that day's 07:00 has passed, so waking moves to the next day, 8.5 hours ahead.
      await t.control('/__test__/pet-bedtime', { fromHour: 22, toHour: 7 });
      at('2026-03-06T22:30:00');
      expect(await countdown()).toBe(String(8.5 * 3600));
      at('2026-03-07T06:59:00');
      expect(await countdown()).toBe('60');
      at('2026-03-07T21:59:59');
      expect(await countdown()).toBe('0');
      // An empty body clears the night altogether, so 03:00 finds the pet awake.
      await t.control('/__test__/pet-bedtime', {});
      at('2026-03-08T03:00:00');
      expect(await countdown()).toBe('0');
      expect(await homeMotion()).not.toBe('sleeping');
    } finally {
      // The bedtime belongs to the shared server, so it is put back even when an expectation
      // fails; a later test counts on the pet sleeping at 03:00.
      await t.control('/__test__/pet-bedtime', { fromHour: 0, toHour: 6 });
    }
  });
});

describe("the pet's task bubble", () => {
  type Motion = Record<string, unknown> & { animationKey: string };
  const home = async (token: string) =>
    (await t.post('/pet/queryHomeAnimation', {}, token)).body.data as Motion;

  it('comes from the second day, the same for both partners, taking turns, until its task is done', async () => {
    at('2026-04-01T10:00:00');
    const c = await t.user({ userStatus: 6 });
    expect(await home(c.token)).toEqual(expect.objectContaining({ animationKey: 'homeTouchDefault' }));
    expect((await home(c.token)).popupKey).toBeUndefined();

    // Opening one of these counts as doing the task of that kind. The orange task has no entry
    // because it ends by being claimed.
    const content: Record<string, string> = {
      joke: '/popupJoke/getJoke',
      song: '/popupSong/getSong',
      move: '/popupMovie/getMovie',
    };
    const kinds: unknown[] = [];
    // The task is the day number modulo the four tasks, so four days in a row meet each kind once,
    // whichever comes first.
    for (const day of ['02', '03', '04', '05']) {
      at(`2026-04-${day}T10:00:00`);
      const bubble = await home(c.token);
      expect(bubble).toMatchObject({
        popupKey: 'moodTaskBubble',
        copyWriting: expect.any(String),
        buttonText: expect.any(String),
        id: expect.any(Number),
      });
      const kind = String(bubble.taskGuidanceType);
      kinds.push(kind);
      // the home asks again whenever it shows: the bubble stays until the task is done
      expect((await home(c.token)).id).toBe(bubble.id);
      // The partner gets an offer record of their own that points to the same pop-up, hence the
      // equal ids.
      expect((await home(c.partner!.token)).id).toBe(bubble.id);
      if (kind === 'orange') {
        expect(
          (await t.post('/popup/receivePopupReward', { id: String(bubble.id) }, c.token)).body.code,
        ).toBe(0);
        // claimed: done for both
        expect((await home(c.partner!.token)).popupKey).toBeUndefined();
      } else {
        expect((await t.post(content[kind], {}, c.token)).body.code).toBe(0);
        // the partner's own task is still to do
        expect((await home(c.partner!.token)).id).toBe(bubble.id);
      }
      expect((await home(c.token)).popupKey).toBeUndefined();
    }
    // Sorting leaves out which kind the first day happened to bring.
    expect([...kinds].sort()).toEqual(['joke', 'move', 'orange', 'song']);
    // a joke opened on a day without a joke task leaves that day's bubble alone
    at('2026-04-06T10:00:00');
    const next = await home(c.token);
    // On a joke day, opening a joke would rightly end the bubble, so the check applies just to the
    // other kinds.
    if (next.taskGuidanceType !== 'joke') {
      await t.post('/popupJoke/getJoke', {}, c.token);
      expect((await home(c.token)).id).toBe(next.id);
    }
  });

  it("an orange bubble's reward is the couple's, paid once, and not offered again once claimed", async () => {
    at('2026-05-01T10:00:00');
    const c = await t.user({ userStatus: 6 });
    let bubble: Motion | undefined;
    // The orange turn comes within four days. Bubbles left undone on the way don't get in its way,
    // as offers are looked up by day.
    for (let d = 2; d <= 5 && bubble?.taskGuidanceType !== 'orange'; d += 1) {
      at(`2026-05-0${d}T10:00:00`);
      bubble = await home(c.token);
    }
    expect(bubble).toMatchObject({ taskGuidanceType: 'orange', rewards: [{ itemName: '橘子x5' }] });
    expect(String((bubble!.rewards as { icon: string }[])[0].icon)).toMatch(/reward_orange\.png$/);
    // read back from its stored pop-up, the bubble is still the motion the app takes
    expect(misfit('queryHomeAnimation', bubble)).toBeNull();
    const before = purseOf(t.server.state, c.id).orange;
    const claim = (token: string) => t.post('/popup/receivePopupReward', { id: String(bubble!.id) }, token);
    const claimed = await claim(c.token);
    expect(claimed.body.code).toBe(0);
    expect(misfit('receivePopupReward', claimed.body.data)).toBeNull();
    expect(purseOf(t.server.state, c.id).orange).toBe(before + 5);
    expect((await claim(c.token)).body.code).not.toBe(0);
    // the partner, who had not been home yet, is offered nothing to claim again, nor is the claimer
    expect((await home(c.partner!.token)).popupKey).toBeUndefined();
    // Neither partner has a finished offer here; it is the claim on the shared pop-up that hides
    // the bubble from both.
    expect((await home(c.token)).popupKey).toBeUndefined();
    expect(purseOf(t.server.state, c.id).orange).toBe(before + 5);
    // another couple cannot claim it
    expect((await claim(u.token)).body.code).not.toBe(0);
  });

  it('a sleeping pet offers no task; it waits until the pet is awake', async () => {
    at('2026-06-01T10:00:00');
    const c = await t.user({ userStatus: 6 });
    // This is already the pet's second day, so sleep alone holds the bubble back. The home checks
    // sleep before it makes an offer, and the same day's task still appears at nine.
    at('2026-06-02T03:00:00');
    expect((await home(c.token)).animationKey).toBe('sleeping');
    at('2026-06-02T09:00:00');
    expect((await home(c.token)).popupKey).toBe('moodTaskBubble');
  });
});
