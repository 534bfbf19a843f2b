/*
 * Switches the house activity on and off through its test control and reads the app's answer in
 * between. The cases share one server and one activity row; the second deletes that row first, so
 * it does not depend on the state the first leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer();
  u = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

const switchTo = (payload: Record<string, unknown>) =>
  t.server.app.inject({
    headers: TEST_CONTROL_HEADERS,
    method: 'POST',
    url: '/__test__/house-activity',
    payload,
  });
const activity = async () =>
  (await t.post('/activity/getHouseActivity', {}, u.token)).body.data as Record<string, unknown>;

describe('the house activity', () => {
  it('is off until switched on; on, it advertises its set under a banner picture, and goes off again', async () => {
    expect(await activity()).toEqual({ isEnabled: false, coverImage: '', setId: '', type: 'SET' });
    expect((await switchTo({ isEnabled: true })).statusCode).toBe(200);
    const on = await activity();
    // No setId was sent, so the row holds null and the read falls back to set 913, sent as text.
    expect(on).toMatchObject({ isEnabled: true, setId: '913', type: 'SET' });
    expect(String(on.coverImage)).toMatch(/^http.*\/media\/home\/house_activity_cover\.png$/);
    // Only the path of the absolute address is used, because inject calls the server directly.
    const picture = await t.server.app.inject({
      method: 'GET',
      url: new URL(String(on.coverImage)).pathname,
    });
    expect(picture.statusCode).toBe(200);
    // the set it names is one the shop sells
    const detail = await t.post('/furniture/getFurnitureDetail', { id: on.setId, furType: 'SET' }, u.token);
    expect(detail.body.code).toBe(0);

    expect((await switchTo({ isEnabled: true, setId: 911 })).statusCode).toBe(200);
    expect((await activity()).setId).toBe('911');
    // A set the shop lacks is refused before the row is written.
    expect((await switchTo({ isEnabled: true, setId: 99999 })).statusCode).not.toBe(200);
    expect((await switchTo({ isEnabled: false })).statusCode).toBe(200);
    expect((await activity()).isEnabled).toBe(false);
  });

  it('without its row reads as off, and the switch writes the row afresh', async () => {
    t.server.state.db.prepare('DELETE FROM house_activity').run();
    expect((await activity()).isEnabled).toBe(false);
    // With the row gone, the switch has to insert it; in the first case it could also update one.
    expect((await switchTo({ isEnabled: true })).statusCode).toBe(200);
    expect(await activity()).toMatchObject({ isEnabled: true, setId: '913' });
  });
});
