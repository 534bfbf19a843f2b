/*
 * Checks the endpoint table against the API modules that post through it, with a mocked HTTP
 * server standing in for the product server. Calls go through the modules' real exports; the
 * handler records the path and raw body text in `sent` and answers through `replyAt`, which
 * prefers the reply a test left in `nextReply`. One group of tests inspects the table alone, a
 * second derives arguments and expected body from each row, and a third compares with bodies
 * written out by hand, so a mistake in a row is not simply repeated in its expectation. `sent` and
 * `nextReply` are shared by the whole suite and are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { restBaseUrl } from '../settings';
import { sampleOf } from '../test/reply_sample';
import { ENDPOINTS, type BodyKey, type Endpoint, type EndpointEntry } from './endpoints';
import * as about_us from './about_us';
import * as app from './app';
import * as commemoration from './commemoration';
import * as config from './config';
import * as constellation from './constellation';
import * as double_tutoring from './double_tutoring';
import * as furniture from './furniture';
import { GameApi } from './game';
import * as help from './help';
import * as login from './login';
import * as lovers_album from './lovers_album';
import * as match from './match';
import * as menstrual from './menstrual';
import * as message from './message';
import * as mode from './mode';
import * as mood from './mood';
import * as pet from './pet';
import * as pet_study from './pet_study';
import * as question_card from './question_card';
import * as recharge from './recharge';
import * as sign from './sign';
import * as single_tutoring from './single_tutoring';
import * as task from './task';
import * as user from './user';
import * as wish_wall from './wish_wall';

/**
 * Loose on purpose: the tests pick functions by name at run time, so the individual parameter
 * types cannot be kept.
 */
type Fn = (...args: unknown[]) => Promise<unknown>;

/**
 * Keeps only the named properties that hold functions, so constants and other values among a
 * module's exports drop out.
 */
function functionsOf(source: object, names: readonly string[]): Record<string, Fn> {
  const out: Record<string, Fn> = {};
  for (const name of names) {
    const v = (source as Record<string, unknown>)[name];
    if (typeof v === 'function') out[name] = v as Fn;
  }
  return out;
}

const exported = (m: object) => functionsOf(m, Object.keys(m));
/**
 * The game calls are static properties of a class, not module exports, so they are collected from
 * the class itself. Its own property names also include `length`, `name` and `prototype`; none of
 * these holds a function here, so the filter removes them.
 */
const gameStatics = functionsOf(GameApi, Object.getOwnPropertyNames(GameApi));

/**
 * The keys must equal the `module` values of the rows, because `fnOf` looks functions up by them
 * and the export test runs once per key. A new API module needs an entry here, or its rows fail
 * with "is not exported".
 */
const MODULES: Record<string, Record<string, Fn>> = {
  about_us: exported(about_us),
  app: exported(app),
  commemoration: exported(commemoration),
  config: exported(config),
  constellation: exported(constellation),
  double_tutoring: exported(double_tutoring),
  furniture: exported(furniture),
  game: gameStatics,
  help: exported(help),
  login: exported(login),
  lovers_album: exported(lovers_album),
  match: exported(match),
  menstrual: exported(menstrual),
  message: exported(message),
  mode: exported(mode),
  mood: exported(mood),
  pet: exported(pet),
  pet_study: exported(pet_study),
  question_card: exported(question_card),
  recharge: exported(recharge),
  sign: exported(sign),
  single_tutoring: exported(single_tutoring),
  task: exported(task),
  user: exported(user),
  wish_wall: exported(wish_wall),
};

/**
 * Throws with the full name, so a row whose function does not exist is reported clearly instead of
 * as a call on undefined.
 */
const fnOf = (module: string, fn: string): Fn => {
  const f = MODULES[module]?.[fn];
  if (!f) throw new Error(`${module}.${fn} is not exported`);
  return f;
};

// --- a fake product server that records what each call sent -----------------------------------

interface Sent {
  /**
   * Path below the base URL's own path, in the same form as a row's `path`.
   */
  path: string;
  /**
   * Raw request text, left unparsed so that key order can be compared; '' when the call sent no
   * body.
   */
  body: string;
}

/**
 * The handler cuts this many characters off each request's path. With a base path of `/api`,
 * `/api/user/userInfo` becomes `/user/userInfo`, which is how the rows spell it.
 */
const apiPrefix = new URL(restBaseUrl()).pathname;
const server = setupServer();
let sent: Sent[];
/**
 * Set by a test before its call to replace the generated reply; undefined means a reply built from
 * the row.
 */
let nextReply: Record<string, unknown> | undefined;

/**
 * Looks a row up by path. A Map keeps the last of two equal keys, so this relies on paths being
 * unique, which the first table test asserts.
 */
const rowAt = new Map<string, Endpoint>(ENDPOINTS.map((e) => [e.path, e]));
/** What the fake server answers at `path`: the test's own reply, or one that fits the row's reply schema. */
function replyAt(path: string): Record<string, unknown> {
  if (nextReply) return nextReply;
  const schema = rowAt.get(path)?.reply;
  // A row without a reply schema gets a small placeholder object as data. The test of every
  // function calls this again to work out the expected reply, so `sampleOf` has to give equal
  // values for the same schema.
  return { code: 0, msg: 'ok', data: schema ? sampleOf(schema) : { n: 1 } };
}

// A request that no handler matches, such as one outside the base URL or one that is not a POST,
// fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The handler is installed again for each test because `resetHandlers` in `afterEach` removes it;
// `setupServer()` was given no handlers to fall back on.
beforeEach(() => {
  sent = [];
  nextReply = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.use(
    http.post(`${restBaseUrl()}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.slice(apiPrefix.length);
      // The body is awaited before the reply is returned, so the record is complete by the time
      // the caller's promise settles.
      sent.push({ path, body: await request.text() });
      // The HTTP status is 200 even when the envelope carries a failure code, so a rejected call
      // in these tests comes from the envelope's `code` and not from the status.
      return HttpResponse.json(replyAt(path));
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Runs one call and returns its request. It fails if the call sent nothing or sent more than one
 * request, so `sent[0]` is certain to be that call's own.
 */
async function only(call: () => Promise<unknown>): Promise<Sent> {
  await call();
  expect(sent).toHaveLength(1);
  return sent[0];
}

// --- the table itself -------------------------------------------------------------------------

describe('the endpoint table', () => {
  // The totals are fixed numbers, so adding or removing an endpoint or module means changing them
  // here as well. The Set sizes catch duplicates: two rows with the same path would make the Set
  // one smaller than the table.
  it('lists 200 endpoints in 25 modules, each path and each function once', () => {
    expect(ENDPOINTS).toHaveLength(200);
    expect(new Set(ENDPOINTS.map((e) => e.module)).size).toBe(25);
    expect(new Set(ENDPOINTS.map((e) => e.path)).size).toBe(ENDPOINTS.length);
    expect(new Set(ENDPOINTS.map((e) => `${e.module}.${e.fn}`)).size).toBe(ENDPOINTS.length);
    // Exactly two segments, with a hyphen allowed only in the first: `/join-us/configs` passes,
    // while a trailing slash, a digit or a third segment does not.
    for (const e of ENDPOINTS) expect(e.path).toMatch(/^\/[A-Za-z-]+\/[A-Za-z]+$/);
  });

  it('is made of every group file, and each group file holds only its own module', () => {
    // Vite expands the glob when it transforms the file, so a new group file is picked up without
    // being named here. `eager` gives the loaded modules directly rather than functions that
    // import them.
    const groups = import.meta.glob<{ ROWS: readonly Endpoint[] }>('./endpoint_rows/*.ts', { eager: true });
    const fromGroups: Endpoint[] = [];
    for (const [file, { ROWS }] of Object.entries(groups)) {
      // The file name is the module name: `./endpoint_rows/pet_study.ts` gives `pet_study`. Group
      // files must therefore be named in lower-case letters and underscores.
      const module = /([a-z_]+)\.ts$/.exec(file)![1];
      // Compares the names of the misplaced functions with an empty list, so a failure shows which
      // rows are in the wrong file; `file` is the message shown with it.
      expect(
        ROWS.filter((e) => e.module !== module).map((e) => e.fn),
        file,
      ).toEqual([]);
      fromGroups.push(...ROWS);
    }
    // a group left out of the table would have no route on the local server
    expect(new Set(fromGroups)).toEqual(new Set(ENDPOINTS));
  });

  // the server validates a body with its row's schema only: a row with a body and no schema would
  // take anything
  it('gives every row with a body a body schema of its kind, and a row without one none', () => {
    // Each row is reduced to its function name, its body kind and its schema's type, with 'none'
    // for an absent schema, so that one comparison covers rows with and without a body.
    const kinds = ENDPOINTS.map((e) => {
      const schema = (e as Endpoint).bodySchema;
      return [e.fn, e.body.kind, schema?.type ?? 'none'];
    });
    // Body kinds and the schema `type` each one requires. A row of kind 'object' with no schema
    // yields 'none', differs from 'object' and is listed as a failure.
    const kindOf = { none: 'none', object: 'object', array: 'array' } as const;
    expect(kinds.filter(([, kind, type]) => type !== kindOf[kind as keyof typeof kindOf])).toEqual([]);
  });

  it('sends exactly the keys its body schema names, a required one always', () => {
    // Faults are gathered over the whole table and compared once at the end, so a single run
    // reports them all.
    const faults: string[] = [];
    for (const e of ENDPOINTS as readonly Endpoint[]) {
      const body = e.body;
      if (body.kind === 'none' || !e.bodySchema) continue;
      // For a list body the keys belong to the elements, so the element schema under `items` is
      // the one compared.
      const schema = (body.kind === 'array' ? e.bodySchema.items : e.bodySchema) as {
        properties: Record<string, unknown>;
        required: string[];
      };
      // A list body declared without `items` names no keys, so every property of its element
      // schema would be reported as not sent.
      const keys = (body.kind === 'array' ? body.items : body.keys) ?? [];
      // Local list of key names, hiding the suite's `sent` inside this loop. Constant keys are
      // included, since they are part of the body too.
      const sent = keys.map((k) => k.key);
      for (const k of sent) if (!(k in schema.properties)) faults.push(`${e.fn} sends ${k}, unknown there`);
      for (const k of Object.keys(schema.properties))
        if (!sent.includes(k)) faults.push(`${e.fn} never sends ${k}`);
      // An optional key is dropped when its argument is undefined or null, so the schema must not
      // require it; otherwise a legitimate call would be refused by the server's validation.
      for (const k of keys)
        if (k.optional && schema.required.includes(k.key))
          faults.push(`${e.fn} may leave out required ${k.key}`);
    }
    expect(faults).toEqual([]);
  });

  // beside the calls a module holds only the readers of their replies, named read…
  it.each(Object.keys(MODULES))('module %s exports exactly the functions of its entries', (module) => {
    const listed = ENDPOINTS.filter((e) => e.module === module).map((e) => e.fn);
    // Names such as `readSceneLayout` are reply readers and are left out. An endpoint function
    // must not be named that way: it would be in the table's list but filtered out of this one.
    const calls = Object.keys(MODULES[module]).filter((name) => !/^read[A-Z]/.test(name));
    // Both sides are sorted because export order and table order need not agree. A function
    // without a row fails here just as a row without a function does.
    expect(calls.sort()).toEqual([...listed].sort());
  });
});

// --- every function posts its own entry's path and keys ----------------------------------------

/** A distinct sample per argument, so two swapped arguments show up in the body. */
function sample(k: BodyKey, i: number): { arg: unknown; wire: unknown } {
  // `parse` is looked at before `type`, because a key made with `textToInt` has type 'int' yet
  // takes text. At index 2 the argument is '202' and the body must hold the number 202.
  if (k.parse === 'int') return { arg: String(200 + i), wire: 200 + i };
  if (k.parse === 'intIfNumeric') return { arg: String(300 + i), wire: 300 + i };
  // Types with no case of their own, such as 'text' and 'given', get a string that contains the
  // key's name. Numbers carry the index instead, so an 'int' at index 1 is 101.
  const arg = ((): unknown => {
    switch (k.type) {
      case 'int':
        return 100 + i;
      case 'number':
        return 100.5 + i;
      case 'bool':
        return i % 2 === 0;
      case 'list':
        return [`${k.key}-item`];
      case 'map':
        return { of: k.key };
      default:
        return `${k.key}-value`;
    }
  })();
  // Without `parse` a value is expected on the wire just as it was passed.
  return { arg, wire: arg };
}

/**
 * Derives from a row both the arguments to pass and the exact body text to expect. The arguments
 * follow the order of the row's keys, so a function's parameters must be declared in that order.
 */
function callFor(e: EndpointEntry): { args: unknown[]; body: string } {
  const body = e.body as EndpointEntry['body'];
  if (body.kind === 'none') return { args: [], body: '' };
  if (body.kind === 'array') {
    // Every item key gets a value, so fallbacks do not come into play here; the hand-written
    // `setOrQuestions` case covers them. A first key `title` becomes 'title-0'.
    const element = Object.fromEntries(body.items.map((k, i) => [k.key, `${k.key}-${i}`]));
    // The list is one argument, hence the double brackets: one argument holding two elements. Two
    // show that the whole list is sent and not just its head.
    return { args: [[element, element]], body: JSON.stringify([element, element]) };
  }
  const args: unknown[] = [];
  const wire: Record<string, unknown> = {};
  // The index counts constant keys as well, so an 'int' that follows one constant is sampled as
  // 101, not 100. Keys are added to `wire` in row order, and `JSON.stringify` writes them in that
  // order.
  body.keys.forEach((k: BodyKey, i) => {
    // Tests for the presence of the field, not its value, because null is a valid constant. A
    // constant goes into the body but not into `args`, since the caller does not supply it.
    if ('constant' in k) {
      wire[k.key] = k.constant;
      return;
    }
    // Optional keys are given a value too, so this test sees every key in the body; leaving them
    // out is covered by cases such as `improveData` with nothing.
    const s = sample(k, i);
    args.push(s.arg);
    wire[k.key] = s.wire;
  });
  return { args, body: JSON.stringify(wire) };
}

describe('every endpoint function', () => {
  it.each(ENDPOINTS.map((e) => [`${e.module}.${e.fn}`, e] as const))(
    '%s posts its path and its keys in order',
    async (_name, e) => {
      const { args, body } = callFor(e);
      const fn = fnOf(e.module, e.fn);
      // A function's `length` stops counting at the first parameter with a default value or a rest
      // parameter, so the calls must use plain or `?` parameters. A parameter too many or too few
      // fails here before anything is sent.
      expect(fn.length).toBe(args.length);
      const reply = await fn(...args);
      // Comparing the whole array also rules out a second request.
      expect(sent).toEqual([{ path: e.path, body }]);
      expect(reply).toEqual(replyAt(e.path));
    },
  );
});

// --- what the callers rely on, written out by hand ---------------------------------------------

/** a placed piece as the room editor saves it */
const piece = { furnitureId: '3', leftPosition: 10, topPosition: 20, width: 30, height: 40, scale: 1.5 };

describe('bodies the callers rely on', () => {
  // Each case is a title, a call, the expected path and the expected body, where undefined stands
  // for no body at all. The call is wrapped in a function so that it runs inside the test, after
  // `beforeEach` has installed the handler. The bodies include values the caller does not pass:
  // `listByDate` with page 2 must also send `pageSize` 10.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['improveData with nothing', () => user.improveData(), '/user/improveData', {}],
    ['improveData with only gender', () => user.improveData(1), '/user/improveData', { gender: 1 }],
    [
      'improveData from the profile form',
      () => user.improveData(0, '2000-02-29', 0),
      '/user/improveData',
      { gender: 0, birthday: '2000-02-29', birthdayType: 0 },
    ],
    [
      'loginThirdParty for WeChat',
      () => login.loginThirdParty(null, null, 'wx-code', 2),
      '/login/thirdParty',
      { openId: null, accessToken: null, code: 'wx-code', identityToken: null, loginType: 2 },
    ],
    [
      'loginThirdParty for QQ, unused values left out',
      () => login.loginThirdParty('open-1', 'access-1', undefined, 3),
      '/login/thirdParty',
      { openId: 'open-1', accessToken: 'access-1', code: null, identityToken: null, loginType: 3 },
    ],
    [
      'updateUserHeadUrl',
      () => user.updateUserHeadUrl('https://cdn/a.png'),
      '/user/updateUserHeadUrl',
      { userHeadUr: 'https://cdn/a.png' },
    ],
    [
      'updateBindPhoneNumber',
      () => user.updateBindPhoneNumber('13800000000', '123456'),
      '/user/bindPhoneNumber',
      { mobile: '13800000000', code: '123456' },
    ],
    [
      'saveScene',
      () => furniture.saveScene([piece]),
      '/furniture/saveScene',
      { sceneId: 1, furnitures: [piece] },
    ],
    ['finishExamUpdatePet', () => furniture.finishExamUpdatePet(), '/exam/finishExamUpdatePet', { id: null }],
    ['jokeReact like', () => message.jokeReact(5, 1), '/popupJoke/jokeReact', { id: 5, reactionType: 1 }],
    [
      'singerReact dislike',
      () => message.singerReact('s1', 2),
      '/popupSong/songReact',
      { id: 's1', reactionType: 2 },
    ],
    [
      'movieReact dislike',
      () => message.movieReact(9, 2),
      '/popupMovie/movieReact',
      { id: 9, reactionType: 2 },
    ],
    ['todayLateSts', () => mood.todayLateSts(), '/moodRecord/todayLatests', undefined],
    [
      'listByDate',
      () => mood.listByDate('2024-05-01', 2),
      '/moodRecord/listByDate',
      { dateStr: '2024-05-01', pageNum: 2, pageSize: 10 },
    ],
    [
      'addMoodRecord',
      () => mood.addMoodRecord(4, 'SYSTEM', 1, ['a'], 'hi', ['u1']),
      '/moodRecord/addMoodRecord',
      {
        moodId: 4,
        moodType: 'SYSTEM',
        backgroundId: '',
        isPrivate: 1,
        contentList: ['a'],
        contents: 'hi',
        imageList: ['u1'],
      },
    ],
    [
      'commemorationDayAdd for a new entry',
      () => commemoration.commemorationDayAdd(null, '恋爱', 2, '2024-01-01', 1, 3),
      '/commemorationDay/add',
      {
        id: null,
        title: '恋爱',
        calendarType: 2,
        date: '2024-01-01',
        displayType: 1,
        iconId: 3,
        color: null,
      },
    ],
    ['listWish without a filter', () => wish_wall.listWish(), '/wishWall/listWish', {}],
    ['listWish with false', () => wish_wall.listWish(false), '/wishWall/listWish', { isHighlight: false }],
    [
      'updateWishWallPhoto with a numeric id text',
      () => wish_wall.updateWishWallPhoto('12', 't', 'd', 'l', '2024-01-01', 'u'),
      '/wishWall/updateWishWallPhoto',
      { photoId: 12, title: 't', description: 'd', location: 'l', date: '2024-01-01', imageUrl: 'u' },
    ],
    [
      'deleteWishWallPhoto with a non-numeric id',
      () => wish_wall.deleteWishWallPhoto('w-12'),
      '/wishWall/deleteWishWallPhoto',
      { photoId: 'w-12' },
    ],
    [
      'setAskQuestions',
      () =>
        GameApi.setAskQuestions([
          { title: 'Q', optionA: 'a', optionB: 'b', optionC: 'c', optionD: 'd', questionerAnswer: 'B' },
        ]),
      '/qnaQuestionOffline/setQuestions',
      [{ title: 'Q', optionA: 'a', optionB: 'b', optionC: 'c', optionD: 'd', questionerAnswer: 'B' }],
    ],
    [
      'setOrQuestions with missing texts and types',
      () =>
        GameApi.setOrQuestions([
          {
            title: 'Q',
            optionOneContent: 'https://cdn/i.png',
            optionOneType: 'image',
            questionerAnswer: 'A',
          },
        ]),
      '/extremeQuestion/setQuestions',
      [
        {
          title: 'Q',
          optionOneContent: 'https://cdn/i.png',
          optionTwoContent: '',
          optionOneType: 'image',
          optionTwoType: 'text',
          questionerAnswer: 'A',
        },
      ],
    ],
    ['getDoubleQuestions', () => GameApi.getDoubleQuestions(), '/doubleCollage/getQuestions', { count: 7 }],
    [
      'setDoubleQuestions',
      () => GameApi.setDoubleQuestions('猫', 'https://cdn/top.png'),
      '/doubleCollage/setQuestions',
      { id: null, title: '猫', contentOne: 'https://cdn/top.png' },
    ],
    [
      'getAskResults',
      () => GameApi.getAskResults(1),
      '/qnaQuestionOffline/getResults',
      { pageNum: 1, pageSize: 10 },
    ],
    [
      'getOrResults',
      () => GameApi.getOrResults(2),
      '/extremeQuestion/getResults',
      { pageNum: 2, pageSize: 10 },
    ],
    [
      'getDoubleResults',
      () => GameApi.getDoubleResults(3),
      '/doubleCollage/getResults',
      { pageNum: 3, pageSize: 10 },
    ],
    [
      'sndSelectCards',
      () => question_card.sndSelectCards([1, 2], 'room-7'),
      '/card/sndSelectCards',
      { cardIds: [1, 2], inviteId: 'room-7' },
    ],
    [
      'checkHomework converts the id',
      () => pet_study.checkHomework('42'),
      '/homework/checkHomework',
      { homeworkUserRewardId: 42 },
    ],
    [
      'homeworkWatchAdReward keeps the id text',
      () => pet_study.homeworkWatchAdReward('42'),
      '/homework/watchAdReward',
      { homeworkUserRewardId: '42' },
    ],
    [
      'queryHomeworkAnswerRecords keeps the id text',
      () => pet_study.queryHomeworkAnswerRecords('42'),
      '/homework/queryHomeworkAnswerRecords',
      { homeworkUserRewardId: '42' },
    ],
    [
      'examEndQueryExamInformation without an id',
      () => pet_study.examEndQueryExamInformation(),
      '/exam/examEndQueryExamInformation',
      { id: null },
    ],
    [
      'examRecordList',
      () => pet_study.examRecordList(1),
      '/exam/getExamRecordList',
      { pageNum: 1, pageSize: 20 },
    ],
    [
      'checkUpdate',
      () => app.checkUpdate('Android', '1.2.0', '12'),
      '/app/checkUpdate',
      { channel: 'iOS', platform: 'Android', clientVersion: '1.2.0', clientVersionCode: '12' },
    ],
    [
      'diamondListByPlatform',
      () => recharge.diamondListByPlatform('Android'),
      '/product/diamondListByPlatform',
      { platform: 'Android', channel: 'iOS' },
    ],
    [
      'vipListByPlatform',
      () => recharge.vipListByPlatform('android', false),
      '/product/vipListByPlatform',
      { platform: 'android', isSubscription: false, channel: 'iOS' },
    ],
    [
      'diamondConsumeRecord',
      () => recharge.diamondConsumeRecord(4),
      '/product/diamondConsumeRecord',
      { pageNum: 4, pageSize: 20 },
    ],
    [
      'signClaimReward for an ordinary day',
      () => sign.signClaimReward(true, null, false),
      '/sign/claimReward',
      { isSign: true, ids: null, isWatchAd: false },
    ],
    [
      'taskClaimRewardAdWatch from the task list',
      () => task.taskClaimRewardAdWatch(8, []),
      '/task/claimRewardAdWatch',
      { taskId: 8, giftItemIds: [] },
    ],
    ['getJoinUsConfigs', () => user.getJoinUsConfigs(), '/join-us/configs', undefined],
    ['queryUserInfo', () => user.queryUserInfo(), '/user/userInfo', undefined],
  ])('%s', async (_name, call, path, body) => {
    // Uses the single request's raw text, so the comparison below also notices a key sent with
    // null where it should be absent.
    const got = await only(call);
    expect(got.path).toBe(path);
    // compared as text: the key order is part of the contract
    expect(got.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // Three of the texts are not whole numbers; the last is all digits but lies beyond the largest
  // integer a number holds exactly. The error must arrive as a rejected promise: a synchronous
  // throw would escape before `expect` received anything.
  it.each(['4x', '', '4.5', '99999999999999999999'])('checkHomework(%j) fails before sending', async (id) => {
    await expect(pet_study.checkHomework(id)).rejects.toBeInstanceOf(RangeError);
    // The conversion has to happen before the request goes out, so nothing may have been recorded.
    expect(sent).toEqual([]);
  });
});

describe('replies', () => {
  it('hands back the whole envelope, not its data', async () => {
    // Code 200 must count as success here, just as the code 0 of the generated replies does.
    nextReply = { code: 200, msg: '', data: { token: 'tk' } };
    await expect(login.loginPhone('13800000000', '123456')).resolves.toEqual(nextReply);
  });

  it('fails with the envelope and adds nothing of its own', async () => {
    // The call must reject with this same envelope, so that a caller can read `code` and `msg`
    // from what it catches.
    nextReply = { code: 20402, msg: '钻石不足' };
    await expect(user.buyAvatarFrame(3)).rejects.toEqual(nextReply);
    // One recorded request shows that the failure was not followed by a retry.
    expect(sent).toHaveLength(1);
  });
});
