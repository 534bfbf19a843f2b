/*
 * Drives the important-day and together-date routes of a booted server through real calls and
 * checks what both partners see. One server with a settable clock is shared by the whole run,
 * while the tests make new couples, so saved days don't leak from one test to another. The
 * expected day counts rest on the clock's starting day, so a test that moves the clock has to put
 * it back. The two small helpers list a couple's days and send an add with valid defaults that a
 * test overrides field by field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { bootServer, type TestServer } from '../../test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Day = Record<string, unknown>;
const list = async (token: string) =>
  ((await t.call('/commemorationDay/list', token)).data as { commemorationDays: Day[] }).commemorationDays;
/**
 * The defaults pass every check of the route, so a refusal in a test comes from the overridden
 * field alone. A null id asks for a new day; a test that passes an id edits that day instead.
 */
const add = (token: string, more: Record<string, unknown> = {}) =>
  t.call('/commemorationDay/add', token, {
    id: null,
    title: '第一次旅行',
    calendarType: 1,
    date: '2026-03-02',
    displayType: 1,
    iconId: 4,
    color: null,
    ...more,
  });

describe('important days', () => {
  it('starts a couple with its together day, shared by both partners', async () => {
    const { a, b } = await t.couple();
    const days = await list(a.token);
    // Nothing was added, so this one day is made by the list call itself.
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ title: '我们在一起', defaultType: 1, displayType: 2, calendarType: 1 });
    expect(String(days[0].iconUrl)).toMatch(/\/media\/anniversary\/icon_1\.png$/);
    expect(await list(b.token)).toEqual(days);
  });

  it('adds solar and lunar days, counted in whole days of the server zone, newest first', async () => {
    const { a, b } = await t.couple();
    // the clock stands at 2026-03-01 16:00 in Shanghai
    const solar = await add(a.token);
    expect(solar).toMatchObject({ code: 0, data: { remainingDays: 1, date: '2026-03-02', defaultType: 0 } });
    // Lunar 2025-01-30 is solar 2025-02-27, and from there to 2026-03-01 is 365 + 2 = 367 days.
    // Read as a solar date it would give 395, so the number shows that the calendar type is used.
    const lunar = await add(a.token, { title: '初见', calendarType: 2, date: '2025-01-30', displayType: 2 });
    expect(lunar).toMatchObject({
      code: 0,
      data: { remainingDays: 367, date: '2025-01-30', calendarType: 2 },
    });
    const days = await list(b.token);
    // Newest goes by when a day was added, not by its date; the together day stays on top although
    // it is the oldest row.
    expect(days.map((d) => d.title)).toEqual(['我们在一起', '初见', '第一次旅行']);
  });

  it('counts across midnight in Shanghai, not in the machine zone', async () => {
    const { a } = await t.couple();
    await add(a.token, { date: '2026-03-03' });
    const find = async () => (await list(a.token)).find((d) => d.date === '2026-03-03')!.remainingDays;
    expect(await find()).toBe(2);
    // 23:59:59 in Shanghai, then one second later the next day
    t.advance(8 * 3600 * 1000 - 1000 - 1);
    expect(await find()).toBe(2);
    // This reaches exactly midnight in Shanghai, when it is still 16:00 on 1 March in UTC, so a
    // count by the UTC day would stay at 2.
    t.advance(1001);
    expect(await find()).toBe(1);
    // The two steps above add up to exactly 8 hours; taking them back returns the shared clock to
    // 1 March for the tests that follow.
    t.advance(-(8 * 3600 * 1000));
  });

  it.each([
    [{ title: '   ' }, Codes.anniversary.badTitle],
    [{ calendarType: 3 }, Codes.anniversary.badType],
    [{ displayType: 0 }, Codes.anniversary.badType],
    [{ date: '2026-02-30' }, Codes.anniversary.badDate],
    // lunar 2025 month 2 has 29 days
    [{ calendarType: 2, date: '2025-02-30' }, Codes.anniversary.badDate],
    [{ iconId: 999 }, Codes.anniversary.unknownIcon],
    [{ id: 999999 }, Codes.anniversary.unknownDay],
  ])('refuses %j', async (more, code) => {
    const { a } = await t.couple();
    expect((await add(a.token, more)).code).toBe(code);
  });

  it('updates only the couple’s own day, and deletes all but the default day', async () => {
    const { a, b } = await t.couple();
    const other = await t.couple();
    const saved = (await add(a.token)).data as Day;
    expect((await add(other.a.token, { id: saved.id, title: 'x' })).code).toBe(Codes.anniversary.unknownDay);
    // The id goes in as text and comes back as the saved number. The title keeps its outer spaces:
    // trimming serves only the check for an empty one.
    const edited = await add(b.token, { id: String(saved.id), title: '  改过  ', displayType: 2 });
    expect(edited).toMatchObject({ code: 0, data: { id: saved.id, title: '  改过  ', displayType: 2 } });

    const del = (token: string, id: unknown) =>
      t.call('/commemorationDay/delete', token, { commemorationDayId: id });
    expect((await del(other.a.token, saved.id)).code).toBe(Codes.anniversary.unknownDay);
    const days = await list(a.token);
    const defaultDay = days.find((d) => d.defaultType === 1)!;
    expect((await del(a.token, defaultDay.id)).code).toBe(Codes.anniversary.defaultDay);
    expect((await del(b.token, saved.id)).code).toBe(0);
    expect((await list(a.token)).map((d) => d.id)).toEqual([defaultDay.id]);
  });

  it('moves the together date and the default day with it, never into the future', async () => {
    const { a, b } = await t.couple();
    // The first list creates the default day, so the change below has to move an existing row and
    // not merely the date a later row would start from.
    await list(a.token);
    const set = (date: string) => t.call('/user/updateTogetherDate', b.token, { togetherDate: date });
    expect((await set('2026-03-02')).code).toBe(Codes.anniversary.badTogetherDate);
    expect((await set('2026-02-30')).code).toBe(Codes.anniversary.badTogetherDate);
    expect((await set('2026-02-01')).code).toBe(0);
    const user = (await t.call('/user/userInfo', a.token)).data as Day;
    // The date was set by one partner and is read by the other. 1 February to 1 March 2026 is 28
    // days, the starting day itself counting as 0.
    expect(user).toMatchObject({ togetherDate: '2026-02-01', daysTogether: 28 });
    expect((await list(a.token))[0]).toMatchObject({ date: '2026-02-01', remainingDays: 28 });
  });

  it('lists the icons', async () => {
    const { a } = await t.couple();
    const icons = (await t.call('/commemorationDay/icons', a.token)).data as Day[];
    expect(icons.length).toBeGreaterThan(4);
    // The icon url is absolute, and the injected request needs only its path.
    const png = await t.server.app.inject({ method: 'GET', url: new URL(String(icons[0].url)).pathname });
    expect(png.headers['content-type']).toBe('image/png');
  });
});
