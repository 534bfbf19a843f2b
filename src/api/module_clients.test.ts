/*
 * Checks that an API module builds its request client on its first call and then reuses it, with
 * `Request` replaced by a class that records its instances and the paths they were asked for.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factory is moved above ordinary constants and needs this one.
 */
const made = vi.hoisted(() => ({ clients: [] as { paths: string[] }[] }));

vi.mock('../request/request', () => ({
  Request: class {
    paths: string[] = [];
    constructor() {
      made.clients.push(this);
    }
    dioRequest(path: string) {
      this.paths.push(path);
      return Promise.resolve({ code: 0 });
    }
  },
}));

const { queryUserInfo, updateUsername } = await import('./user');
const { logOut } = await import('./login');
const { GameApi } = await import('./game');

describe('request clients', () => {
  it('are made on a module’s first call, one per module, and kept', async () => {
    expect(made.clients).toHaveLength(0);

    await queryUserInfo();
    await updateUsername('mibu');
    expect(made.clients).toHaveLength(1);

    await logOut();
    await GameApi.getCategories();
    await logOut();
    // Clients stand in order of creation, so the second `logOut` shows up in the login client,
    // before the game's.
    expect(made.clients.map((c) => c.paths)).toEqual([
      ['/user/userInfo', '/user/updateUsername'],
      ['/login/logout', '/login/logout'],
      ['/telepathy/getCategories'],
    ]);
  });
});
