/*
 * Tests the user store against a mock HTTP server: fetching the user with the follow-up pet,
 * layout and socket steps, logging out, when listeners are notified, and the partner check.
 * Handlers answer from the module-level user and pet fixtures and log their hits, so a test
 * changes the fixtures or overrides a handler, calls the store, then inspects the log, the store's
 * fields and the stubbed socket. Setup and teardown renew that state for each test, because stores
 * live in one process-wide registry.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../global_keys';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl, wssBaseUrl } from '../settings';
import { GlobalPopupManager } from './global_popup_manager';
import { PetMotion } from './pet_motion';
import { readStore, resetStoresForTest } from './stores';
import { APP_SOCKET_OPTIONS, UserModal } from './user_modal';
import { WssViewModal } from './wss_view_modal';
import { partnerOf, userInfoOf } from '../test/user_info';
import type { UserInfo } from '../api/user';
import { petInfoOf } from '../test/pet_info';

const api = (path: string) => `${restBaseUrl()}${path}`;
const ok = (data: unknown) => HttpResponse.json({ code: 0, msg: 'ok', data });

// a placed piece as the server writes it: a reply of another shape fails the call
const FURNITURE = [
  {
    id: '1',
    furnitureId: 'f1',
    type: 'SOFA',
    name: '沙发',
    icon: 'i.png',
    imageUrl: 'f.png',
    sceneId: '1',
    sceneName: '客厅',
    width: 200,
    height: 120,
    leftPosition: 10,
    topPosition: 20,
    scale: 1,
    rotation: 0,
    createTime: '2024-01-01 00:00:00',
    isMirrored: false,
  },
];

/**
 * Endpoint names in order of arrival. Tests that expect several requests sort it, so they do not
 * depend on which follow-up request comes in first.
 */
let calls: string[] = [];
/**
 * Read when a request arrives, so changing user or pet in the middle of a test changes the next
 * reply.
 */
let user: Partial<UserInfo> = {};
let pet = petInfoOf();

const server = setupServer(
  http.post(api('/user/userInfo'), () => {
    calls.push('user');
    return ok(userInfoOf(user));
  }),
  http.post(api('/pet/queryInformation'), () => {
    calls.push('pet');
    return ok(pet);
  }),
  http.post(api('/furniture/getFurnitureLocationByScene'), () => {
    calls.push('furniture');
    return ok(FURNITURE);
  }),
);

// An unlisted request is treated as an error, so a new call made by the store does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let connect: ReturnType<typeof vi.fn>;
let disconnect: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  calls = [];
  user = { id: 42, userStatus: 6, oppositeUser: partnerOf({ id: 43 }) };
  pet = petInfoOf({ id: 1, petName: '咪布' });
  localStorage.clear();
  await Preferences.setString(PrefKeys.userToken, 'tok-1');
  // Builds the registry's one socket store before UserModal needs it, then replaces both methods
  // on that instance: calls can be counted and no real socket opens.
  const socket = readStore(WssViewModal);
  connect = vi.fn(async () => {});
  disconnect = vi.fn(async () => {});
  socket.connect = connect as unknown as WssViewModal['connect'];
  socket.disconnect = disconnect as unknown as WssViewModal['disconnect'];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Drops the per-test overrides added with server.use; the base handlers stay.
  server.resetHandlers();
  navigatorKey.attach(null);
  resetStoresForTest();
  vi.restoreAllMocks();
});

/** Lets the fetches started without waiting land. */
const settle = () =>
  vi.waitFor(() => expect(calls.length).toBeGreaterThan(0)).then(() => new Promise((r) => setTimeout(r, 50)));

/**
 * Sets the token on the store itself; the default equals the one the setup writes to Preferences.
 */
function signedIn(token = 'tok-1'): UserModal {
  const store = readStore(UserModal);
  store.setUserToken(token);
  return store;
}

describe('getUserInfo', () => {
  it('for an active couple fetches the pet and the layout and opens the socket', async () => {
    const store = signedIn();
    const data = await store.getUserInfo();
    expect(data).toEqual(userInfoOf(user));
    // The pet and layout may land after getUserInfo has resolved, hence the polling.
    await vi.waitFor(() => expect(store.furnitureLayout).toHaveLength(1));
    await vi.waitFor(() => expect(store.petInfo).toEqual(pet));
    expect(calls.sort()).toEqual(['furniture', 'pet', 'user']);
    expect(store.furnitureLayout[0].name).toBe('沙发');
    expect(connect).toHaveBeenCalledTimes(1);
    // The address ends in the fetched user's id, 42, with the store's token as the query.
    expect(connect).toHaveBeenCalledWith(`${wssBaseUrl()}/42?token=tok-1`, APP_SOCKET_OPTIONS);
    expect(APP_SOCKET_OPTIONS).toEqual({
      heartbeatIntervalMs: 15000,
      reconnectDelayMs: 2000,
      maxReconnectAttempts: 99,
      handshakeTimeoutMs: 10000,
    });
  });

  it.each([1, 2, 3, 4, 8])('for status %d fetches neither the pet nor the layout', async (userStatus) => {
    user = { id: 42, userStatus };
    const store = signedIn();
    await store.getUserInfo();
    // Waits 50 ms past the first logged request, giving an unwanted pet or layout fetch time to
    // show up.
    await settle();
    expect(calls).toEqual(['user']);
  });

  it('does not fetch the pet again while one is held', async () => {
    const store = signedIn();
    // A held pet suppresses the pet request, while the layout is still fetched.
    store.petInfo = petInfoOf({ id: 10 });
    await store.getUserInfo();
    await settle();
    expect(calls.sort()).toEqual(['furniture', 'user']);
  });

  it.each([
    ['connected', 0],
    ['reconnecting', 1],
    ['error', 1],
  ] as const)('with the socket %s connects %d times', async (status, times) => {
    // Replaces only the getter; of these three states, connected alone makes a new connect
    // needless.
    vi.spyOn(readStore(WssViewModal), 'status', 'get').mockReturnValue(status);
    await signedIn().getUserInfo();
    await vi.waitFor(() => expect(readStore(UserModal).petInfo).toEqual(pet));
    expect(connect).toHaveBeenCalledTimes(times);
  });

  it('does not open the socket without a token', async () => {
    // The setup left a token in Preferences, but the store was not given one, and that is what
    // must keep the socket closed.
    await readStore(UserModal).getUserInfo();
    await settle();
    expect(connect).not.toHaveBeenCalled();
  });

  it('fails with the envelope and keeps the user map when the server refuses', async () => {
    // An HTTP 200 whose envelope carries an error code: the refusal must come from the body, not
    // the status.
    server.use(http.post(api('/user/userInfo'), () => HttpResponse.json({ code: 500, msg: '  ' })));
    const store = signedIn();
    store.userInfo = { id: 1 };
    await expect(store.getUserInfo()).rejects.toMatchObject({ code: 500 });
    expect(store.userInfo).toEqual({ id: 1 });
  });
});

describe('clearUserInfo', () => {
  it('clears user, token, layout, pop-up and pet map, writes an empty token and disconnects', async () => {
    const store = signedIn();
    await store.getUserInfo();
    await vi.waitFor(() => expect(store.petInfo).toEqual(pet));
    store.setOpenAppPopUpInfo({ id: 1, popupKey: 'birthday', claimed: false });
    // Added once the user and pet have landed, so their notifies do not count towards the single
    // one expected of the logout.
    const listener = vi.fn();
    store.addListener(listener);

    await store.clearUserInfo();

    expect(store.userInfo).toEqual({});
    expect(store.token).toBeNull();
    expect(store.furnitureLayout).toEqual([]);
    expect(store.openAppPopUpInfo).toEqual({});
    expect(store.petInfo).toEqual({});
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // Polled, since the write to Preferences may finish after clearUserInfo resolves.
    await vi.waitFor(async () => expect(await Preferences.getString(PrefKeys.userToken)).toBe(''));
    expect(store.isMatched).toBe(false);
    // With no user held the check passes, unlike for a user who has an id but no partner.
    expect(store.verifyMatches()).toBe(true);
  });

  it('drops a pet reply that lands after the logout', async () => {
    // The promise executor runs at once, so release is set before use even though the type checker
    // cannot see it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(api('/pet/queryInformation'), async () => {
        await gate;
        return ok(pet);
      }),
    );
    const store = signedIn();
    const fetching = store.getPetInfo();
    // The logout completes while the pet reply is still held at the gate, so that reply belongs to
    // a session already over.
    await store.clearUserInfo();
    release();
    expect(await fetching).toBeNull();
    expect(store.petInfo).toEqual({});
  });

  it('after an expired login the next account fetches its own pet', async () => {
    navigatorKey.attach({
      readLoginStores: () => ({ userModal: readStore(UserModal), petMotion: readStore(PetMotion) }),
      showTypedToast: () => {},
    });
    const store = signedIn();
    await store.getUserInfo();
    await vi.waitFor(() => expect(store.petInfo).toEqual(pet));

    // Valid for one request; the sign-in as the next account gets the normal handler again.
    server.use(
      http.post(api('/user/userInfo'), () => HttpResponse.json({ code: 20003, msg: '登录失效' }), {
        once: true,
      }),
    );
    await expect(store.getUserInfo()).rejects.toMatchObject({ code: 20003 });
    await vi.waitFor(() => expect(store.token).toBeNull());
    // Must be empty here: a held pet would stop the next account's own from being fetched.
    expect(store.petInfo).toEqual({});

    user = { id: 77, userStatus: 6, oppositeUser: partnerOf({ id: 78 }) };
    pet = petInfoOf({ id: 2, petName: '新宠物' });
    await Preferences.setString(PrefKeys.userToken, 'tok-2');
    store.setUserToken('tok-2');
    await store.getUserInfo();
    await vi.waitFor(() => expect(store.petInfo).toEqual(pet));
  });
});

describe('notify rules', () => {
  it('setUserToken, clearPetInfo and setOpenAppPopUpInfo notify once each', () => {
    const store = readStore(UserModal);
    const listener = vi.fn();
    store.addListener(listener);
    store.setUserToken('t');
    store.clearPetInfo();
    store.setOpenAppPopUpInfo({ id: 1, popupKey: 'birthday', claimed: false });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('getUserInfo notifies when the reply lands and again once the socket step is done', async () => {
    const store = signedIn();
    // Status 3 starts no pet or layout fetch, so their notifies cannot add to the two counted.
    user = { id: 42, userStatus: 3 };
    const listener = vi.fn();
    store.addListener(listener);
    await store.getUserInfo();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(2));
  });

  it('keeps the later pet read when an earlier one answers after it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let n = 0;
    server.use(
      http.post(api('/pet/queryInformation'), async () => {
        n += 1;
        // the first read, asleep, is held until the second, awake, has been answered
        if (n === 1) {
          await gate;
          return ok(petInfoOf({ id: 9, petSleepCountDown: '600' }));
        }
        return ok(petInfoOf({ id: 9, petSleepCountDown: '0' }));
      }),
    );
    const store = signedIn();
    const first = store.getPetInfo();
    // Makes sure the first request has reached the server and been held before the second is sent.
    await vi.waitFor(() => expect(n).toBe(1));
    await store.getPetInfo();
    // The older, sleeping reply lands last and must not replace the newer one.
    release();
    await first;
    expect(store.petInfo).toEqual(petInfoOf({ id: 9, petSleepCountDown: '0' }));
  });

  it('a failed pet fetch returns none and notifies nobody', async () => {
    // A network failure, not a refusal: the held pet stays, whereas a successful reply without a
    // pet empties it.
    server.use(http.post(api('/pet/queryInformation'), () => HttpResponse.error()));
    const store = readStore(UserModal);
    store.petInfo = petInfoOf({ id: 9 });
    const listener = vi.fn();
    store.addListener(listener);
    expect(await store.getPetInfo()).toBeNull();
    expect(store.petInfo).toEqual(petInfoOf({ id: 9 }));
    expect(listener).not.toHaveBeenCalled();
  });

  it('a reply without a pet empties the pet map: a pet given up at an unpairing does not stay', async () => {
    server.use(http.post(api('/pet/queryInformation'), () => ok(null)));
    const store = readStore(UserModal);
    store.petInfo = petInfoOf({ id: 9 });
    expect(await store.getPetInfo()).toBeNull();
    expect(store.petInfo).toEqual({});
  });

  // One bad piece spoils the whole list; the valid sofa beside it is not taken over either.
  it.each([
    ['an element that does not parse', [...FURNITURE, { name: 5 }]],
    ['data that is not a list', { items: FURNITURE }],
  ])('a layout with %s keeps the previous layout, silently', async (_, data) => {
    server.use(http.post(api('/furniture/getFurnitureLocationByScene'), () => ok(data)));
    const store = readStore(UserModal);
    const listener = vi.fn();
    store.addListener(listener);
    await store.getFurnitureLayout();
    expect(store.furnitureLayout).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('partner checks', () => {
  it('verifyMatches opens the match-code sheet for a user without partner, once per call', () => {
    const store = readStore(UserModal);
    const sheet = vi.spyOn(readStore(GlobalPopupManager), 'showMatchCodeSheet');
    store.userInfo = { id: 1 };
    expect(store.isMatched).toBe(false);
    expect(store.verifyMatches()).toBe(false);
    expect(store.verifyMatches()).toBe(false);
    expect(sheet).toHaveBeenCalledTimes(2);
    store.userInfo = { id: 1, oppositeUser: partnerOf() };
    expect(store.isMatched).toBe(true);
    expect(store.verifyMatches()).toBe(true);
    // Still the two calls from before the partner was set.
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});
